import { parseIsoDate } from '../core/format';
import { ScreenState } from '../core/screenState';
import { fotoUrl } from '../core/settings';
import { colors } from '../core/theme';
import type { PickedImage } from '../platform/types';
import { logoutLokal } from '../shell/logout';
import { profilPelatih, type ProfilPelatih } from './api';
import { denganVersi, pilihFotoGaleri, unggahFoto, PESAN_GAGAL_PROFIL } from './fotoProfil';

export { PESAN_GAGAL_PROFIL };

export class _ProfilePelatihPageState extends ScreenState {
  _namaPelatih = '-';
  _roleLabel = 'PELATIH';
  _emailUser = '-';
  _fotoPath: string | null = null;
  _storageUrl = '';
  _noHp = '-';
  _alamat = '-';
  _tempatLahir = '-';
  _tanggalLahir = '-';
  _lisensi = '-';
  _statusAkun = '-';
  _umurText = '';
  _isLoading = true;
  _isPicking = false;
  _fotoBaru: PickedImage | null = null;
  /** The photo is being sent: the button is busy. */
  _isUploading = false;
  /** The failed-load text shown with a retry, '' when there is none: there was no session to load with. */
  _pesanError = '';
  /** Raised by every successful upload, so the new photo is fetched afresh. */
  _versiFoto = 0;
  /** The profile is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;

  initState() {
    void this._fetchProfile();
  }

  async _fetchProfile(): Promise<void> {
    const outcome = await profilPelatih(this.ctx.requests);
    switch (outcome.kind) {
      case 'noSession':
        this.setState(() => {
          this._pesanError = PESAN_GAGAL_PROFIL;
          this._isLoading = false;
        });
        return;
      case 'refused':
        if (!this.mounted) return;
        this.setState(() => (this._isLoading = false));
        this.ctx.messenger.show(outcome.message ?? PESAN_GAGAL_PROFIL, { color: 'red' });
        return;
      case 'kept':
        // A kept profile stands in for want of a connection; the failure is logged as without it.
        this.ctx.log(`Error profile: ${outcome.text}`);
        this._apply(outcome.value, outcome.savedAt);
        return;
      case 'ok':
        this._apply(outcome.value, null);
        return;
      default:
        this.ctx.log(`Error profile: ${outcome.text}`);
        this.setState(() => (this._isLoading = false));
    }
  }

  private _apply(profil: ProfilPelatih, savedAt: Date | null) {
    this.setState(() => {
      this._namaPelatih = profil.nama;
      this._emailUser = profil.email;
      this._fotoPath = profil.foto;
      this._noHp = profil.noHp;
      this._alamat = profil.alamat;
      this._tempatLahir = profil.tempatLahir;
      this._tanggalLahir = profil.tanggalLahir;
      this._lisensi = profil.lisensi;
      this._statusAkun = profil.status;
      this._storageUrl = profil.storageUrl;
      this._fotoBaru = null;
      this._roleLabel = profil.roleLabel;
      this._umurText = this._hitungUmur(profil.tanggalLahir);
      this._pesanError = '';
      this._dataTersimpan = savedAt;
      this._isLoading = false;
    });
  }

  /** "(35 Tahun)" from an ISO birth date, counted on the clock's day; empty when it is no date. */
  _hitungUmur(tanggalLahir: string): string {
    if (tanggalLahir === '-' || tanggalLahir === '') return '';
    const lahir = parseIsoDate(tanggalLahir);
    if (!lahir) return '';
    const now = this.ctx.clock.now();
    const [month, day] = [now.getMonth() + 1, now.getDate()];
    // The birth date is read with UTC getters and today with local ones, so the device's time zone
    // does not move the birthday.
    const [bornMonth, bornDay] = [lahir.getUTCMonth() + 1, lahir.getUTCDate()];
    // The year difference is one too high until the birthday: born 1990-05-12, on 2025-05-11 it is
    // 35 - 1 = 34, and a day later 35.
    let umur = now.getFullYear() - lahir.getUTCFullYear();
    if (month < bornMonth || (month === bornMonth && day < bornDay)) umur -= 1;
    return `(${umur} Tahun)`;
  }

  get statusAktif(): boolean {
    // The comparison is exact, so 'aktif' in lower case does not count as active.
    return this._statusAkun === 'Aktif';
  }

  /** The picked photo first, then the stored one; a full address is used as it is. */
  get fotoUri(): string | null {
    if (this._fotoBaru) return this._fotoBaru.path;
    const path = this._fotoPath;
    if (path === null || path.trim() === '') return null;
    return denganVersi(fotoUrl(this._storageUrl, path), this._versiFoto);
  }

  get tempatTanggalLahir(): string {
    return `${this._tempatLahir}, ${this._tanggalLahir} ${this._umurText}`;
  }

  _cobaLagi(): void {
    this.setState(() => {
      this._pesanError = '';
      this._isLoading = true;
    });
    void this._fetchProfile();
  }

  async _pilihDanUploadFoto(): Promise<void> {
    if (this._isUploading) return;
    const picked = await pilihFotoGaleri(this, {
      logPrefix: 'Error picker foto pelatih: ',
      bodyAwal: 'Ukuran foto profil pelatih terdeteksi sebesar ',
      bodyAkhir: 'Sistem Orvella membatasi ukuran upload foto maksimal 2MB demi menghemat ruang penyimpanan server.',
    });
    if (!picked) return;
    // If the screen closed during picking, dispose has already run without knowing this picture,
    // so it is released here.
    if (!this.mounted) {
      picked.release?.();
      return;
    }
    this.setState(() => (this._fotoBaru = picked));
    const choice = await this.ctx.dialogs.show({
      title: 'Konfirmasi Ganti PP',
      icon: 'camera-plus',
      iconColor: colors.brand,
      body: 'Apakah Anda yakin ingin memperbarui foto profil lama Anda dengan foto baru yang telah dipilih?',
      dismissable: false,
      buttons: [
        { label: 'BATAL', value: false, color: colors.textMuted },
        { label: 'YA, UBAH', value: true, color: colors.brand, bold: true },
      ],
    }).result;
    if (choice === true) await this._eksekusiUploadFoto(picked);
    else this.setState(() => (this._fotoBaru = null));
    // Sent or not, the preview gives way to the profile's own photo; a closed screen lets go in dispose.
    if (this.mounted && this._fotoBaru !== picked) picked.release?.();
  }

  dispose() {
    this._fotoBaru?.release?.();
  }

  async _eksekusiUploadFoto(file: PickedImage): Promise<void> {
    if (this._isUploading || !this.mounted) return;
    this.setState(() => (this._isUploading = true));
    const gagal = await unggahFoto(this, file, 'Gagal memperbarui berkas di server.', () => this._fetchProfile());
    if (!this.mounted) return;
    if (gagal === null) {
      this.setState(() => (this._isUploading = false));
      this.ctx.messenger.show('Foto profil berhasil diperbarui! ✅', { color: 'green' });
      return;
    }
    this.setState(() => {
      this._fotoBaru = null;
      this._isUploading = false;
    });
    this.ctx.log(`🔴 ERROR ASLI DARI SERVER: ${gagal}`);
    this.ctx.messenger.show(`Error: ${gagal}`, { color: 'red' });
  }

  _logout(): Promise<void> {
    return logoutLokal(this, 'pelatih');
  }
}
