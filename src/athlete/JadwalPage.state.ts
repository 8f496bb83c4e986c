/*
 * Holds the state behind the paged training list: one page of trainings, its paging figures, the
 * stored role, and an error text or the time a kept page was saved. Loading starts in initState
 * and goes through jadwalHalaman; whichever outcome comes back, a setState ends the loading flag
 * and the screen draws from these fields. Taps on a card are decided here by role and end in a
 * message, a dialog or a pushed page.
 */
import { halamanTakTersimpan, teksHalamanTakTersimpan } from '../core/offlineMode';
import { PESAN_GAGAL_TERHUBUNG } from '../core/requests';
import { BATAS_HARI_ABSEN } from '../coach/rules';
import { isPelatih, isStaff } from '../core/roles';
import { hariIni } from '../core/schedule';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import { jadwalHalaman, type JadwalItem } from './api';

export type { JadwalItem };

export const PESAN_GAGAL_AMBIL = 'Gagal mengambil data jadwal.';
export const PESAN_GAGAL_VIDEO = 'Gagal membuka video. Pastikan format link benar atau aplikasi YouTube terinstal.';

export class _JadwalPageState extends ScreenState {
  _isLoading = true;
  _daftarJadwal: JadwalItem[] = [];
  /** The list is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;
  _pesanError = '';
  _role: string | null = null;
  _halamanAktif = 1;
  _halamanTerakhir = 1;
  _totalJadwal = 0;

  /** One client for every page of this screen. */
  private readonly requests = this.ctx.requests.withOneClient();
  /** The page last asked for, which "Coba Lagi" asks for again. */
  private halamanDiminta = 1;

  initState(): void {
    void this._fetchJadwal();
  }

  get isPelatih(): boolean {
    return isPelatih(this._role);
  }

  /**
   * Hidden during a load, so the bar cannot start a second fetch while one is running.
   */
  get showPageBar(): boolean {
    return !this._isLoading && this._pesanError === '' && this._halamanTerakhir > 1;
  }

  async _fetchJadwal({ page = 1 }: { page?: number } = {}): Promise<void> {
    // Set before the request, so a retry repeats the page that failed: with page 1 shown and page
    // 2 failing, "Coba Lagi" asks for 2.
    this.halamanDiminta = page;
    this.setState(() => {
      this._isLoading = true;
      this._pesanError = '';
    });
    const outcome = await jadwalHalaman(this.requests, page, hariIni(this.ctx.clock.now()));
    // A refused answer still updates the role; without a session there is none to read and the old
    // one stays.
    if (outcome.kind !== 'noSession') this.setState(() => (this._role = outcome.session.role ?? null));
    if (halamanTakTersimpan(outcome, this._dataTersimpan !== null, page, this._halamanAktif)) {
      // The shown list stays, so a retry must ask for its page again, not for the one just
      // reported as not kept.
      this.halamanDiminta = this._halamanAktif;
      this.setState(() => (this._isLoading = false));
      this.ctx.messenger.show(teksHalamanTakTersimpan(page), { color: 'orange' });
      return;
    }
    switch (outcome.kind) {
      case 'refused':
        this.gagal(PESAN_GAGAL_AMBIL);
        return;
      case 'ok':
      case 'kept': {
        const { daftar, halamanAktif, halamanTerakhir, total } = outcome.value;
        this.setState(() => {
          this._daftarJadwal = daftar;
          this._halamanAktif = halamanAktif;
          this._halamanTerakhir = halamanTerakhir;
          this._totalJadwal = total;
          // A fresh answer clears the time, which takes the offline notice away.
          this._dataTersimpan = outcome.kind === 'kept' ? outcome.savedAt : null;
          this._isLoading = false;
        });
        return;
      }
      default:
        this.gagal(PESAN_GAGAL_TERHUBUNG);
    }
  }

  /** The list stays as it was; the error text hides it. */
  private gagal(pesan: string): void {
    this.setState(() => {
      this._pesanError = pesan;
      // Otherwise the offline notice would stand above the error text.
      this._dataTersimpan = null;
      this._isLoading = false;
    });
  }

  _cobaLagi(): void {
    void this._fetchJadwal({ page: this.halamanDiminta });
  }

  _onTapJadwal(item: JadwalItem): void {
    const role = this._role;
    // Non-staff leave first; after that the lock stops coaches only, so other staff open a locked
    // training too.
    if (!isStaff(role)) {
      this.ctx.messenger.show('Anda melihat detail jadwal latihan ini.');
      return;
    }
    if (isPelatih(role) && item.terkunci) {
      this._showLockDialog();
      return;
    }
    void this.ctx.navigator.push('InputNilaiPage', { jadwalId: item.id, namaKategori: item.namaKategori, labelTanggal: item.judul });
  }

  _showLockDialog(): void {
    this.ctx.dialogs.show({
      title: 'Akses Dikunci',
      icon: 'lock',
      iconColor: colors.danger,
      body: `Waktu pengisian absensi untuk jadwal ini telah melewati batas ${BATAS_HARI_ABSEN} hari.\n\nSilakan hubungi Admin untuk meminta pembukaan akses.`,
      buttons: [{ label: 'MENGERTI', value: true }],
    });
  }

  async _bukaVideo(link: string): Promise<void> {
    const opened = await this.ctx.platform.urlLauncher.open(link);
    // The launcher answers later, when the screen may already be gone.
    if (!opened && this.mounted) this.ctx.messenger.show(PESAN_GAGAL_VIDEO, { color: 'orange' });
  }
}
