import { adaJawaban, shown } from '../core/outcome';
import { ScreenState, type ScreenContext } from '../core/screenState';
import { colors } from '../core/theme';
import type { RouteParams } from '../routeTypes';
import { logoutLokal } from '../shell/logout';
import { grafikKehadiran, loncengPelatih, profilPelatih, type TitikGrafik } from './api';
import { TautanKalender } from './KalenderWidgetPelatih.state';

export type { TitikGrafik };

type MenuRoute = 'JadwalPelatihPage' | 'NotifikasiPage' | 'HistoriTakeOverPage' | 'ProfilePelatihPage';
export type MenuTarget = { [R in MenuRoute]: { route: R; props: RouteParams[R] } }[MenuRoute];

export interface MenuItem {
  label: string;
  icon: string;
  circleColor: string;
  iconColor: string;
  target: MenuTarget;
}

/**
 * The semester whose figures the owner sees: January to June is the even semester of the
 * academic year that began the year before, July to December the odd one of the year that begins.
 */
export function semesterBerjalan(now: Date): { semester: 'Genap' | 'Ganjil'; tahunAjaran: string } {
  const year = now.getFullYear();
  return now.getMonth() < 6
    ? { semester: 'Genap', tahunAjaran: `${year - 1}/${year}` }
    : { semester: 'Ganjil', tahunAjaran: `${year}/${year + 1}` };
}

export class _DashboardPelatihPageState extends ScreenState {
  _namaPelatih = 'Pelatih';
  _roleLabel = 'PELATIH';
  _isLoading = true;
  _jumlahBelumDibaca = 0;
  _fotoUrl: string | null = null;
  readonly _semester: string;
  readonly _tahunAjaran: string;
  /** The owner's attendance per month of the semester. */
  _dataGrafik: TitikGrafik[] = [];
  /** Set when the profile cannot be asked for or the server declines it; the screen offers "Coba Lagi". */
  _pesanError = '';
  /** Per read, when the kept answer drawn arrived (null: the server's); a failed load leaves it as drawn. */
  private tersimpan: { profil: Date | null; grafik: Date | null } = { profil: null, grafik: null };
  readonly _kalender = new TautanKalender(() => this.setState());

  constructor(widget: Record<string, never>, ctx: ScreenContext) {
    super(widget, ctx);
    const { semester, tahunAjaran } = semesterBerjalan(this.ctx.clock.now());
    this._semester = semester;
    this._tahunAjaran = tahunAjaran;
  }

  /** Ends with the first profile load, whatever its outcome. */
  private _profilPertama: Promise<void> = Promise.resolve();

  initState(): void {
    this._profilPertama = this._fetchProfile();
    void this._cekNotifikasiBaru();
  }

  /** Only these two badges open the owner's menu; other owner badges carry a focus and keep the coach menu. */
  get isMenuOwner(): boolean {
    return this._roleLabel === 'OWNER' || this._roleLabel === 'PELATIH DAN OWNER';
  }

  get isOwner(): boolean {
    return this._roleLabel.includes('OWNER');
  }

  /** The age of the oldest kept answer on the screen, or null while all it draws is the server's. */
  get _dataTersimpan(): Date | null {
    const ages = [this.tersimpan.profil, this.tersimpan.grafik, this._kalender.savedAt].filter((d): d is Date => d !== null);
    return ages.length === 0 ? null : new Date(Math.min(...ages.map((d) => d.getTime())));
  }

  /** "Coba Lagi" of the offline notice: the profile (and with it the owner's figures) and the calendar ask the server again. */
  _cobaLagi(): void {
    void this._fetchProfile();
    this._kalender.muatUlang();
  }

  get menu(): MenuItem[] {
    const items: MenuItem[] = [
      { label: 'Jadwal & Absen', icon: 'calendar-month', circleColor: colors.successContainer, iconColor: colors.brand, target: { route: 'JadwalPelatihPage', props: {} } },
      {
        label: this.isMenuOwner ? 'Pusat Broadcast' : 'Riwayat Pengumuman',
        icon: 'bell-ring',
        circleColor: colors.warningContainer,
        iconColor: colors.warning,
        target: { route: 'NotifikasiPage', props: { isPersonal: false } },
      },
    ];
    if (this.isMenuOwner) {
      items.push({ label: 'Histori Lapangan', icon: 'history', circleColor: colors.takeOverContainer, iconColor: colors.takeOver, target: { route: 'HistoriTakeOverPage', props: {} } });
    }
    items.push({ label: 'Profil Pelatih', icon: 'account', circleColor: colors.infoContainer, iconColor: colors.info, target: { route: 'ProfilePelatihPage', props: {} } });
    return items;
  }

  async _fetchProfile(): Promise<void> {
    const outcome = await profilPelatih(this.ctx.requests);
    if (!this.mounted) return;
    if (!adaJawaban(this, outcome, 'Profil belum dapat dimuat.')) return;
    const profil = shown(outcome);
    if (profil === null) {
      // Nothing is reported: the header shows what the fields hold.
      this.setState(() => (this._isLoading = false));
      return;
    }
    const { namaPelatih, roleLabel, fotoUrl, lengkap } = profil.value;
    this.setState(() => {
      this._pesanError = '';
      this.tersimpan.profil = profil.savedAt;
      if (namaPelatih !== undefined) this._namaPelatih = namaPelatih;
      if (roleLabel !== undefined) this._roleLabel = roleLabel;
      if (fotoUrl !== undefined) this._fotoUrl = fotoUrl;
      this._isLoading = false;
    });
    if (lengkap && this.isOwner) void this._fetchDataGrafik();
  }

  async _fetchDataGrafik(): Promise<void> {
    const outcome = await grafikKehadiran(this.ctx.requests, { semester: this._semester, tahunAjaran: this._tahunAjaran }, this.ctx.clock);
    // Logged also when a kept answer stands in.
    if (outcome.kind === 'kept' || outcome.kind === 'noConnection' || outcome.kind === 'badAnswer') {
      this.ctx.log(`Gagal memuat statistik grafik owner: ${outcome.text}`);
    }
    const grafik = shown(outcome);
    if (grafik === null || grafik.value.length === 0) return;
    this.setState(() => {
      this._dataGrafik = grafik.value;
      this.tersimpan.grafik = grafik.savedAt;
    });
  }

  async _cekNotifikasiBaru(): Promise<void> {
    const outcome = await loncengPelatih(this.ctx.requests);
    if (outcome.kind === 'noConnection' || outcome.kind === 'badAnswer') {
      this.ctx.log(`Gagal cek lonceng pelatih: ${outcome.text}`);
      return;
    }
    if (outcome.kind !== 'ok') return;
    const count = outcome.value;
    if (!this.mounted) return;
    this.setState(() => (this._jumlahBelumDibaca = count));
    if (count <= 0) return;
    // The wording depends on the role, which only the profile tells: an owner must not be greeted as a coach.
    await this._profilPertama;
    if (this.mounted) this._showNotifPopUp(count);
  }

  _showNotifPopUp(count: number): void {
    const body = this.isOwner
      ? `Halo Bos, ada ${count} pemberitahuan finansial/sistem yang butuh tindakan Anda. Cek sekarang!`
      : `Coach, ada ${count} pengingat jadwal latihan/absensi yang belum tuntas. Yuk cek sekarang!`;
    const dialog = this.ctx.dialogs.show({
      title: 'Notifikasi Baru!',
      icon: 'bell-ring',
      iconColor: colors.warning,
      body,
      dismissable: true,
      buttons: [
        { label: 'Nanti Saja', value: false },
        { label: 'Lihat', value: true, color: colors.brand },
      ],
    });
    void dialog.result.then((lihat) => {
      if (lihat === true && this.mounted) this._bukaNotifikasiAkun();
    });
  }

  _bukaNotifikasiAkun(): void {
    void this.ctx.navigator.push('NotifikasiPage', { isPersonal: true });
  }

  /** Opens a menu screen and reloads the profile, without the spinner, once it closes. */
  async _bukaMenu(target: MenuTarget): Promise<void> {
    await this.ctx.navigator.push(target.route, target.props);
    if (this.mounted) await this._fetchProfile();
  }

  _logout(): Promise<void> {
    return logoutLokal(this, 'pelatih');
  }
}
