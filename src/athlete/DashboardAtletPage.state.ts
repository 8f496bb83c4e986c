import { errorText, isNoConnection } from '../core/http';
import { asBool, asObject, asStringOrNull, intOf, type JsonObject } from '../core/json';
import { PESAN_GAGAL_TERHUBUNG, PESAN_TANPA_SESI, REQUESTS } from '../core/requests';
import type { DialogHandle, DialogSpec } from '../core/dialogs';
import { ScreenState } from '../core/screenState';
import { fotoUrl, storageBaseUrl } from '../core/settings';
import { colors } from '../core/theme';
import { logoutLokal } from '../shell/logout';

/** The lock pop-up waits this long after the dashboard answer, so that it lands on a drawn screen. */
export const LOCK_POPUP_DELAY_MS = 500;

export { PESAN_TANPA_SESI };
export const PESAN_GAGAL_DASHBOARD = 'Data dashboard belum dapat dimuat dari server.';

function genderLabel(gender: string): string {
  const lower = gender.toLowerCase();
  if (lower === 'l' || lower === 'putra') return 'Putra';
  if (lower === 'p' || lower === 'putri') return 'Putri';
  return gender;
}

export class _DashboardAtletPageState extends ScreenState {
  _isLoading = true;
  _namaAtlet = 'Memuat...';
  _kategoriLabel = '-';
  _posisiLabel = '-';
  _fotoUrl = '';
  _aksesTerkunci = false;
  _jumlahBelumDibaca = 0;
  /**
   * Shown with "Coba Lagi" in place of both the menu and the lock notice while no load has succeeded:
   * without an applied `is_locked` the menu would open to a locked athlete.
   */
  /** The dashboard is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;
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
    const outcome = await this.ctx.requests.send(REQUESTS.dashboardAtlet);
    if (outcome.kind === 'noSession') {
      this.setState(() => {
        this._pesanError = PESAN_TANPA_SESI;
        this._isLoading = false;
      });
      return;
    }
    let gagal = '';
    let tersimpan: Date | null = null;
    try {
      if (outcome.kind === 'failed' && outcome.kept) {
        // Without a connection the kept answer stands in; the failure is told beside its age.
        this.ctx.log(`Error fetch dashboard atlet: ${errorText(outcome.error)}`);
        this.terapkan(outcome.kept.data, this.ctx.settings.baseUrl);
        tersimpan = outcome.kept.savedAt;
      } else if (outcome.kind === 'failed') throw outcome.error;
      if (!this.mounted) return;
      if (outcome.kind === 'ok') this.terapkan(outcome.data, outcome.baseUrl);
      else if (outcome.kind === 'refused') gagal = PESAN_GAGAL_DASHBOARD;
    } catch (error) {
      // The keys applied before the failure keep their values in the header.
      this.ctx.log(`Error fetch dashboard atlet: ${errorText(error)}`);
      gagal = isNoConnection(error) ? PESAN_GAGAL_TERHUBUNG : PESAN_GAGAL_DASHBOARD;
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

  /** Key by key, in this order: a key that cannot be read stops here and keeps what came before. */
  private terapkan(body: JsonObject, baseUrl: string): void {
    const profil = asObject(body.profil, 'profil');
    this._namaAtlet = asStringOrNull(profil.nama, 'profil.nama') ?? 'Atlet';
    this._posisiLabel = asStringOrNull(profil.posisi, 'profil.posisi') ?? '-';
    const kategori =
      asStringOrNull(profil.kategori_umur, 'profil.kategori_umur') ?? asStringOrNull(profil.kategori, 'profil.kategori') ?? '-';
    const gender = genderLabel(asStringOrNull(profil.gender, 'profil.gender') ?? '');
    this._kategoriLabel = gender === '' ? kategori : `${kategori} ${gender}`;
    const foto = asStringOrNull(profil.foto, 'profil.foto') ?? asStringOrNull(profil.foto_profil, 'profil.foto_profil');
    const path = foto?.trim() ?? '';
    this._fotoUrl = path === '' ? '' : fotoUrl(storageBaseUrl(baseUrl), path);
    asStringOrNull(body.status_spp, 'status_spp');
    this._aksesTerkunci = body.is_locked === undefined || body.is_locked === null ? false : asBool(body.is_locked, 'is_locked');
  }

  async _cekNotifikasiBaru(): Promise<void> {
    const { sent, outcome: pending } = await this.ctx.requests.start(REQUESTS.loncengAtlet);
    if (!sent) return;
    this.notifikasiDicek = true;
    const outcome = await pending;
    if (!this.mounted) return;
    if (outcome.kind === 'failed') {
      this.ctx.log(`Gagal cek lonceng atlet: ${errorText(outcome.error)}`);
      return;
    }
    if (outcome.kind !== 'ok') return;
    const jumlah = intOf(outcome.data.total_unread);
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
