import { errorText } from '../core/http';
import { asObject, textOrNull, type JsonObject } from '../core/json';
import { jawabanAtauSimpanan } from '../core/offlineMode';
import { REQUESTS } from '../core/requests';
import { ScreenState } from '../core/screenState';
import { isAtlet, isOwner } from '../core/roles';
import { fotoUrl, storageBaseUrl } from '../core/settings';
import { colors } from '../core/theme';
import type { PickedImage } from '../platform/types';
import { denganVersi, kirimFotoProfil, labelPeran, pilihFotoGaleri } from './fotoProfil';

/** One row of the record as drawn: the value already tidied, and whether it is a phone number shown in blue. */
export interface ProfileItem {
  label: string;
  value: string;
  blue: boolean;
}

export interface ProfileSection {
  title: string | null;
  /** Rows in groups; a thin divider stands between two groups. */
  groups: ProfileItem[][];
}

export const PESAN_GAGAL_PROFIL = 'Gagal memuat profil.';

const LOCAL_HOST = /localhost|127\.0\.0\.1|192\.168\./;

function tidyKategori(kategori: string | null): string {
  if (kategori === null || kategori === '') return '-';
  const value = `KU-${kategori}`.replace(/^KU-KU-/, 'KU-');
  return value === 'KU-' || value === 'KU-null' ? '-' : value;
}

export class _ProfilePageState extends ScreenState {
  _isLoading = true;
  _profilData: JsonObject | null = null;
  _roleLabel = '';
  _namaUser = '';
  _emailUser = '';
  _storageUrl = '';
  _isPicking = false;
  /** The photo is being sent: the button is busy. */
  _isUploading = false;
  /** The server answered without success: the page says so and offers a retry. */
  _gagalMuat = false;
  /** The profile drawn is the kept one of a load that could not reach the server: when it arrived. */
  _dataTersimpan: Date | null = null;
  /** Raised by every successful upload, so the new photo is fetched afresh. */
  _versiFoto = 0;
  /** Built once per answer. */
  _sections: ProfileSection[] = this._buildSections();

  initState() {
    void this._getProfileData();
  }

  async _getProfileData(): Promise<void> {
    const outcome = await this.ctx.requests.send(REQUESTS.profilSaya);
    if (outcome.kind === 'noSession') {
      this.setState(() => (this._isLoading = false));
      return;
    }
    try {
      if (outcome.kind === 'refused') {
        this.setState(() => {
          this._gagalMuat = true;
          this._isLoading = false;
        });
        return;
      }
      const jawaban = jawabanAtauSimpanan(outcome);
      if (jawaban === null) throw outcome.kind === 'failed' ? outcome.error : new Error('profil tidak dimuat');
      if (outcome.kind === 'failed') this.ctx.log(`Error Profil: ${errorText(outcome.error)}`);
      const baseUrl = outcome.kind === 'ok' ? outcome.baseUrl : (outcome.session.base_url ?? '');
      this._apply(jawaban.data, baseUrl, outcome.session.role, outcome.session.nama, jawaban.savedAt);
    } catch (error) {
      this.ctx.log(`Error Profil: ${errorText(error)}`);
      this.setState(() => (this._isLoading = false));
    }
  }

  private _apply(body: JsonObject, baseUrl: string, role: string | null, nama: string | null, savedAt: Date | null) {
    const data = body.data === null || body.data === undefined ? null : asObject(body.data, 'data');
    const text = (key: string) => (data ? textOrNull(data[key], key) : null);
    const namaUser = text('nama_lengkap') ?? text('nama') ?? nama ?? 'User';
    const emailUser = text('email') ?? '-';
    const roleWord = (role ?? 'USER').toLowerCase();
    let roleLabel: string;
    if (isAtlet(roleWord)) {
      const kategori = text('kategori');
      roleLabel = kategori ? `ATLET ${kategori}`.toUpperCase() : 'ATLET';
    } else {
      const owner = isOwner(roleWord) || emailUser.trim().toLowerCase() === this.ctx.settings.ownerEmail.trim().toLowerCase();
      const kategori = text('kategori_fokus') ?? text('kategori_umur') ?? '';
      const gender = text('gender_fokus') ?? text('gender') ?? '';
      roleLabel = labelPeran(owner ? 'PELATIH DAN OWNER' : 'PELATIH', kategori, gender);
    }
    const sections = this._buildSections(data, roleLabel, emailUser);
    this.setState(() => {
      this._profilData = data;
      this._storageUrl = storageBaseUrl(baseUrl);
      this._namaUser = namaUser;
      this._emailUser = emailUser;
      this._roleLabel = roleLabel;
      this._sections = sections;
      this._gagalMuat = false;
      this._dataTersimpan = savedAt;
      this._isLoading = false;
    });
  }

  _buildProfileItem(label: string, value: string | null, { isPhone = false } = {}): ProfileItem {
    const raw = label === 'Kategori Umur' ? tidyKategori(value) : value;
    const shown = raw === null || raw.trim() === '' ? '-' : raw;
    return { label, value: shown, blue: isPhone && shown !== '-' };
  }

  private _buildSections(data: JsonObject | null = null, roleLabel = '', emailUser = ''): ProfileSection[] {
    const text = (key: string) => (data ? textOrNull(data[key], key) : null);
    const item = (label: string, value: string | null, isPhone = false) => this._buildProfileItem(label, value, { isPhone });
    if (roleLabel.includes('ATLET')) {
      const jenjang = text('jenjang');
      const sekolah = text('sekolah');
      const sekolahText =
        jenjang !== null && jenjang.trim() !== '' && !(sekolah ?? '').toLowerCase().startsWith(jenjang.toLowerCase())
          ? `${jenjang} ${sekolah ?? ''}`.trim()
          : sekolah;
      return [
        {
          title: null,
          groups: [[
            item('Nama Panggilan', text('panggilan')),
            item('Tempat, Tgl Lahir', text('ttl')),
            item('Jenis Kelamin', text('jenis_kelamin')),
            item('No. HP / WA', text('nomor_hp'), true),
            item('Alamat', text('alamat')),
          ]],
        },
        {
          title: 'Data Akademik & Wali',
          groups: [
            [item('Sekolah', sekolahText), item('Kategori Umur', text('kategori')), item('Posisi Main', text('posisi'))],
            [item('Nama Ortu', text('nama_ortu')), item('No. WA Ortu', text('no_wa_ortu'), true)],
          ],
        },
      ];
    }
    const tempat = text('tempat_lahir');
    const tanggal = text('tanggal_lahir');
    return [
      {
        title: null,
        groups: [[
          item('Email Login', text('email') ?? emailUser),
          item('No. HP / WA', text('no_hp'), true),
          item('Alamat Domisili', text('alamat')),
          item('Tempat, Tgl Lahir', tempat !== null && tanggal !== null ? `${tempat}, ${tanggal}` : '-'),
          item('Lisensi Melatih', text('lisensi')),
          item('Status Akun', text('status')),
        ]],
      },
    ];
  }

  /** Worked out at each redraw: the stored photo, with a photo on a local host taken from the configured server. */
  get fotoUrl(): string | null {
    const data = this._profilData;
    if (!data) return null;
    const value = data.foto ?? data.foto_profil;
    if (typeof value !== 'string') return null;
    let foto = value;
    if (foto.startsWith('http') && LOCAL_HOST.test(foto)) {
      foto = foto.replace(/http:\/\/[^/]+/, this._storageUrl.split('/storage').join(''));
    }
    if (foto.trim() === '') return null;
    return denganVersi(fotoUrl(this._storageUrl, foto), this._versiFoto);
  }

  _cobaLagi(): void {
    this.setState(() => {
      this._gagalMuat = false;
      this._isLoading = true;
    });
    void this._getProfileData();
  }

  async _pilihDanUploadFoto(): Promise<void> {
    if (this._isUploading) return;
    const picked = await pilihFotoGaleri(this, {
      logPrefix: 'Error Picking Image: ',
      bodyAwal: 'Ukuran foto profil kamu terdeteksi sebesar ',
      bodyAkhir: 'Sistem Orvella membatasi ukuran upload foto maksimal 2MB.',
    });
    if (!picked) return;
    try {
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
    if (choice === true) await this._unggah(picked);
  }

  private async _unggah(file: PickedImage): Promise<void> {
    if (this._isUploading || !this.mounted) return;
    this.setState(() => (this._isUploading = true));
    try {
      await kirimFotoProfil(this, file, 'Gagal mengunggah berkas.');
      this._versiFoto += 1;
      await this._getProfileData();
      if (!this.mounted) return;
      this.setState(() => (this._isUploading = false));
      this.ctx.messenger.show('Foto profil berhasil diperbarui! ✅', { color: 'green' });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this._isUploading = false));
      this.ctx.messenger.show(`Gagal terhubung ke server: ${errorText(error)}`, { color: 'red' });
    }
  }
}
