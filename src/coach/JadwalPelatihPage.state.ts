import { FormValues, type FormField } from '../core/dialogs';
import { halamanTakTersimpan, teksHalamanTakTersimpan } from '../core/offlineMode';
import { isOwner } from '../core/roles';
import { hariIni } from '../core/schedule';
import { BATAS_HARI_ABSEN, jendelaAbsen } from './rules';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import type { RouteParams } from '../routeTypes';
import { jadwalPelatihHalaman, rilisJadwal, type JadwalItem } from './api';

export type JadwalPelatihPageProps = RouteParams['JadwalPelatihPage'];

const GAGAL_MUAT = 'Gagal memuat jadwal.';
export const GAGAL_MUAT_LAYAR = 'Jadwal belum dapat dimuat. Periksa koneksi internet Anda, lalu coba lagi.';

export type AksiJadwal = 'waktuHabis' | 'terkunci' | 'rilis' | 'ubah' | 'mulai';

/** A card's rules, read afresh from the clock and the role each time the card is drawn. */
export class KartuJadwal {
  constructor(
    readonly item: JadwalItem,
    private readonly page: _JadwalPelatihPageState,
  ) {}

  /** Whole days from the training to today; negative for a future one, null without a date. */
  get daysSince(): number | null {
    return this.item.hari === null ? null : hariIni(this.page.ctx.clock.now()) - this.item.hari;
  }

  get recorded(): boolean {
    return this.item.totalDiabsen >= 1;
  }

  get timeLocked(): boolean {
    const days = this.daysSince;
    return days !== null && jendelaAbsen(days).lewat && !this.page._isOwner;
  }

  get submitLocked(): boolean {
    return this.recorded && !this.page._isOwner;
  }

  get windowOpen(): boolean {
    const days = this.daysSince;
    return days !== null && jendelaAbsen(days).terbuka;
  }

  /** Days left to record; null when the window is not open. */
  get sisaHari(): number | null {
    const days = this.daysSince;
    return this.windowOpen && days !== null ? jendelaAbsen(days).sisaHari : null;
  }

  get aksi(): AksiJadwal {
    if (this.timeLocked) return 'waktuHabis';
    if (this.submitLocked) return 'terkunci';
    if (this.item.isDraft) return 'rilis';
    return this.recorded ? 'ubah' : 'mulai';
  }
}

/** The two fields of the release dialog, empty at every opening. */
const FIELDS_RILIS: readonly FormField<'materi' | 'link'>[] = [
  { key: 'materi', label: 'Deskripsi Materi Latihan', placeholder: 'Contoh: Crossover & Layup drill', lines: 3 },
  {
    key: 'link',
    label: 'Link Video YouTube',
    placeholder: 'https://www.youtube.com/watch?v=...',
    keyboardType: 'url',
    autoCapitalize: 'none',
    autoCorrect: false,
  },
];

const LOCKS = {
  waktu: {
    title: 'Akses Waktu Habis',
    message:
      `Waktu pengisian absensi untuk jadwal ini telah melewati batas toleransi ${BATAS_HARI_ABSEN} hari.\n\nSilakan hubungi Admin/Owner untuk pembukaan gembok.`,
  },
  submit: {
    title: 'Presensi Terkunci Permanen',
    message:
      'Data presensi & nilai latihan siswa pada jadwal ini sudah sukses di-submit ke sistem dan dikunci secara permanen.\n\nPerubahan data hanya bisa dilakukan oleh Owner.',
  },
} as const;

export class _JadwalPelatihPageState extends ScreenState<JadwalPelatihPageProps> {
  _jadwalList: KartuJadwal[] = [];
  _isLoading = true;
  _halamanSekarang = 1;
  _halamanTerakhir = 1;
  _totalJadwal = 0;
  _roleUser = 'PELATIH';
  _filterTanggal: string | undefined = undefined;
  /** Why the last load failed, shown with "Coba Lagi" when there is no list to keep showing. */
  _pesanError = '';
  /** The list is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;
  private entryOpen = false;

  initState(): void {
    this._filterTanggal = this.widget.filterTanggal;
    void this._fetchJadwal(1);
  }

  get _isOwner(): boolean {
    return isOwner(this._roleUser.toLowerCase());
  }

  get _showPaging(): boolean {
    return !this._isLoading && this._halamanTerakhir > 1;
  }

  async _fetchJadwal(page = 1): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
      this._pesanError = '';
    });
    const outcome = await jadwalPelatihHalaman(this.ctx.requests, { page, tanggal: this._filterTanggal });
    switch (outcome.kind) {
      case 'noSession':
        this.gagal(outcome.text);
        return;
      case 'refused':
        this._laporGagal(`Exception: ${outcome.message ?? 'success bukan true'}`);
        return;
      case 'noConnection':
      case 'badAnswer':
        if (halamanTakTersimpan(outcome, this._dataTersimpan !== null, page, this._halamanSekarang)) {
          this.ctx.log(`Error fetch jadwal: ${outcome.text}`);
          this.setState(() => (this._isLoading = false));
          this.ctx.messenger.show(teksHalamanTakTersimpan(page), { color: 'orange' });
          return;
        }
        this._laporGagal(outcome.text);
        return;
      case 'ok':
      case 'kept': {
        const halaman = outcome.value;
        const { role } = outcome.session;
        this.setState(() => {
          if (halaman) {
            this._jadwalList = halaman.daftar.map((item) => new KartuJadwal(item, this));
            this._halamanSekarang = halaman.halamanSekarang;
            this._halamanTerakhir = halaman.halamanTerakhir;
            this._totalJadwal = halaman.total;
            this._dataTersimpan = outcome.kind === 'kept' ? outcome.savedAt : null;
          }
          this._roleUser = role ?? 'PELATIH';
          this._isLoading = false;
        });
        // The kept list shows, and the failure is told as for any lost connection.
        if (outcome.kind === 'kept') this._laporGagal(outcome.text);
      }
    }
  }

  /** The debug log's line, the red bar and the screen's text: the same with or without kept data. */
  private _laporGagal(text: string): void {
    this.ctx.log(`Error fetch jadwal: ${text}`);
    this.gagal(GAGAL_MUAT_LAYAR);
  }

  /** A failed load keeps the list it had, says so in red, and offers a retry when nothing is shown. */
  private gagal(pesan: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
      this._pesanError = pesan;
    });
    this.ctx.messenger.show(GAGAL_MUAT, { color: 'red' });
  }

  _cobaLagi(): void {
    void this._fetchJadwal(this._halamanSekarang);
  }

  /** The card's one button. */
  _onAksi(kartu: KartuJadwal): void {
    const { id } = kartu.item;
    if (id === null) return;
    switch (kartu.aksi) {
      case 'waktuHabis':
        this._showLockDialog(LOCKS.waktu.title, LOCKS.waktu.message);
        return;
      case 'terkunci':
        this._showLockDialog(LOCKS.submit.title, LOCKS.submit.message);
        return;
      case 'rilis':
        this._showReleaseDialog(id);
        return;
      default:
        void this._bukaInputNilai(id, kartu.item);
    }
  }

  _showLockDialog(title: string, message: string): void {
    this.ctx.dialogs.show({
      title,
      icon: 'lock',
      iconColor: colors.danger,
      body: message,
      buttons: [{ label: 'MENGERTI', value: true }],
    });
  }

  _showReleaseDialog(id: number): void {
    const form = new FormValues(FIELDS_RILIS);
    this.ctx.dialogs.show({
      title: 'Lengkapi Materi Latihan',
      icon: 'clipboard-edit',
      iconColor: colors.warning,
      form: { fields: FIELDS_RILIS, values: form },
      buttons: [
        { label: 'BATAL', value: false },
        {
          label: 'RILIS SEKARANG',
          value: true,
          color: colors.warning,
          filled: true,
          onPress: (dialog) => {
            if (!dialog.isShown()) return;
            if (form.get('materi').trim() === '' || form.get('link').trim() === '') {
              this.ctx.messenger.show('Semua kolom wajib diisi, bro!');
              return;
            }
            dialog.close(true);
            void this._rilisJadwal(id, form.get('materi'), form.get('link'));
          },
        },
      ],
    });
  }

  /** Sends the fields exactly as typed; the list returns to page 1 after a release. */
  async _rilisJadwal(id: number, materi: string, link: string): Promise<void> {
    this.setState(() => (this._isLoading = true));
    const outcome = await rilisJadwal(this.ctx.requests, { id, materi, link });
    switch (outcome.kind) {
      case 'ok':
      case 'kept':
        if (!this.mounted) return;
        this.ctx.messenger.show(outcome.value);
        await this._fetchJadwal(1);
        return;
      case 'refused':
        if (!this.mounted) return;
        this.ctx.messenger.show('Gagal merilis jadwal.');
        this.setState(() => (this._isLoading = false));
        return;
      default:
        this.rilisGagal(outcome.text);
    }
  }

  private rilisGagal(text: string): void {
    if (!this.mounted) return;
    this.setState(() => (this._isLoading = false));
    this.ctx.messenger.show(`Error koneksi: ${text}`);
  }

  async _bukaInputNilai(id: number, item: JadwalItem): Promise<void> {
    // A second press before the entry screen shows would stack a second one.
    if (this.entryOpen) return;
    this.entryOpen = true;
    await this.ctx.navigator.push('InputNilaiPage', { jadwalId: id, namaKategori: item.namaKategori, labelTanggal: item.labelTanggal });
    this.entryOpen = false;
    if (this.mounted) await this._fetchJadwal(1);
  }

  _bukaVideo(url: string): void {
    void this.ctx.platform.urlLauncher.open(url);
  }
}
