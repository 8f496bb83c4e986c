import { standardHeaders } from '../core/http';
import { formatDate, _formatJam, parseIsoDate } from '../core/format';
import { asList, asObject, intOf, isObject, isSuccess, JsonTypeError, textOf, type Json, type JsonObject } from '../core/json';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';

export const PESAN_GAGAL_AMBIL = 'Gagal mengambil data jadwal.';
export const PESAN_GAGAL_TERHUBUNG = 'Gagal terhubung ke server.\nCek koneksi internet.';
export const PESAN_GAGAL_VIDEO = 'Gagal membuka video. Pastikan format link benar atau aplikasi YouTube terinstal.';

/** Attendance may be entered up to this many days after the training. */
export const BATAS_HARI_ABSEN = 7;

const MS_PER_DAY = 86_400_000;

/** One training as its card shows it, read once per answer. */
export interface JadwalItem {
  key: string;
  id: number;
  /** `kategori` as handed to the attendance entry. */
  namaKategori: string;
  judul: string;
  /** Whole days from the training's date to today; 0 without a readable date. */
  hariSejak: number;
  sisaHari: number;
  terkunci: boolean;
  isToday: boolean;
  jam: string;
  kategoriLabel: string;
  /** "Hadir: 3/5" when attendance was counted, else null. */
  rekapHadir: string | null;
  pelatih: string;
  materi: string;
  /** The trimmed link, or null without one. */
  linkVideo: string | null;
  lokasi: string;
  statusAbsen: string | null;
  /** The coach's summary, or null without one. */
  review: string | null;
}

/** A paging number: a whole JSON number, the fallback when null or absent; anything else fails the load. */
function pageNumber(value: Json | undefined, fallback: number, what: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(what, 'bilangan bulat', value);
  return value;
}

const present = (value: Json | undefined): value is Json => value !== undefined && value !== null;
const filled = (value: Json | undefined): boolean => present(value) && textOf(value).trim() !== '';
/** A count the server left out is shown as "-", never as "null". */
const hitungan = (value: Json | undefined): string => (present(value) ? textOf(value) : '-');
/** A name is a text or a number; an object or a list in its place is no name. */
const nama = (value: Json | undefined): string | null => (present(value) && typeof value !== 'object' ? textOf(value) : null);

function kategoriLabel(r: JsonObject): string {
  const kategori = present(r.kategori) ? textOf(r.kategori) : '';
  for (const gender of [r.gender, r.jenis_kelamin]) {
    if (!filled(gender)) continue;
    const text = textOf(gender);
    if (!kategori.toLowerCase().includes(text.toLowerCase())) return `${kategori} ${text}`.trim();
  }
  return present(r.kategori) ? kategori : '-';
}

function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month, day) / MS_PER_DAY);
}

interface HariJadwal {
  judul: string;
  hariSejak: number;
}

/** A readable date's title and distance from today, or null. */
function bacaHari(text: string, today: number): HariJadwal | null {
  const tanggal = parseIsoDate(text);
  if (tanggal === null) return null;
  return {
    judul: formatDate(tanggal, 'tanggalLengkap'),
    hariSejak: today - dayNumber(tanggal.getFullYear(), tanggal.getMonth(), tanggal.getDate()),
  };
}

/**
 * Reads one record; `today` is the device's calendar day number. `hari` keeps the dates already
 * read in this answer: a page often holds several trainings of one day.
 */
export function bacaJadwal(r: JsonObject, index: number, today: number, hari = new Map<string, HariJadwal | null>()): JadwalItem {
  let tanggal: HariJadwal | null = null;
  if (typeof r.tanggal === 'string') {
    if (!hari.has(r.tanggal)) hari.set(r.tanggal, bacaHari(r.tanggal, today));
    tanggal = hari.get(r.tanggal) ?? null;
  }
  let judul: string;
  let hariSejak = 0;
  let sisaHari = 0;
  if (tanggal !== null) {
    judul = tanggal.judul;
    hariSejak = tanggal.hariSejak;
    sisaHari = BATAS_HARI_ABSEN - hariSejak;
  } else {
    // A date that does not read is shown as it came, and the training counts as undated.
    judul = present(r.tanggal) ? textOf(r.tanggal) : present(r.hari) ? textOf(r.hari) : 'Jadwal Latihan';
  }
  const id = intOf(r.id);
  return {
    key: `${id}-${index}`,
    id,
    namaKategori: present(r.kategori) ? textOf(r.kategori) : '-',
    judul,
    hariSejak,
    sisaHari,
    terkunci: hariSejak > BATAS_HARI_ABSEN,
    isToday: r.is_today === 1,
    jam: present(r.jam) ? textOf(r.jam) : `${_formatJam(r.jam_mulai)} - ${_formatJam(r.jam_selesai)}`,
    kategoriLabel: kategoriLabel(r),
    rekapHadir: intOf(r.total_diabsen) > 0 ? `Hadir: ${hitungan(r.total_hadir)}/${hitungan(r.total_anak)}` : null,
    pelatih: nama(r.pelatih) ?? '-',
    materi: present(r.materi) ? textOf(r.materi) : '-',
    linkVideo: filled(r.link_youtube) ? textOf(r.link_youtube).trim() : null,
    lokasi: present(r.lokasi) ? textOf(r.lokasi) : 'Lokasi belum diatur',
    statusAbsen: typeof r.status_absen === 'string' ? r.status_absen : null,
    review: filled(r.review_latihan) ? textOf(r.review_latihan) : null,
  };
}

export class _JadwalPageState extends ScreenState {
  _isLoading = true;
  _daftarJadwal: JadwalItem[] = [];
  _pesanError = '';
  _role: string | null = null;
  _halamanAktif = 1;
  _halamanTerakhir = 1;
  _totalJadwal = 0;

  /** One client for every page of this screen. */
  private readonly client = this.ctx.http();
  /** The page last asked for, which "Coba Lagi" asks for again. */
  private halamanDiminta = 1;

  initState(): void {
    void this._fetchJadwal();
  }

  get isPelatih(): boolean {
    return this._role === 'pelatih';
  }

  get showPageBar(): boolean {
    return !this._isLoading && this._pesanError === '' && this._halamanTerakhir > 1;
  }

  async _fetchJadwal({ page = 1 }: { page?: number } = {}): Promise<void> {
    this.halamanDiminta = page;
    this.setState(() => {
      this._isLoading = true;
      this._pesanError = '';
    });
    try {
      const { token, base_url, role } = await this.ctx.session.read('token', 'base_url', 'role');
      if (token === null || base_url === null) throw new Error('sesi tidak lengkap');
      this.setState(() => (this._role = role));
      const path = role === 'pelatih' ? '/pelatih/jadwal?page=' : '/jadwal?page=';
      const answer = await this.client.get(`${base_url}${path}${page}`, { headers: standardHeaders(token) });
      // Another 2xx status is a refusal before the body is looked at.
      const body = answer.status === 200 ? asObject(answer.body, 'jawaban jadwal') : null;
      if (body === null || !isSuccess(body)) {
        this.gagal(PESAN_GAGAL_AMBIL);
        return;
      }
      const data = asObject(body.data, 'data');
      const records = present(data.data) ? asList(data.data, 'data.data') : [];
      const halamanAktif = pageNumber(data.current_page, 1, 'current_page');
      const halamanTerakhir = pageNumber(data.last_page, 1, 'last_page');
      const total = pageNumber(data.total, 0, 'total');
      const now = this.ctx.clock.now();
      const today = dayNumber(now.getFullYear(), now.getMonth(), now.getDate());
      const hari = new Map<string, HariJadwal | null>();
      const daftar = records.flatMap((r, i) => (isObject(r) ? [bacaJadwal(r, i, today, hari)] : []));
      this.setState(() => {
        this._daftarJadwal = daftar;
        this._halamanAktif = halamanAktif;
        this._halamanTerakhir = halamanTerakhir;
        this._totalJadwal = total;
        this._isLoading = false;
      });
    } catch {
      this.gagal(PESAN_GAGAL_TERHUBUNG);
    }
  }

  /** The list stays as it was; the error text hides it. */
  private gagal(pesan: string): void {
    this.setState(() => {
      this._pesanError = pesan;
      this._isLoading = false;
    });
  }

  _cobaLagi(): void {
    void this._fetchJadwal({ page: this.halamanDiminta });
  }

  _onTapJadwal(item: JadwalItem): void {
    const role = this._role;
    if (role !== 'pelatih' && role !== 'owner' && role !== 'admin') {
      this.ctx.messenger.show('Anda melihat detail jadwal latihan ini.');
      return;
    }
    if (role === 'pelatih' && item.terkunci) {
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
      body: 'Waktu pengisian absensi untuk jadwal ini telah melewati batas 7 hari.\n\nSilakan hubungi Admin untuk meminta pembukaan akses.',
      buttons: [{ label: 'MENGERTI', value: true }],
    });
  }

  async _bukaVideo(link: string): Promise<void> {
    const opened = await this.ctx.platform.urlLauncher.open(link);
    if (!opened && this.mounted) this.ctx.messenger.show(PESAN_GAGAL_VIDEO, { color: 'orange' });
  }
}
