import type { AtletItem } from './absensiApi';
import { lewatMaks, nilaiTampil, saringNilai, type EditanAtlet } from './editanAbsensi';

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

/** The form's values as an athlete's edits: a save that could not be sent stays on the card and in the draft. */
export function editanForm({ status, dribble, pass, shoot, iq, catatan }: HasilPenilaian): EditanAtlet {
  return { status, dribble_val: dribble, pass_val: pass, shoot_val: shoot, iq_val: iq, catatan };
}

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
  constructor(dataAtlet: AtletItem, tersimpan?: EditanAtlet) {
    const nilai = dataAtlet.nilaiSebelumnya;
    // Only a save of this form carries a note: the card's own edits do not reach the form.
    const belumTerkirim = tersimpan?.catatan === undefined ? undefined : tersimpan;
    const tampil = nilaiTampil(
      {
        // A saved assessment without a status starts as present, like one that was never made.
        status: nilai?.status ?? 'H',
        dribble_val: nilai?.dribble ?? '',
        pass_val: nilai?.pass ?? '',
        shoot_val: nilai?.shoot ?? '',
        iq_val: nilai?.iq ?? '',
      },
      belumTerkirim,
    );
    this._selectedStatus = tampil.status;
    this._dribbleCtrl = tampil.dribble_val;
    this._passCtrl = tampil.pass_val;
    this._shootCtrl = tampil.shoot_val;
    this._iqCtrl = tampil.iq_val;
    this._catCtrl = belumTerkirim?.catatan ?? nilai?.catatan ?? '';
  }

  _pilihStatus(code: 'H' | 'A'): void {
    this._selectedStatus = code;
  }

  _setCatatan(text: string): void {
    this._catCtrl = text;
  }

  _setNilai(kolom: KolomNilai, text: string): void {
    this[kolom] = saringNilai(text, this[kolom]);
    if (lewatMaks(text)) this._lewatMaks = kolom;
    else if (this._lewatMaks === kolom) this._lewatMaks = null;
  }

  get _hasil(): HasilPenilaian {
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
