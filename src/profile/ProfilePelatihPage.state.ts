import { parseIsoDate } from '../core/format';
import { errorText } from '../core/http';
import { asObject, textOf, textOrNull, type JsonObject } from '../core/json';
import { jawabanAtauSimpanan } from '../core/offlineMode';
import { REQUESTS } from '../core/requests';
import { ScreenState } from '../core/screenState';
import { isOwner } from '../core/roles';
import { fotoUrl, storageBaseUrl } from '../core/settings';
import { colors } from '../core/theme';
import type { PickedImage } from '../platform/types';
import { logoutLokal } from '../shell/logout';
import { denganVersi, kirimFotoProfil, labelPeran, pilihFotoGaleri } from './fotoProfil';

/** The failure text of a declined profile, also beside a kept one. */
export const PESAN_GAGAL_PROFIL = 'Gagal memuat profil.';

/** The first of the values that is present and not null, as text; an empty text when none is. */
function firstText(...values: unknown[]): string {
  const found = values.find((v) => v !== undefined && v !== null);
  return found === undefined ? '' : textOf(found);
}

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
  /** No session to load with: the page says so and offers a retry. */
  _gagalMuat = false;
  /** Raised by every successful upload, so the new photo is fetched afresh. */
  _versiFoto = 0;
  /** The profile is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;

  initState() {
    void this._fetchProfile();
  }

  async _fetchProfile(): Promise<void> {
    const outcome = await this.ctx.requests.send(REQUESTS.profilPelatih);
    if (outcome.kind === 'noSession') {
      this.setState(() => {
        this._gagalMuat = true;
        this._isLoading = false;
      });
      return;
    }
    try {
      if (outcome.kind === 'refused') {
        if (!this.mounted) return;
        this.setState(() => (this._isLoading = false));
        this.ctx.messenger.show(outcome.message ?? PESAN_GAGAL_PROFIL, { color: 'red' });
        return;
      }
      if (outcome.kind === 'failed' && !outcome.kept) throw outcome.error;
      const jawaban = jawabanAtauSimpanan(outcome);
      if (jawaban === null) return;
      // A kept profile stands in for want of a connection; the failure is logged as without it.
      if (outcome.kind === 'failed') this.ctx.log(`Error profile: ${errorText(outcome.error)}`);
      const baseUrl = outcome.kind === 'ok' ? outcome.baseUrl : (outcome.session.base_url ?? this.ctx.settings.baseUrl);
      this._apply(asObject(jawaban.data.data, 'data'), baseUrl, outcome.session.role, jawaban.savedAt);
    } catch (error) {
      this.ctx.log(`Error profile: ${errorText(error)}`);
      this.setState(() => (this._isLoading = false));
    }
  }

  private _apply(data: JsonObject, baseUrl: string, role: string | null, savedAt: Date | null) {
    const text = (key: string) => textOrNull(data[key], key);
    const user = data.user === undefined || data.user === null ? null : asObject(data.user, 'user');
    const email = (user ? textOrNull(user.email, 'user.email') : null) ?? text('email') ?? '-';
    const pelatih = data.pelatih === undefined || data.pelatih === null ? null : asObject(data.pelatih, 'pelatih');
    const fields = {
      nama: text('nama_lengkap') ?? '-',
      foto: text('foto') ?? text('foto_profil'),
      noHp: text('no_hp') ?? '-',
      alamat: text('alamat') ?? '-',
      tempat: text('tempat_lahir') ?? '-',
      tanggal: text('tanggal_lahir') ?? '-',
      lisensi: text('lisensi') ?? '-',
      status: text('status') ?? 'Non-Aktif',
      role: text('role'),
    };
    const kategori = firstText(data.kategori_fokus, data.kategori_umur, pelatih?.kategori_fokus, pelatih?.kategori_umur);
    const gender = firstText(data.gender_fokus, data.gender, pelatih?.gender_fokus, pelatih?.gender);
    const roleWord = fields.role ?? (isOwner(role?.toLowerCase()) ? 'PELATIH DAN OWNER' : 'PELATIH');
    this.setState(() => {
      this._namaPelatih = fields.nama;
      this._emailUser = email;
      this._fotoPath = fields.foto;
      this._noHp = fields.noHp;
      this._alamat = fields.alamat;
      this._tempatLahir = fields.tempat;
      this._tanggalLahir = fields.tanggal;
      this._lisensi = fields.lisensi;
      this._statusAkun = fields.status;
      this._storageUrl = storageBaseUrl(baseUrl);
      this._fotoBaru = null;
      this._roleLabel = labelPeran(roleWord, kategori, gender);
      this._umurText = this._hitungUmur(fields.tanggal);
      this._gagalMuat = false;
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
    const [bornMonth, bornDay] = [lahir.getUTCMonth() + 1, lahir.getUTCDate()];
    let umur = now.getFullYear() - lahir.getUTCFullYear();
    if (month < bornMonth || (month === bornMonth && day < bornDay)) umur -= 1;
    return `(${umur} Tahun)`;
  }

  get statusAktif(): boolean {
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
      this._gagalMuat = false;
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
    try {
      await kirimFotoProfil(this, file, 'Gagal memperbarui berkas di server.');
      this._versiFoto += 1;
      await this._fetchProfile();
      if (!this.mounted) return;
      this.setState(() => (this._isUploading = false));
      this.ctx.messenger.show('Foto profil berhasil diperbarui! ✅', { color: 'green' });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this._fotoBaru = null;
        this._isUploading = false;
      });
      this.ctx.log(`🔴 ERROR ASLI DARI SERVER: ${errorText(error)}`);
      this.ctx.messenger.show(`Error: ${errorText(error)}`, { color: 'red' });
    }
  }

  _logout(): Promise<void> {
    return logoutLokal(this, 'pelatih');
  }
}
