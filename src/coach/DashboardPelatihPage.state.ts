import { NAMA_BULAN } from '../core/format';
import { errorText } from '../core/http';
import { asList, asObject, asStringOrNull, decimalOf, intOf, textOf, type Json, type JsonObject } from '../core/json';
import { jawabanAtauSimpanan } from '../core/offlineMode';
import { adaJawaban, REQUESTS } from '../core/requests';
import { ScreenState, type ScreenContext } from '../core/screenState';
import { isOwner } from '../core/roles';
import { fotoUrl, storageBaseUrl } from '../core/settings';
import { colors } from '../core/theme';
import type { RouteParams } from '../routeTypes';
import { logoutLokal } from '../shell/logout';
import { TautanKalender } from './KalenderWidgetPelatih.state';

export interface TitikGrafik {
  bulan: string;
  /** Null for a month that has not begun: it has no figure yet, not a figure of 0. */
  totalHadir: number | null;
}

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

const AWALAN_BULAN = NAMA_BULAN.map((nama) => nama.slice(0, 3).toLowerCase());

/**
 * Whether the month named `bulan` of the academic year `tahunAjaran` (July to June) has begun by `now`.
 * A name that is no month counts as begun, so that its figure is drawn as sent.
 */
export function bulanSudahMulai(bulan: string, tahunAjaran: string, now: Date): boolean {
  const month = AWALAN_BULAN.indexOf(bulan.trim().slice(0, 3).toLowerCase());
  const firstYear = Number(tahunAjaran.slice(0, 4));
  if (month < 0 || !Number.isInteger(firstYear)) return true;
  const year = month >= 6 ? firstYear : firstYear + 1;
  return year * 12 + month <= now.getFullYear() * 12 + now.getMonth();
}

/** The first value present and not null, read lazily so that a later source is only touched when needed. */
function pertama(sources: (() => Json | undefined)[]): Json | undefined {
  for (const read of sources) {
    const value = read();
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

export class DashboardPelatihPageState extends ScreenState {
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
  _pesanGagal: string | null = null;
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
    const outcome = await this.ctx.requests.send(REQUESTS.profilPelatih);
    if (!this.mounted) return;
    if (!adaJawaban(this, outcome, 'Profil belum dapat dimuat.')) return;
    try {
      const jawaban = jawabanAtauSimpanan(outcome);
      if (jawaban === null) throw new Error('profil tidak dimuat');
      const data = asObject(jawaban.data.data, 'data');
      const baseUrl = outcome.kind === 'ok' ? outcome.baseUrl : (outcome.session.base_url ?? this.ctx.settings.baseUrl);
      this.setState(() => {
        this._pesanGagal = null;
        this.tersimpan.profil = jawaban.savedAt;
        this._terapkanProfil(data, outcome.session.role, baseUrl);
      });
      if (this.isOwner) void this._fetchDataGrafik();
    } catch {
      // Nothing is reported: the header shows what the fields hold.
      this.setState(() => (this._isLoading = false));
    }
  }

  /** In order, so that a value of the wrong type stops here and keeps what was applied before it. */
  private _terapkanProfil(data: JsonObject, sessionRole: string | null, baseUrl: string): void {
    this._namaPelatih = asStringOrNull(data.nama_lengkap, 'nama_lengkap') ?? 'Pelatih';
    const pelatih = () => (data.pelatih === undefined || data.pelatih === null ? null : asObject(data.pelatih, 'pelatih'));
    const kategori = pertama([
      () => data.kategori_fokus,
      () => data.kategori_umur,
      () => pelatih()?.kategori_fokus,
      () => pelatih()?.kategori_umur,
    ]);
    const gender = pertama([() => data.gender_fokus, () => data.gender, () => pelatih()?.gender_fokus, () => pelatih()?.gender]);
    const fokusKategori = kategori === undefined ? '' : textOf(kategori);
    const fokusGender = gender === undefined ? '' : textOf(gender);
    const roleWord = asStringOrNull(data.role, 'role') ?? sessionRole ?? 'PELATIH';
    const base = isOwner(roleWord.toLowerCase()) ? 'PELATIH DAN OWNER' : roleWord.toUpperCase();
    this._roleLabel =
      fokusKategori.trim() !== '' || fokusGender.trim() !== ''
        ? `${base} ${fokusKategori} ${fokusGender}`.replace(/\s+/g, ' ').trim().toUpperCase()
        : base;
    const foto = asStringOrNull(data.foto, 'foto') ?? asStringOrNull(data.foto_profil, 'foto_profil');
    this._fotoUrl = !foto ? null : fotoUrl(storageBaseUrl(baseUrl), foto);
    this._isLoading = false;
  }

  async _fetchDataGrafik(): Promise<void> {
    const outcome = await this.ctx.requests.send(REQUESTS.grafikKehadiran, { semester: this._semester, tahunAjaran: this._tahunAjaran });
    try {
      // Logged also when a kept answer stands in.
      if (outcome.kind === 'failed') this.ctx.log(`Gagal memuat statistik grafik owner: ${errorText(outcome.error)}`);
      const jawaban = jawabanAtauSimpanan(outcome);
      if (jawaban === null) return;
      const data = jawaban.data.data;
      const entries = data === undefined || data === null ? [] : asList(data, 'data');
      const now = this.ctx.clock.now();
      const series = entries.map((entry): TitikGrafik => {
        const item = asObject(entry, 'data[]');
        const bulan = item.bulan == null ? '' : textOf(item.bulan);
        return { bulan, totalHadir: bulanSudahMulai(bulan, this._tahunAjaran, now) ? decimalOf(item.total_hadir) : null };
      });
      if (series.length > 0) {
        this.setState(() => {
          this._dataGrafik = series;
          this.tersimpan.grafik = jawaban.savedAt;
        });
      }
    } catch (error) {
      this.ctx.log(`Gagal memuat statistik grafik owner: ${errorText(error)}`);
    }
  }

  async _cekNotifikasiBaru(): Promise<void> {
    const outcome = await this.ctx.requests.send(REQUESTS.loncengPelatih);
    if (outcome.kind === 'failed') {
      this.ctx.log(`Gagal cek lonceng pelatih: ${errorText(outcome.error)}`);
      return;
    }
    if (outcome.kind !== 'ok') return;
    const count = intOf(outcome.data.total_unread);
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
