import { isObject, textOf, type Json, type JsonObject } from '../core/json';

import { lewatMaks, saringNilai, type EditanAtlet } from './editanAbsensi';

export type KolomNilai = '_dribbleCtrl' | '_passCtrl' | '_shootCtrl' | '_iqCtrl';

/** What "SIMPAN PENILAIAN" hands on: the texts as typed, the scores also for an absence. */
export interface HasilPenilaian {
  status: string;
  dribble: string;
  pass: string;
  shoot: string;
  iq: string;
  catatan: string;
}

const teks = (value: Json | undefined): string => (value === undefined || value === null ? '' : textOf(value));

/** The form's six values, filled once from the athlete's saved assessment. */
export class _FormPenilaianModalState {
  _selectedStatus: string;
  _dribbleCtrl: string;
  _passCtrl: string;
  _shootCtrl: string;
  _iqCtrl: string;
  _catCtrl: string;
  /** The box whose last keystroke went past 100 and was refused: it says so until its next keystroke. */
  _lewatMaks: KolomNilai | null = null;

  /** `tersimpan`: a save of this form that could not be sent yet; the form opens on its values. */
  constructor(dataAtlet: JsonObject, tersimpan?: EditanAtlet) {
    const nilai = isObject(dataAtlet.nilai_sebelumnya) ? dataAtlet.nilai_sebelumnya : null;
    // A saved assessment without a status starts as present, like one that was never made.
    this._selectedStatus = nilai && nilai.status !== undefined && nilai.status !== null ? textOf(nilai.status) : 'H';
    this._dribbleCtrl = teks(nilai?.dribble);
    this._passCtrl = teks(nilai?.pass);
    this._shootCtrl = teks(nilai?.shoot);
    this._iqCtrl = teks(nilai?.iq);
    this._catCtrl = teks(nilai?.catatan);
    if (tersimpan?.catatan === undefined) return;
    this._selectedStatus = tersimpan.status ?? this._selectedStatus;
    this._dribbleCtrl = tersimpan.dribble_val ?? this._dribbleCtrl;
    this._passCtrl = tersimpan.pass_val ?? this._passCtrl;
    this._shootCtrl = tersimpan.shoot_val ?? this._shootCtrl;
    this._iqCtrl = tersimpan.iq_val ?? this._iqCtrl;
    this._catCtrl = tersimpan.catatan;
  }

  pilihStatus(code: 'H' | 'A'): void {
    this._selectedStatus = code;
  }

  setCatatan(text: string): void {
    this._catCtrl = text;
  }

  setNilai(kolom: KolomNilai, text: string): void {
    this[kolom] = saringNilai(text, this[kolom]);
    if (lewatMaks(text)) this._lewatMaks = kolom;
    else if (this._lewatMaks === kolom) this._lewatMaks = null;
  }

  get hasil(): HasilPenilaian {
    return {
      status: this._selectedStatus,
      dribble: this._dribbleCtrl,
      pass: this._passCtrl,
      shoot: this._shootCtrl,
      iq: this._iqCtrl,
      catatan: this._catCtrl,
    };
  }
}
