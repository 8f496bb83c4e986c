import { errorText, isNoConnection } from '../core/http';
import { asBool, asList, asObject, asStringOrNull, intOf, textOf, type Json, type JsonObject } from '../core/json';
import { jawabanAtauSimpanan } from '../core/offlineMode';
import { REQUESTS, type RequestOutcome } from '../core/requests';
import { isOwnerSide } from '../core/roles';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import { TEKS_BELUM_TERKIRIM, teksGagalSimpan, type HasilKiriman } from '../core/statusKirim';
import { bacaIsi, PenjagaDraf } from './drafAbsensi';
import { EditanAbsensi, lewatMaks, saringNilai, type Bidang, type EditanAtlet, type IsiEditan, type KunciKerja, type KunciNilai } from './editanAbsensi';
import type { HasilPenilaian } from './FormPenilaianModal.state';
import { SKILLS, TANGGAL_BUKA_NILAI } from './rules';

export interface InputNilaiPageProps {
  jadwalId: number;
  namaKategori: string;
  labelTanggal: string;
}

export const TEKS_KELUAR = 'Perubahan belum disimpan. Keluar tanpa menyimpan?';

export const TEKS_DRAF_DIPULIHKAN = 'Draf absensi dipulihkan';
/** Added to a failed save's message when the phone had no connection and the edits are kept on it. */
export const TEKS_DRAF_TERSIMPAN = '. Perubahan yang belum terkirim tetap tersimpan di perangkat ini.';

/** A coach of the take-over choice, read once per answer. */
export interface OpsiPelatih {
  value: string;
  label: string;
  /** The name the confirmation dialog uses; null when the record has none. */
  nama: string | null;
}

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

/**
 * Reads the whole answer before anything is applied, so an answer that cannot be applied changes nothing.
 * Each athlete becomes a new row with the working keys; the server's record is left as it came.
 */
function bacaJawaban(body: JsonObject): Jawaban {
  const atlet = (present(body.data) ? asList(body.data, 'data') : []).map((item, i) => {
    const record = asObject(item, `data[${i}]`);
    const nilai = present(record.nilai_sebelumnya) ? asObject(record.nilai_sebelumnya, `data[${i}].nilai_sebelumnya`) : null;
    const row: JsonObject = { ...record, status: present(record.status) ? record.status : 'H' };
    for (const { kunci, nilai: key } of SKILLS) row[kunci] = nilai && present(nilai[key]) ? textOf(nilai[key]) : '0';
    return row;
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

export const idAtlet = (record: JsonObject): string => textOf(record.id);

const teksGagalMuat = (error: unknown): string => `Gagal memuat data: ${errorText(error)}`;

/** A failure for want of a connection, not a refusal or a server fault. */

export class _InputNilaiPageState extends ScreenState<InputNilaiPageProps> {
  _isLoading = true;
  /** The athletes as the last answer gave them; never changed, the edits lie over them. */
  _atletList: JsonObject[] = [];
  _materiTerkunci = false;
  _youtubeTerkunci = false;
  _roleUser: string | null = null;
  _pelatihList: OpsiPelatih[] = [];
  _jadwalStatus: string | null = null;
  _revisiDibuka = false;
  _sesiTakeOver = false;
  /** The athlete whose assessment form is open. */
  _formAtlet: JsonObject | null = null;
  /** Why the list could not be loaded, while no list has been shown yet. */
  _gagalMuat: string | null = null;
  /** The list is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;
  /** That load's failure text, shown beside the list's age. */
  _pesanTersimpan = '';
  _sudahDimuat = false;

  /** One client for all requests of this screen. */
  private readonly requests = this.ctx.requests.withOneClient();

  /** The unsent edits: they survive a reload that follows a single save, and are kept as a draft. */
  readonly _editan = new EditanAbsensi();
  /** What the fields show where nothing is edited: the server's text, or the text last sent. */
  private _dasar: Readonly<Record<Bidang, string>> = { materi: '', youtube: '', review: '' };
  private _pelatihServer: string | null = null;
  private readonly _draf = new PenjagaDraf(this.ctx.storage, this.widget.jadwalId, () => this._editan.isi, this.ctx.log);
  private _drafDipulihkan = false;
  private _lepasEditan: () => void = () => undefined;
  private _lepasKiriman: () => void = () => undefined;

  initState(): void {
    void this._muatDraf();
    this._lepasEditan = this._editan.ikuti(() => this._draf.jadwalkan());
    // While this training is shown, its queued saves' results come here, and its draft stays this screen's.
    this._lepasKiriman = this.ctx.outboxStatus.pegang(this.widget.jadwalId, (hasil) => this._hasilKiriman(hasil));
    void this._fetchAtlet();
    void this._loadRoleAndCoaches();
  }

  dispose(): void {
    this._lepasKiriman();
    this._lepasEditan();
    this._draf.tutup();
  }

  get _materiCtrl(): string {
    return this._editan.bidang('materi') ?? this._dasar.materi;
  }

  get _youtubeCtrl(): string {
    return this._editan.bidang('youtube') ?? this._dasar.youtube;
  }

  get _reviewCtrl(): string {
    return this._editan.bidang('review') ?? this._dasar.review;
  }

  /** The coach recorded as present: the one chosen here, else the server's. */
  get _pelatihHadirId(): string | null {
    return this._editan.pelatih ?? this._pelatihServer;
  }

  /** What a card shows for one key: the unsent edit, else the loaded row. */
  _nilai(record: JsonObject, kunci: KunciKerja): Json | undefined {
    return this._editan.atlet(idAtlet(record))?.[kunci] ?? record[kunci];
  }

  get _ownerAtauAdmin(): boolean {
    return isOwnerSide(this._roleUser);
  }

  get _terkunci(): boolean {
    return this._jadwalStatus === 'Selesai' && !this._revisiDibuka;
  }

  /** Judged at each redraw: from the 25th to the month's end, any day for owner and admin. */
  get _jendelaNilaiTerbuka(): boolean {
    return this.ctx.clock.now().getDate() >= TANGGAL_BUKA_NILAI || this._ownerAtauAdmin;
  }

  get _adaPerubahan(): boolean {
    return this._editan.adaPerubahan;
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
      if (!isOwnerSide(role)) return;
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
      const dimuat = jawabanAtauSimpanan(outcome);
      const jawaban = bacaJawaban(dimuat?.data ?? jawabanDari(outcome));
      this.setState(() => {
        this._terapkan(jawaban);
        this._dataTersimpan = dimuat?.savedAt ?? null;
        this._pesanTersimpan = outcome.kind === 'failed' ? teksGagalMuat(outcome.error) : '';
      });
      // The kept list shows, and the failure is told as without it; a restored draft lies over either.
      if (outcome.kind === 'failed') this._gagalDimuat(outcome.error);
      this._beritahuDraf();
    } catch (error) {
      if (this.mounted) this._gagalDimuat(error);
    }
  }

  /** Loading always ends; before any list was shown the screen offers to try again. */
  private _gagalDimuat(error: unknown) {
    const text = teksGagalMuat(error);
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
    // A text the server holds locks its field, over any edit; an edited review stays shown over the server's.
    if (berisi(j.materi)) {
      this._dasar = { ...this._dasar, materi: j.materi };
      this._materiTerkunci = true;
    }
    if (berisi(j.youtube)) {
      this._dasar = { ...this._dasar, youtube: j.youtube };
      this._youtubeTerkunci = true;
    }
    this._lepasBidangTerkunci();
    if (berisi(j.review)) this._dasar = { ...this._dasar, review: j.review };
    this._jadwalStatus = j.status;
    this._sesiTakeOver = j.takeOver;
    if (j.pelatihHadirId !== null) this._pelatihServer = j.pelatihHadirId;
    this._atletList = j.atlet;
    this._isLoading = false;
    this._sudahDimuat = true;
    this._gagalMuat = null;
  }

  /** A card edit counts only when it changes what the card shows; each card redraws itself by its athlete's edits. */
  private _ubahKartu(record: JsonObject, kunci: KunciKerja, value: string): void {
    if (this._nilai(record, kunci) !== value) this._editan.ubahAtlet(idAtlet(record), kunci, value);
  }

  _setStatus(record: JsonObject, code: 'H' | 'A'): void {
    this._ubahKartu(record, 'status', code);
  }

  /** False when the keystroke went past 100 and was refused. */
  _setNilai(record: JsonObject, kunci: KunciNilai, text: string): boolean {
    const sekarang = this._nilai(record, kunci);
    this._ubahKartu(record, kunci, saringNilai(text, typeof sekarang === 'string' ? sekarang : ''));
    return !lewatMaks(text);
  }

  _setSemuaHadir(): void {
    for (const record of this._atletList) this._ubahKartu(record, 'status', 'H');
    this.ctx.messenger.show('Seluruh atlet diset Hadir (Standby) 🟢', { durationMs: 800 });
  }

  setField(field: Bidang, text: string): void {
    this.setState(() => this._editan.ubahBidang(field, text));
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
        `Input nilai performa skill & rapor bulanan atlet hanya diperbolehkan mulai tanggal ${TANGGAL_BUKA_NILAI} hingga akhir bulan berjalan.\n\nUntuk absensi kehadiran harian tetap dapat diisi seperti biasa.`,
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
      status: this._nilai(r, 'status'),
      ...Object.fromEntries(SKILLS.map(({ nilai, kunci }) => [nilai, intOf(this._nilai(r, kunci))])),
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
    const sent = { bidang: { materi: this._materiCtrl, youtube: this._youtubeCtrl, review: this._reviewCtrl }, pelatih: this._pelatihHadirId };
    const body = this._bodyBulk();
    const isi = this._editan.isi;
    try {
      jawabanDari(await this.requests.send(REQUESTS.simpanAbsensi, body));
      if (!this.mounted) return;
      // Everything shown was sent; what was typed into the fields meanwhile stays unsent.
      this._dasar = sent.bidang;
      this._pelatihServer = sent.pelatih;
      this._editan.terkirim(sent);
      this._draf.simpan();
      void this._gantikanAntrean(null);
      void this._fetchAtlet();
      this.ctx.messenger.show('Absensi harian berhasil disimpan ke sistem! ✅', { color: 'green' });
    } catch (error) {
      if (isNoConnection(error) && (await this._antrekan(null, body, isi))) return;
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      this._draf.simpan();
      this.ctx.messenger.show(teksGagalSimpan(null, `${errorText(error)}${this._catatanDraf(error)}`), { color: 'red' });
    }
  }

  async _submitData(record: JsonObject, { status, dribble, pass, shoot, iq, catatan }: HasilPenilaian): Promise<void> {
    this.ctx.messenger.show('Menyimpan...', { durationMs: 800 });
    // The form's values replace this athlete's card edits; the other cards keep theirs.
    const id = idAtlet(record);
    this._editan.kirimAtlet(id);
    const body: Record<string, unknown> = { jadwal_id: this.widget.jadwalId, atlet_id: record.id, status, catatan };
    if (status === 'H') Object.assign(body, { dribble: intOf(dribble), pass: intOf(pass), shoot: intOf(shoot), iq: intOf(iq) });
    try {
      jawabanDari(await this.requests.send(REQUESTS.simpanAbsensi, body));
      this._editan.atletTerkirim(id, true);
      this._draf.simpan();
      void this._gantikanAntrean(id);
      if (!this.mounted) return;
      void this._fetchAtlet();
      this.ctx.messenger.show('Berhasil disimpan!', { color: 'green' });
    } catch (error) {
      this._editan.atletTerkirim(id, false);
      if (isNoConnection(error)) {
        // Without a connection the form's values stay: on the card, in the draft, and in the outbox.
        const editan: EditanAtlet = { status, dribble_val: dribble, pass_val: pass, shoot_val: shoot, iq_val: iq, catatan };
        this._editan.simpanForm(id, editan);
        if (await this._antrekan(id, body, { atlet: { [id]: editan }, bidang: {} })) return;
      }
      this._draf.simpan();
      if (!this.mounted) return;
      this.ctx.messenger.show(teksGagalSimpan(id, `${errorText(error)}${this._catatanDraf(error)}`), { color: 'red' });
    }
  }

  /** A save that found no connection waits in the outbox, with its draft; false when there is no user to keep it for. */
  private async _antrekan(atletId: string | null, body: Record<string, unknown>, isi: IsiEditan): Promise<boolean> {
    if (!this._draf.aktif) return false;
    const antre = await this.ctx.outbox.antrekan({ jadwalId: this.widget.jadwalId, atletId, body, draf: { ...isi } }).catch((error: unknown) => {
      this.ctx.log(`Error kotak keluar: ${errorText(error)}`);
      return false;
    });
    if (!antre) return false;
    this._draf.simpan();
    this.setState(() => (this._isLoading = false));
    if (this.mounted) this.ctx.messenger.show(TEKS_BELUM_TERKIRIM, { color: 'orange' });
    return true;
  }

  /** A later save that went through replaces a queued one of the same training or athlete, which is not sent after it. */
  private _gantikanAntrean(atletId: string | null): Promise<void> {
    return this.ctx.outbox.gantikan(this.widget.jadwalId, atletId).catch((error: unknown) => this.ctx.log(`Error kotak keluar: ${errorText(error)}`));
  }

  /** A queued save of this training ended while it is shown: accepted, the list reloads and the draft loses what it carried. */
  _hasilKiriman(hasil: HasilKiriman): void {
    if (hasil.kind === 'ditolak') {
      this.setState();
      return;
    }
    const isi = bacaIsi(hasil.draf as Json);
    if (isi !== null) {
      if (hasil.atletId === null) {
        this._dasar = { ...this._dasar, ...isi.bidang };
        if (isi.pelatih !== undefined) this._pelatihServer = isi.pelatih;
      }
      this._editan.kurangi(isi);
      this._draf.simpan();
    }
    void this._fetchAtlet();
  }

  _batalkanKiriman(): void {
    void this.ctx.outbox.batalkan(this.widget.jadwalId);
    this.ctx.messenger.show('Pengiriman dibatalkan. Draf tetap tersimpan di perangkat ini.');
  }

  _tolakanDilihat(): void {
    void this.ctx.outbox.dilihat(this.widget.jadwalId);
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
      if (this._pelatihHadirId !== value) this._editan.pilihPelatih(value);
    });
    this.ctx.messenger.show(`Skenario Take Over diaktifkan! Mengalihkan tugas ke ${nama} 🏀`, { color: 'orange' });
  }

  async _showRevisiDialog(): Promise<void> {
    const dialog = this.ctx.dialogs.show({
      title: 'Revisi Data Absensi',
      icon: 'pencil',
      iconColor: colors.info,
      body: 'Jadwal latihan ini sudah disubmit sebelumnya. Apakah Anda yakin ingin membuka gembok pelatih untuk merevisi/mengubah data absensi hari ini?',
      buttons: [
        { label: 'BATAL', value: false },
        { label: 'YA, REVISI DATA', value: true, color: colors.info, bold: true, filled: true },
      ],
    });
    if ((await dialog.result) === true) this.setState(() => (this._revisiDibuka = true));
  }

  _tekanTombolUtama(): void {
    if (!this._terkunci) void this._submitBulkAbsensi();
    else if (this._ownerAtauAdmin) void this._showRevisiDialog();
  }

  /** Lays the kept draft under the edits at once; its notice waits for the list. */
  private async _muatDraf(): Promise<void> {
    const draf = await this._draf.baca();
    if (draf === null || !this.mounted) return;
    this._drafDipulihkan = true;
    this.setState(() => {
      this._editan.pulihkan(draf);
      this._lepasBidangTerkunci();
    });
    this._beritahuDraf();
  }

  /** A read-only field shows the server's text: no edit, not even a restored one, lies over it. */
  private _lepasBidangTerkunci() {
    if (this._materiTerkunci) this._editan.lepasBidang('materi');
    if (this._youtubeTerkunci) this._editan.lepasBidang('youtube');
  }

  /** Once, when a restored draft lies over a shown list. */
  private _beritahuDraf() {
    if (!this._drafDipulihkan || !this._sudahDimuat) return;
    this._drafDipulihkan = false;
    if (this._editan.adaPerubahan) this.ctx.messenger.show(TEKS_DRAF_DIPULIHKAN);
  }

  private _catatanDraf(error: unknown): string {
    return isNoConnection(error) && this._draf.aktif && this._editan.adaPerubahan ? TEKS_DRAF_TERSIMPAN : '';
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

/** The card's view of one row and its unsent edits, read at each card redraw. */
export function bacaKartu(record: JsonObject, editan: EditanAtlet | undefined) {
  const nama = present(record.nama) ? textOf(record.nama) : '';
  const foto = typeof record.foto === 'string' && record.foto !== '' ? record.foto : null;
  return {
    nama,
    namaTampil: nama === '' ? '-' : nama,
    posisi: present(record.posisi) ? textOf(record.posisi) : 'Atlet',
    foto,
    sudahAbsen: record.sudah_absen === true,
    status: editan?.status ?? record.status,
    nilai: (kunci: KunciNilai): string => {
      const value = editan?.[kunci] ?? record[kunci];
      return typeof value === 'string' ? value : '';
    },
    bisaDinilai: typeof record.id === 'number' && Number.isInteger(record.id),
  };
}

