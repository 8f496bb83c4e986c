import { ScreenState } from '../core/screenState';
import { fotoUrl } from '../core/settings';
import { colors } from '../core/theme';
import type { PickedImage } from '../platform/types';
import { barisProfil, profilSaya, type ProfileSection, type ProfilSaya } from './api';
import { denganVersi, pilihFotoGaleri, unggahFoto, PESAN_GAGAL_PROFIL } from './fotoProfil';

export type { ProfileSection };
export { PESAN_GAGAL_PROFIL };

/**
 * Tested against the whole address, not just its host part. In `fotoUrl` a match makes the photo a
 * candidate for having its host replaced.
 */
const LOCAL_HOST = /localhost|127\.0\.0\.1|192\.168\./;

export class _ProfilePageState extends ScreenState {
  _isLoading = true;
  /** The profile record as read, or none. */
  _profilData: ProfilSaya | null = null;
  _roleLabel = '';
  _namaUser = '';
  _emailUser = '';
  _storageUrl = '';
  _isPicking = false;
  /** The photo is being sent: the button is busy. */
  _isUploading = false;
  /** The failed-load text shown with a retry, '' when there is none: the server answered without success. */
  _pesanError = '';
  /** The profile drawn is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;
  /** Raised by every successful upload, so the new photo is fetched afresh. */
  _versiFoto = 0;
  /** Built once per answer. */
  _sections: ProfileSection[] = barisProfil(null);

  /**
   * The promise is not awaited. Errors from handling the answer are caught inside the method and
   * end as a log line.
   */
  initState() {
    void this._getProfileData();
  }

  async _getProfileData(): Promise<void> {
    const outcome = await profilSaya(this.ctx.requests, this.ctx.settings.ownerEmail);
    switch (outcome.kind) {
      case 'noSession':
        this.setState(() => (this._isLoading = false));
        return;
      case 'refused':
        this.setState(() => {
          this._pesanError = PESAN_GAGAL_PROFIL;
          this._isLoading = false;
        });
        return;
      case 'kept':
        this.ctx.log(`Error Profil: ${outcome.text}`);
        this._apply(outcome.value, outcome.savedAt);
        return;
      case 'ok':
        this._apply(outcome.value, null);
        return;
      default:
        this.ctx.log(`Error Profil: ${outcome.text}`);
        this.setState(() => (this._isLoading = false));
    }
  }

  private _apply(profil: ProfilSaya, savedAt: Date | null) {
    this.setState(() => {
      this._profilData = profil;
      this._storageUrl = profil.storageUrl;
      this._namaUser = profil.namaUser;
      this._emailUser = profil.emailUser;
      this._roleLabel = profil.roleLabel;
      this._sections = profil.sections;
      this._pesanError = '';
      this._dataTersimpan = savedAt;
      this._isLoading = false;
    });
  }

  /** Worked out at each redraw: the stored photo, with a photo on a local host taken from the configured server. */
  get fotoUrl(): string | null {
    let foto = this._profilData?.foto ?? null;
    if (foto === null) return null;
    if (foto.startsWith('http') && LOCAL_HOST.test(foto)) {
      foto = foto.replace(/http:\/\/[^/]+/, this._storageUrl.split('/storage').join(''));
    }
    if (foto.trim() === '') return null;
    return denganVersi(fotoUrl(this._storageUrl, foto), this._versiFoto);
  }

  _cobaLagi(): void {
    this.setState(() => {
      this._pesanError = '';
      this._isLoading = true;
    });
    void this._getProfileData();
  }

  /**
   * Owns the picked image until the end: `finally` releases it whether it was sent, declined or
   * overtaken by the page closing. A null result leaves nothing to release.
   */
  async _pilihDanUploadFoto(): Promise<void> {
    if (this._isUploading) return;
    const picked = await pilihFotoGaleri(this, {
      logPrefix: 'Error Picking Image: ',
      bodyAwal: 'Ukuran foto profil kamu terdeteksi sebesar ',
      bodyAkhir: 'Sistem Orvella membatasi ukuran upload foto maksimal 2MB.',
    });
    if (!picked) return;
    try {
      // The page may have been left while the gallery was open, and then there is no point in
      // asking.
      if (this.mounted) await this._tanyaDanUnggah(picked);
    } finally {
      picked.release?.();
    }
  }

  private async _tanyaDanUnggah(picked: PickedImage): Promise<void> {
    const choice = await this.ctx.dialogs.show({
      title: 'Konfirmasi Unggah',
      icon: 'camera-plus',
      iconColor: colors.brand,
      body: 'Apakah kamu yakin ingin memperbarui foto profil akun Orvella kamu menggunakan gambar ini?',
      dismissable: true,
      buttons: [
        { label: 'BATAL', value: false },
        { label: 'UNGGAH', value: true, color: colors.brand, bold: true },
      ],
    }).result;
    // Only the value `true` sends the photo. Dismissing the dialog counts as declining, like
    // "BATAL".
    if (choice === true) await this._unggah(picked);
  }

  private async _unggah(file: PickedImage): Promise<void> {
    if (this._isUploading || !this.mounted) return;
    this.setState(() => (this._isUploading = true));
    const gagal = await unggahFoto(this, file, 'Gagal mengunggah berkas.', () => this._getProfileData());
    if (!this.mounted) return;
    this.setState(() => (this._isUploading = false));
    if (gagal === null) this.ctx.messenger.show('Foto profil berhasil diperbarui! ✅', { color: 'green' });
    else this.ctx.messenger.show(`Gagal terhubung ke server: ${gagal}`, { color: 'red' });
  }
}
