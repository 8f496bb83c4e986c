import { errorText } from '../core/http';
import { asBool, asList, asObject, asStringOrNull, intOf, textOf, type Json, type JsonObject } from '../core/json';
import { REQUESTS, type RequestOutcome } from '../core/requests';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';

export interface InputNilaiPageProps {
  jadwalId: number;
  namaKategori: string;
  labelTanggal: string;
}

/** The score texts of an athlete record, edited in place by the card. */
export type KunciNilai = 'dribble_val' | 'pass_val' | 'shoot_val' | 'iq_val';
type KunciKerja = 'status' | KunciNilai;

export const SKILL_KARTU: readonly { kunci: KunciNilai; nilai: 'dribble' | 'pass' | 'shoot' | 'iq'; label: string }[] = [
  { kunci: 'dribble_val', nilai: 'dribble', label: 'Dribble' },
  { kunci: 'pass_val', nilai: 'pass', label: 'Passing' },
  { kunci: 'shoot_val', nilai: 'shoot', label: 'Shooting' },
  { kunci: 'iq_val', nilai: 'iq', label: 'IQ/Mental' },
];

export const BIRU = colors.info;

export const TEKS_KELUAR = 'Perubahan belum disimpan. Keluar tanpa menyimpan?';

/** What a score box keeps of what was typed: digits only, at most three. */
export function saringNilai(text: string): string {
  return text.replace(/\D/g, '').slice(0, 3);
}

/** A coach of the take-over choice, read once per answer. */
export interface OpsiPelatih {
  value: string;
  label: string;
  /** The name the confirmation dialog uses; null when the record has none. */
  nama: string | null;
}

type Field = 'materi' | 'youtube' | 'review';

const present = (value: Json | undefined): value is Json => value !== undefined && value !== null;

/** A server text that fills a field: not empty and not the placeholder "-". */
const berisi = (text: string): boolean => text !== '' && text !== '-';

/** The answer's body; a failure throws, a refusal throws "Exception: " + its message, or the word alone without one. */
function jawabanDari(outcome: RequestOutcome): JsonObject {
  if (outcome.kind === 'failed') throw outcome.error;
  if (outcome.kind === 'refused') throw new Error(outcome.message !== null ? `Exception: ${outcome.message}` : 'Exception');
  if (outcome.kind === 'noSession') throw new Error('Exception');
  return outcome.data;
}

interface Jawaban {
  materi: string;
  youtube: string;
  review: string;
  status: string;
  takeOver: boolean;
  pelatihHadirId: string | null;
  atlet: JsonObject[];
}

/** Reads the whole answer before anything is applied, so an answer that cannot be applied changes nothing. */
function bacaJawaban(body: JsonObject): Jawaban {
  const atlet = (present(body.data) ? asList(body.data, 'data') : []).map((item, i) => {
    const record = asObject(item, `data[${i}]`);
    const nilai = present(record.nilai_sebelumnya) ? asObject(record.nilai_sebelumnya, `data[${i}].nilai_sebelumnya`) : null;
    record.status = present(record.status) ? record.status : 'H';
    for (const { kunci, nilai: key } of SKILL_KARTU) record[kunci] = nilai && present(nilai[key]) ? textOf(nilai[key]) : '0';
    return record;
  });
  return {
    materi: asStringOrNull(body.materi, 'materi') ?? '',
    youtube: asStringOrNull(body.link_youtube, 'link_youtube') ?? '',
    review: asStringOrNull(body.review_latihan, 'review_latihan') ?? '',
    status: present(body.status_jadwal) ? textOf(body.status_jadwal) : 'Belum Selesai',
    takeOver: present(body.is_takeover) ? asBool(body.is_takeover, 'is_takeover') : false,
    pelatihHadirId: present(body.pelatih_hadir_id) ? textOf(body.pelatih_hadir_id) : null,
    atlet,
  };
}

function namaPelatih(record: JsonObject): string | null {
  for (const key of ['nama_lengkap', 'nama']) if (present(record[key])) return textOf(record[key]);
  return null;
}

export class _InputNilaiPageState extends ScreenState<InputNilaiPageProps> {
  _isLoading = true;
  _atletList: JsonObject[] = [];
  _materiCtrl = '';
  _youtubeCtrl = '';
  _reviewCtrl = '';
  _materiTerkunci = false;
  _youtubeTerkunci = false;
  _roleUser: string | null = null;
  _pelatihList: OpsiPelatih[] = [];
  _pelatihHadirId: string | null = null;
  _jadwalStatus: string | null = null;
  _revisiDibuka = false;
  _sesiTakeOver = false;
  /** The athlete whose assessment form is open. */
  _formAtlet: JsonObject | null = null;
  /** Why the list could not be loaded, while no list has been shown yet. */
  _gagalMuat: string | null = null;
  _sudahDimuat = false;

  /** One client for all requests of this screen. */
  private readonly requests = this.ctx.requests.withOneClient();

  /** Unsent card edits by athlete id: they survive a reload that follows a single save. */
  private readonly _editan = new Map<string, Partial<Record<KunciKerja, Json>>>();
  private readonly _fieldDiubah = new Set<Field>();
  private _pelatihDipilih = false;
  private _adaPerubahanTergambar = false;
  private readonly _kartu = new Map<JsonObject, () => void>();

  initState(): void {
    void this._fetchAtlet();
    void this._loadRoleAndCoaches();
  }

  get _ownerAtauAdmin(): boolean {
    return this._roleUser === 'owner' || this._roleUser === 'admin';
  }

  get _terkunci(): boolean {
    return this._jadwalStatus === 'Selesai' && !this._revisiDibuka;
  }

  /** Judged at each redraw: from the 25th to the month's end, any day for owner and admin. */
  get _jendelaNilaiTerbuka(): boolean {
    return this.ctx.clock.now().getDate() >= 25 || this._ownerAtauAdmin;
  }

  get _adaPerubahan(): boolean {
    return this._editan.size > 0 || this._fieldDiubah.size > 0 || this._pelatihDipilih;
  }

  /** The main button saves only once a list is shown: a save before it would submit a training without athletes. */
  get _bisaSimpan(): boolean {
    return !this._isLoading && this._sudahDimuat;
  }

  async _loadRoleAndCoaches(): Promise<void> {
    try {
      const { role } = await this.ctx.session.read('role');
      if (!this.mounted) return;
      this.setState(() => (this._roleUser = role));
      if (role !== 'owner' && role !== 'admin') return;
      const outcome = await this.requests.send(REQUESTS.daftarPelatih);
      if (outcome.kind === 'failed') throw outcome.error;
      if (outcome.kind !== 'ok') return;
      const body = outcome.data;
      const list = (present(body.data) ? asList(body.data, 'data') : []).flatMap((item, i): OpsiPelatih[] => {
        const record = asObject(item, `data[${i}]`);
        // A coach without an id cannot be recorded: choosing one would send the text "null".
        if (!present(record.id)) return [];
        const nama = namaPelatih(record);
        return [{ value: textOf(record.id), label: nama ?? '-', nama }];
      });
      this.setState(() => (this._pelatihList = list));
    } catch (error) {
      this.ctx.log(`Error load role/pelatih: ${errorText(error)}`);
    }
  }

  async _fetchAtlet(): Promise<void> {
    try {
      const outcome = await this.requests.send(REQUESTS.atletJadwal, { jadwalId: this.widget.jadwalId });
      if (!this.mounted) return;
      const jawaban = bacaJawaban(jawabanDari(outcome));
      this.setState(() => this._terapkan(jawaban));
      this._catatPerubahan();
    } catch (error) {
      if (this.mounted) this._gagalDimuat(error);
    }
  }

  /** Loading always ends; before any list was shown the screen offers to try again. */
  private _gagalDimuat(error: unknown) {
    const text = `Gagal memuat data: ${errorText(error)}`;
    this.setState(() => {
      this._isLoading = false;
      if (!this._sudahDimuat) this._gagalMuat = text;
    });
    this.ctx.messenger.show(text, { color: 'red' });
  }

  _cobaLagi(): void {
    this.setState(() => {
      this._isLoading = true;
      this._gagalMuat = null;
    });
    void this._fetchAtlet();
  }

  private _terapkan(j: Jawaban) {
    if (berisi(j.materi)) {
      this._materiCtrl = j.materi;
      this._materiTerkunci = true;
      this._fieldDiubah.delete('materi');
    }
    if (berisi(j.youtube)) {
      this._youtubeCtrl = j.youtube;
      this._youtubeTerkunci = true;
      this._fieldDiubah.delete('youtube');
    }
    if (berisi(j.review) && !this._fieldDiubah.has('review')) this._reviewCtrl = j.review;
    this._jadwalStatus = j.status;
    this._sesiTakeOver = j.takeOver;
    if (j.pelatihHadirId !== null && !this._pelatihDipilih) this._pelatihHadirId = j.pelatihHadirId;
    for (const record of j.atlet) {
      const editan = this._editan.get(textOf(record.id));
      if (editan) Object.assign(record, editan);
    }
    this._atletList = j.atlet;
    this._isLoading = false;
    this._sudahDimuat = true;
    this._gagalMuat = null;
  }

  /** Only the first unsent edit and the last sent one redraw the screen: the leave question depends on them. */
  private _catatPerubahan() {
    if (this._adaPerubahan !== this._adaPerubahanTergambar) {
      this._adaPerubahanTergambar = this._adaPerubahan;
      this.setState();
    }
  }

  /** A card redraws on its own when its record changes; the rest of the screen stays as it is. */
  _ikutiKartu(record: JsonObject, redraw: () => void): () => void {
    this._kartu.set(record, redraw);
    return () => {
      if (this._kartu.get(record) === redraw) this._kartu.delete(record);
    };
  }

  private _ubahRecord(record: JsonObject, kunci: KunciKerja, value: string): boolean {
    if (record[kunci] === value) return false;
    record[kunci] = value;
    const id = textOf(record.id);
    this._editan.set(id, { ...this._editan.get(id), [kunci]: value });
    return true;
  }

  _setStatus(record: JsonObject, code: 'H' | 'A'): void {
    if (!this._ubahRecord(record, 'status', code)) return;
    this._kartu.get(record)?.();
    this._catatPerubahan();
  }

  _setNilai(record: JsonObject, kunci: KunciNilai, text: string): void {
    this._ubahRecord(record, kunci, saringNilai(text));
    // Redrawn even when nothing was kept, so the box drops a refused character.
    this._kartu.get(record)?.();
    this._catatPerubahan();
  }

  _setSemuaHadir(): void {
    for (const record of this._atletList) {
      if (this._ubahRecord(record, 'status', 'H')) this._kartu.get(record)?.();
    }
    this._catatPerubahan();
    this.ctx.messenger.show('Seluruh atlet diset Hadir (Standby) 🟢', { durationMs: 800 });
  }

  setField(field: Field, text: string): void {
    this.setState(() => {
      if (field === 'materi') this._materiCtrl = text;
      else if (field === 'youtube') this._youtubeCtrl = text;
      else this._reviewCtrl = text;
      this._fieldDiubah.add(field);
    });
    this._catatPerubahan();
  }

  _showInputForm(record: JsonObject): void {
    if (this._jendelaNilaiTerbuka) {
      this.setState(() => (this._formAtlet = record));
      return;
    }
    this.ctx.dialogs.show({
      title: 'Evaluasi Belum Dibuka',
      icon: 'lock-clock',
      iconColor: colors.warning,
      body:
        'Input nilai performa skill & rapor bulanan atlet hanya diperbolehkan mulai tanggal 25 hingga akhir bulan berjalan.\n\nUntuk absensi kehadiran harian tetap dapat diisi seperti biasa.',
      buttons: [{ label: 'MENGERTI', value: true }],
    });
  }

  _tutupForm(): void {
    this.setState(() => (this._formAtlet = null));
  }

  _bodyBulk(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      jadwal_id: this.widget.jadwalId,
      review_latihan: this._reviewCtrl,
      link_youtube: this._youtubeCtrl,
    };
    // A material typed where the server had none would otherwise be dropped without a word.
    if (!this._materiTerkunci && this._materiCtrl.trim() !== '') body.materi = this._materiCtrl;
    if (this._pelatihHadirId !== null) body.pelatih_id = this._pelatihHadirId;
    body.atlet = this._atletList.map((r) => ({
      atlet_id: r.id,
      status: r.status,
      dribble: intOf(r.dribble_val),
      pass: intOf(r.pass_val),
      shoot: intOf(r.shoot_val),
      iq: intOf(r.iq_val),
    }));
    return body;
  }

  async _submitBulkAbsensi(): Promise<void> {
    if (!this._bisaSimpan) return;
    if (this._reviewCtrl.trim() === '') {
      this.ctx.dialogs.show({
        title: 'Review Latihan Kosong!',
        icon: 'alert',
        iconColor: colors.warning,
        body: 'Pelatih wajib menulis ringkasan hasil/evaluasi latihan hari ini di kolom Review Latihan sebelum menyimpan absensi.',
        buttons: [{ label: 'MENGERTI', value: true }],
      });
      return;
    }
    this.setState(() => (this._isLoading = true));
    const sent = { materi: this._materiCtrl, youtube: this._youtubeCtrl, review: this._reviewCtrl, pelatih: this._pelatihHadirId };
    try {
      jawabanDari(await this.requests.send(REQUESTS.simpanAbsensi, this._bodyBulk()));
      if (!this.mounted) return;
      // Everything shown was sent; what was typed into the fields meanwhile stays unsent.
      this._editan.clear();
      if (this._materiCtrl === sent.materi) this._fieldDiubah.delete('materi');
      if (this._youtubeCtrl === sent.youtube) this._fieldDiubah.delete('youtube');
      if (this._reviewCtrl === sent.review) this._fieldDiubah.delete('review');
      if (this._pelatihHadirId === sent.pelatih) this._pelatihDipilih = false;
      this._catatPerubahan();
      void this._fetchAtlet();
      this.ctx.messenger.show('Absensi harian berhasil disimpan ke sistem! ✅', { color: 'green' });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      this.ctx.messenger.show(`Gagal menyimpan: ${errorText(error)}`, { color: 'red' });
    }
  }

  async _submitData(record: JsonObject, status: string, dribble: string, pass: string, shoot: string, iq: string, catatan: string): Promise<void> {
    this.ctx.messenger.show('Menyimpan...', { durationMs: 800 });
    // The form's values replace this athlete's card edits; the other cards keep theirs.
    const id = textOf(record.id);
    const editan = this._editan.get(id);
    this._editan.delete(id);
    this._catatPerubahan();
    try {
      const body: Record<string, unknown> = { jadwal_id: this.widget.jadwalId, atlet_id: record.id, status, catatan };
      if (status === 'H') Object.assign(body, { dribble: intOf(dribble), pass: intOf(pass), shoot: intOf(shoot), iq: intOf(iq) });
      jawabanDari(await this.requests.send(REQUESTS.simpanAbsensi, body));
      if (!this.mounted) return;
      void this._fetchAtlet();
      this.ctx.messenger.show('Berhasil disimpan!', { color: 'green' });
    } catch (error) {
      if (editan && !this._editan.has(id)) this._editan.set(id, editan);
      if (!this.mounted) return;
      this._catatPerubahan();
      this.ctx.messenger.show(`Gagal: ${errorText(error)}`, { color: 'red' });
    }
  }

  async _pilihPelatih(value: string): Promise<void> {
    const nama = this._pelatihList.find((p) => p.value === value)?.nama ?? 'Pelatih Lain';
    const dialog = this.ctx.dialogs.show({
      title: 'Konfirmasi Take Over',
      icon: 'gavel',
      iconColor: colors.danger,
      dismissable: false,
      body: `Anda akan mengambil alih jadwal ini dan mendelegasikannya kepada:\n\n👉 ${nama}\n\nSistem secara otomatis akan memotong status kehadiran Pelatih Utama pada jadwal ini menjadi 'Tidak Hadir' dan mengalihkan honor mengajar. Lanjutkan?`,
      buttons: [
        { label: 'BATAL', value: false },
        { label: 'YA, TAKE OVER', value: true, color: colors.danger, bold: true, filled: true },
      ],
    });
    if ((await dialog.result) !== true || !this.mounted) return;
    this.setState(() => {
      if (this._pelatihHadirId !== value) this._pelatihDipilih = true;
      this._pelatihHadirId = value;
    });
    this._catatPerubahan();
    this.ctx.messenger.show(`Skenario Take Over diaktifkan! Mengalihkan tugas ke ${nama} 🏀`, { color: 'orange' });
  }

  async _showRevisiDialog(): Promise<void> {
    const dialog = this.ctx.dialogs.show({
      title: 'Revisi Data Absensi',
      icon: 'pencil',
      iconColor: BIRU,
      body: 'Jadwal latihan ini sudah disubmit sebelumnya. Apakah Anda yakin ingin membuka gembok pelatih untuk merevisi/mengubah data absensi hari ini?',
      buttons: [
        { label: 'BATAL', value: false },
        { label: 'YA, REVISI DATA', value: true, color: BIRU, bold: true, filled: true },
      ],
    });
    if ((await dialog.result) === true) this.setState(() => (this._revisiDibuka = true));
  }

  _tekanTombolUtama(): void {
    if (!this._terkunci) void this._submitBulkAbsensi();
    else if (this._ownerAtauAdmin) void this._showRevisiDialog();
  }

  /** Asked when the screen is about to close with unsent edits. */
  async _tanyaKeluar(): Promise<boolean> {
    const dialog = this.ctx.dialogs.show({
      title: 'Konfirmasi Keluar',
      icon: 'alert',
      iconColor: colors.warning,
      body: TEKS_KELUAR,
      buttons: [
        { label: 'BATAL', value: false },
        { label: 'KELUAR', value: true, color: colors.danger, bold: true },
      ],
    });
    return (await dialog.result) === true;
  }
}

/** The card's view of one record, read at each card redraw. */
export function bacaKartu(record: JsonObject) {
  const nama = present(record.nama) ? textOf(record.nama) : '';
  const foto = typeof record.foto === 'string' && record.foto !== '' ? record.foto : null;
  return {
    nama,
    namaTampil: nama === '' ? '-' : nama,
    posisi: present(record.posisi) ? textOf(record.posisi) : 'Atlet',
    foto,
    sudahAbsen: record.sudah_absen === true,
    status: record.status,
    bisaDinilai: typeof record.id === 'number' && Number.isInteger(record.id),
  };
}

