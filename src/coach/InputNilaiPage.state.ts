import { errorText } from '../core/http';
import type { Json } from '../core/json';
import { alasanGagal, type Outcome } from '../core/outcome';
import { isOwnerSide } from '../core/roles';
import { TEKS_BELUM_TERKIRIM, teksGagalSimpan, type HasilKiriman } from '../core/statusKirim';
import { atletJadwal, bodyBulk, bodySatu, daftarPelatih, kunciAtlet, simpanAbsensi, type AtletItem, type DaftarAtlet, type OpsiPelatih } from './absensiApi';
import { PartedScreenState } from '../core/partedScreenState';
import { dialogEvaluasiBelumDibuka, dialogKeluar, dialogReviewKosong, dialogRevisi, dialogTakeOver } from './absensiDialog';
import { bacaIsi, PenjagaDraf } from './drafAbsensi';
import { EditanAbsensi, lewatMaks, nilaiTampil, saringNilai, type Bidang, type IsiEditan, type KunciKerja, type KunciNilai, type NilaiKerja } from './editanAbsensi';
import { editanForm, type HasilPenilaian } from './FormPenilaianModal.state';
import { TANGGAL_BUKA_NILAI } from './rules';

export interface InputNilaiPageProps {
  jadwalId: number;
  namaKategori: string;
  labelTanggal: string;
}


export const TEKS_DRAF_DIPULIHKAN = 'Draf absensi dipulihkan';
/** Added to a failed save's message when the phone had no connection and the edits are kept on it. */
export const TEKS_DRAF_TERSIMPAN = '. Perubahan yang belum terkirim tetap tersimpan di perangkat ini.';

const teksGagalMuat = (alasan: string): string => `Gagal memuat data: ${alasan}`;

const kotak = (atlet: AtletItem, kunci: KunciNilai): string => `${atlet.key}/${kunci}`;

/** A save that did not go through: the reason its bar gives, and whether the server was out of reach. */
type SimpanGagal = { alasan: string; tanpaSinyal: boolean };

/** Sends a save; a failure reads as its bar says it. */
async function kirimSimpan(kiriman: Promise<Outcome<unknown>>): Promise<SimpanGagal | null> {
  const outcome = await kiriman;
  if (outcome.kind === 'ok') return null;
  // A write is never kept; a kept answer would stand for a server out of reach.
  return { alasan: alasanGagal(outcome), tanpaSinyal: outcome.kind === 'noConnection' || outcome.kind === 'kept' };
}

export class _InputNilaiPageState extends PartedScreenState<InputNilaiPageProps> {
  _isLoading = true;
  /** The athletes as the last answer gave them; never changed, the edits lie over them. */
  _atletList: AtletItem[] = [];
  _materiTerkunci = false;
  _youtubeTerkunci = false;
  _roleUser: string | null = null;
  _pelatihList: OpsiPelatih[] = [];
  _jadwalStatus: string | null = null;
  _revisiDibuka = false;
  _sesiTakeOver = false;
  /** The athlete whose assessment form is open. */
  _formAtlet: AtletItem | null = null;
  /** Why the list could not be loaded, while no list has been shown yet; '' otherwise. */
  _pesanError = '';
  /** The list is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;
  /** That load's failure text, shown beside the list's age. */
  _pesanTersimpan = '';
  _sudahDimuat = false;
  /** The score boxes whose last keystroke went past 100 and was refused: each says so until its next one. */
  _kotakMaks: ReadonlySet<string> = new Set();

  /** One client for all requests of this screen. */
  private readonly requests = this.ctx.requests.withOneClient();

  /** The unsent edits: they survive a reload that follows a single save, and are kept as a draft. */
  readonly _editan = new EditanAbsensi();
  /** What the fields show where nothing is edited: the server's text, or the text last sent. */
  private _dasar: Readonly<Record<Bidang, string>> = { materi: '', youtube: '', review: '' };
  private _pelatihServer: string | null = null;
  private readonly _draf = new PenjagaDraf(this.ctx.storage, this.widget.jadwalId, () => this._editan.isi, this.ctx.log);
  /** The edits as the draft was last told of them. */
  private _versiDraf = this._editan.versi;
  private _drafDipulihkan = false;
  private _lepasKiriman: () => void = () => undefined;

  initState(): void {
    void this._muatDraf();
    // While this training is shown, its queued saves' results come here, and its draft stays this screen's.
    this._lepasKiriman = this.ctx.outboxStatus.pegang(this.widget.jadwalId, (hasil) => this._hasilKiriman(hasil));
    void this._fetchAtlet();
    void this._loadRoleAndCoaches();
  }

  dispose(): void {
    this._lepasKiriman();
    this._draf.tutup();
  }

  /** The edits are kept in the draft shortly after each change. */
  protected override afterChange(): void {
    if (this._editan.versi === this._versiDraf) return;
    this._versiDraf = this._editan.versi;
    this._draf.jadwalkan();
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

  /** What a card shows for an athlete, and a bulk save sends. */
  _nilai(atlet: AtletItem): NilaiKerja {
    return nilaiTampil(atlet.kerja, this._editan.atlet(atlet.key));
  }

  _kotakLewatMaks(atlet: AtletItem, kunci: KunciNilai): boolean {
    return this._kotakMaks.has(kotak(atlet, kunci));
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
      const outcome = await daftarPelatih(this.requests);
      if (outcome.kind === 'ok') this.setState(() => (this._pelatihList = outcome.value));
      else if (outcome.kind === 'noConnection' || outcome.kind === 'badAnswer') this.ctx.log(`Error load role/pelatih: ${outcome.text}`);
    } catch (error) {
      // The session store could not be read.
      this.ctx.log(`Error load role/pelatih: ${errorText(error)}`);
    }
  }

  async _fetchAtlet(): Promise<void> {
    const outcome = await atletJadwal(this.requests, this.widget.jadwalId);
    if (!this.mounted) return;
    if (outcome.kind !== 'ok' && outcome.kind !== 'kept') {
      this._laporGagalMuat(teksGagalMuat(alasanGagal(outcome)));
      return;
    }
    const tersimpan = outcome.kind === 'kept' ? outcome : null;
    this.setState(() => {
      this._terapkan(outcome.value);
      this._dataTersimpan = tersimpan?.savedAt ?? null;
      this._pesanTersimpan = tersimpan ? teksGagalMuat(tersimpan.text) : '';
    });
    // The kept list shows, and the failure is told as without it; a restored draft lies over either.
    if (tersimpan) this._laporGagalMuat(this._pesanTersimpan);
    this._beritahuDraf();
  }

  /** Loading always ends; before any list was shown the screen offers to try again. */
  private _laporGagalMuat(text: string) {
    this.setState(() => {
      this._isLoading = false;
      if (!this._sudahDimuat) this._pesanError = text;
    });
    this.ctx.messenger.show(text, { color: 'red' });
  }

  _cobaLagi(): void {
    this.setState(() => {
      this._isLoading = true;
      this._pesanError = '';
    });
    void this._fetchAtlet();
  }

  private _terapkan(j: DaftarAtlet) {
    // A text the server holds locks its field, over any edit; an edited review stays shown over the server's.
    if (j.materi !== null) {
      this._dasar = { ...this._dasar, materi: j.materi };
      this._materiTerkunci = true;
    }
    if (j.youtube !== null) {
      this._dasar = { ...this._dasar, youtube: j.youtube };
      this._youtubeTerkunci = true;
    }
    this._lepasBidangTerkunci();
    if (j.review !== null) this._dasar = { ...this._dasar, review: j.review };
    this._jadwalStatus = j.statusJadwal;
    this._sesiTakeOver = j.takeOver;
    if (j.pelatihHadirId !== null) this._pelatihServer = j.pelatihHadirId;
    this._atletList = j.atlet;
    this._isLoading = false;
    this._sudahDimuat = true;
    this._pesanError = '';
  }

  /** A card edit counts only when it changes what the card shows. */
  private _ubahKartu(atlet: AtletItem, kunci: KunciKerja, value: string): void {
    if (this._nilai(atlet)[kunci] !== value) this._editan.ubahAtlet(atlet.key, kunci, value);
  }

  _setStatus(atlet: AtletItem, code: 'H' | 'A'): void {
    this.setState(() => this._ubahKartu(atlet, 'status', code));
  }

  /** Keeps digits up to 100; a keystroke past that is refused, and its box says so. */
  _setNilai(atlet: AtletItem, kunci: KunciNilai, text: string): void {
    const kotakMaks = new Set(this._kotakMaks);
    if (lewatMaks(text)) kotakMaks.add(kotak(atlet, kunci));
    else kotakMaks.delete(kotak(atlet, kunci));
    this.setState(() => {
      this._ubahKartu(atlet, kunci, saringNilai(text, this._nilai(atlet)[kunci]));
      if (kotakMaks.size !== this._kotakMaks.size) this._kotakMaks = kotakMaks;
    });
  }

  _setSemuaHadir(): void {
    this.setState(() => {
      for (const atlet of this._atletList) this._ubahKartu(atlet, 'status', 'H');
    });
    this.ctx.messenger.show('Seluruh atlet diset Hadir (Standby) 🟢', { durationMs: 800 });
  }

  setField(field: Bidang, text: string): void {
    this.setState(() => this._editan.ubahBidang(field, text));
  }

  _showInputForm(atlet: AtletItem): void {
    if (this._jendelaNilaiTerbuka) {
      this.setState(() => (this._formAtlet = atlet));
      return;
    }
    this.ctx.dialogs.show(dialogEvaluasiBelumDibuka());
  }

  _tutupForm(): void {
    this.setState(() => (this._formAtlet = null));
  }

  async _submitBulkAbsensi(): Promise<void> {
    if (!this._bisaSimpan) return;
    if (this._reviewCtrl.trim() === '') {
      this.ctx.dialogs.show(dialogReviewKosong());
      return;
    }
    this.setState(() => (this._isLoading = true));
    const sent = { bidang: { materi: this._materiCtrl, youtube: this._youtubeCtrl, review: this._reviewCtrl }, pelatih: this._pelatihHadirId };
    const body = bodyBulk(
      { jadwalId: this.widget.jadwalId, review: sent.bidang.review, youtube: sent.bidang.youtube, materi: this._materiTerkunci ? null : sent.bidang.materi, pelatihId: sent.pelatih },
      this._atletList.map((atlet) => ({ id: atlet.id, nilai: this._nilai(atlet) })),
    );
    const isi = this._editan.isi;
    const gagal = await kirimSimpan(simpanAbsensi(this.requests, body));
    if (gagal === null) {
      if (!this.mounted) return;
      // Everything shown was sent; what was typed into the fields meanwhile stays unsent.
      this.setState(() => {
        this._dasar = sent.bidang;
        this._pelatihServer = sent.pelatih;
        this._editan.terkirim(sent);
      });
      this._draf.simpan();
      void this._gantikanAntrean(null);
      void this._fetchAtlet();
      this.ctx.messenger.show('Absensi harian berhasil disimpan ke sistem! ✅', { color: 'green' });
      return;
    }
    if (gagal.tanpaSinyal && (await this._antrekan(null, body, isi))) return;
    if (!this.mounted) return;
    this.setState(() => (this._isLoading = false));
    this._draf.simpan();
    this.ctx.messenger.show(teksGagalSimpan(null, `${gagal.alasan}${this._catatanDraf(gagal)}`), { color: 'red' });
  }

  /** The form's save for one athlete; `atlet.id` is sent as it came. */
  async _submitData(atlet: Pick<AtletItem, 'id'>, hasil: HasilPenilaian): Promise<void> {
    this.ctx.messenger.show('Menyimpan...', { durationMs: 800 });
    // The form's values replace this athlete's card edits; the other cards keep theirs.
    const id = kunciAtlet(atlet.id);
    this.setState(() => this._editan.kirimAtlet(id));
    const body = bodySatu(this.widget.jadwalId, atlet.id, hasil);
    const gagal = await kirimSimpan(simpanAbsensi(this.requests, body));
    // The answer lands in the edits and the draft also when the screen has closed meanwhile.
    this._editan.atletTerkirim(id, gagal === null);
    // Without a connection the form's values stay: on the card, in the draft, and in the outbox.
    const editan = editanForm(hasil);
    if (gagal?.tanpaSinyal) this._editan.simpanForm(id, editan);
    this.setState();
    if (gagal === null) {
      this._draf.simpan();
      void this._gantikanAntrean(id);
      if (!this.mounted) return;
      void this._fetchAtlet();
      this.ctx.messenger.show('Berhasil disimpan!', { color: 'green' });
      return;
    }
    if (gagal.tanpaSinyal && (await this._antrekan(id, body, { atlet: { [id]: editan }, bidang: {} }))) return;
    this._draf.simpan();
    if (!this.mounted) return;
    this.ctx.messenger.show(teksGagalSimpan(id, `${gagal.alasan}${this._catatanDraf(gagal)}`), { color: 'red' });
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
      this.setState(() => {
        if (hasil.atletId === null) {
          this._dasar = { ...this._dasar, ...isi.bidang };
          if (isi.pelatih !== undefined) this._pelatihServer = isi.pelatih;
        }
        this._editan.kurangi(isi);
      });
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
    const dialog = this.ctx.dialogs.show(dialogTakeOver(nama));
    if ((await dialog.result) !== true || !this.mounted) return;
    this.setState(() => {
      if (this._pelatihHadirId !== value) this._editan.pilihPelatih(value);
    });
    this.ctx.messenger.show(`Skenario Take Over diaktifkan! Mengalihkan tugas ke ${nama} 🏀`, { color: 'orange' });
  }

  async _showRevisiDialog(): Promise<void> {
    const dialog = this.ctx.dialogs.show(dialogRevisi());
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

  private _catatanDraf({ tanpaSinyal }: SimpanGagal): string {
    return tanpaSinyal && this._draf.aktif && this._editan.adaPerubahan ? TEKS_DRAF_TERSIMPAN : '';
  }

  /** Asked when the screen is about to close with unsent edits. */
  async _tanyaKeluar(): Promise<boolean> {
    const dialog = this.ctx.dialogs.show(dialogKeluar());
    return (await dialog.result) === true;
  }
}
