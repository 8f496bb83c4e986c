import { PESAN_GAGAL_TERHUBUNG, PESAN_TANPA_SESI } from '../core/requests';
import type { DialogHandle, DialogSpec } from '../core/dialogs';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';
import { logoutLokal } from '../shell/logout';
import { dashboardAtlet, loncengAtlet, type DashboardAtlet } from './api';

/** The lock pop-up waits this long after the dashboard answer, so that it lands on a drawn screen. */
export const LOCK_POPUP_DELAY_MS = 500;

export { PESAN_TANPA_SESI };
export const PESAN_GAGAL_DASHBOARD = 'Data dashboard belum dapat dimuat dari server.';

export class _DashboardAtletPageState extends ScreenState {
  _isLoading = true;
  _namaAtlet = 'Memuat...';
  _kategoriLabel = '-';
  _posisiLabel = '-';
  _fotoUrl = '';
  _aksesTerkunci = false;
  _jumlahBelumDibaca = 0;
  /** The dashboard is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;
  /**
   * Shown with "Coba Lagi" in place of both the menu and the lock notice while no load has succeeded:
   * without an applied `is_locked` the menu would open to a locked athlete.
   */
  _pesanError = '';

  private lockTimer: ReturnType<typeof setTimeout> | null = null;
  private notifikasiDicek = false;
  /** Both pop-ups may be open at once; leaving for another screen closes the one still open. */
  private popUps: DialogHandle<boolean>[] = [];

  initState(): void {
    void this._fetchDashboardData();
    void this._cekNotifikasiBaru();
  }

  dispose(): void {
    if (this.lockTimer !== null) clearTimeout(this.lockTimer);
  }

  /** "Coba Lagi": loads the dashboard again, and the bell too if it never got to ask. */
  _muatUlang(): void {
    this.setState(() => {
      this._isLoading = true;
      this._pesanError = '';
    });
    void this._fetchDashboardData();
    if (!this.notifikasiDicek) void this._cekNotifikasiBaru();
  }

  async _fetchDashboardData(): Promise<void> {
    const outcome = await dashboardAtlet(this.ctx.requests);
    if (outcome.kind === 'noSession') {
      this.setState(() => {
        this._pesanError = outcome.text;
        this._isLoading = false;
      });
      return;
    }
    let gagal = '';
    let tersimpan: Date | null = null;
    switch (outcome.kind) {
      case 'kept':
        // Without a connection the kept answer stands in; the failure is told beside its age.
        this.catatGagal(outcome.text);
        gagal = this.terapkan(outcome.value);
        if (gagal === '') tersimpan = outcome.savedAt;
        break;
      case 'ok':
        if (!this.mounted) return;
        gagal = this.terapkan(outcome.value);
        break;
      case 'refused':
        gagal = PESAN_GAGAL_DASHBOARD;
        break;
      default:
        this.catatGagal(outcome.text);
        gagal = outcome.kind === 'noConnection' ? PESAN_GAGAL_TERHUBUNG : PESAN_GAGAL_DASHBOARD;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._pesanError = gagal;
      this._dataTersimpan = tersimpan;
      this._isLoading = false;
    });
    if (gagal !== '') return;
    if (this._aksesTerkunci) {
      this.lockTimer = setTimeout(() => {
        this.lockTimer = null;
        if (this.mounted) this._showLockPopUp();
      }, LOCK_POPUP_DELAY_MS);
    }
  }

  /** The keys read before a failing one keep their values in the header; the failure text, '' when none. */
  private terapkan({ profil, failure }: DashboardAtlet): string {
    this._namaAtlet = profil.namaAtlet ?? this._namaAtlet;
    this._posisiLabel = profil.posisiLabel ?? this._posisiLabel;
    this._kategoriLabel = profil.kategoriLabel ?? this._kategoriLabel;
    this._fotoUrl = profil.fotoUrl ?? this._fotoUrl;
    this._aksesTerkunci = profil.aksesTerkunci ?? this._aksesTerkunci;
    if (failure === null) return '';
    this.catatGagal(failure);
    return PESAN_GAGAL_DASHBOARD;
  }

  private catatGagal(text: string): void {
    this.ctx.log(`Error fetch dashboard atlet: ${text}`);
  }

  async _cekNotifikasiBaru(): Promise<void> {
    const { sent, outcome: pending } = await loncengAtlet(this.ctx.requests);
    if (!sent) return;
    this.notifikasiDicek = true;
    const outcome = await pending;
    if (!this.mounted) return;
    if (outcome.kind === 'noConnection' || outcome.kind === 'badAnswer') {
      this.ctx.log(`Gagal cek lonceng atlet: ${outcome.text}`);
      return;
    }
    if (outcome.kind !== 'ok') return;
    const jumlah = outcome.value;
    this.setState(() => (this._jumlahBelumDibaca = jumlah));
    if (jumlah > 0) this._showNotifPopUp(jumlah);
  }

  private showPopUp(spec: DialogSpec<boolean>, onConfirm: () => void): void {
    const dialog = this.ctx.dialogs.show(spec);
    this.popUps.push(dialog);
    void dialog.result.then((confirmed) => {
      this.popUps = this.popUps.filter((d) => d !== dialog);
      if (confirmed === true && this.mounted) onConfirm();
    });
  }

  _showLockPopUp(): void {
    this.showPopUp({
      title: 'Akses Terkunci!',
      icon: 'lock',
      iconColor: colors.danger,
      body: 'Halo! Akun kamu saat ini sedang dibatasi.\n\nSilakan selesaikan pembayaran SPP Pertama agar Admin dapat memverifikasi dan membuka semua fitur aplikasi.',
      dismissable: false,
      buttons: [
        { label: 'Tutup', value: false, color: colors.textMuted },
        { label: 'Bayar Sekarang', value: true, color: colors.warning, filled: true },
      ],
    }, () => this._bukaTagihan());
  }

  _showNotifPopUp(jumlah: number): void {
    this.showPopUp({
      title: 'Notifikasi Penting!',
      icon: 'bell-ring',
      iconColor: colors.warning,
      body: `Halo, ada ${jumlah} notifikasi akun baru (SPP & Sesi SKS) yang belum dibaca. Yuk cek sekarang!`,
      dismissable: true,
      buttons: [
        { label: 'Nanti Saja', value: false, color: colors.textMuted },
        { label: 'Lihat', value: true, color: colors.brand, filled: true },
      ],
    }, () => this._bukaNotifikasiAkun());
  }

  _bukaTagihan(): void {
    this.tutupPopUps();
    void this.ctx.navigator.push('TagihanPage', {});
  }

  _bukaNotifikasiAkun(): void {
    this.tutupPopUps();
    void this.ctx.navigator.push('NotifikasiPage', { isPersonal: true });
  }

  /** Dialogs lie above every screen, so a pop-up left open would cover the screen just opened. */
  private tutupPopUps(): void {
    for (const dialog of [...this.popUps]) dialog.close();
  }

  _logout(): Promise<void> {
    return logoutLokal(this, 'atlet');
  }
}
