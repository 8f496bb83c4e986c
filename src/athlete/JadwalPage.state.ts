import { latihanEvent, type LatihanEvent } from '../core/calendarEvent';
import { halamanTakTersimpan, jawabanAtauSimpanan, teksHalamanTakTersimpan } from '../core/offlineMode';
import { formatDate, _formatJam, parseIsoDate } from '../core/format';
import { asObject, filled, intOf, isObject, nameOf, present, readPage, textOf, textOr, type JsonObject } from '../core/json';
import { PESAN_GAGAL_TERHUBUNG, REQUESTS } from '../core/requests';
import { BATAS_HARI_ABSEN, jendelaAbsen } from '../coach/rules';
import { isPelatih, isStaff } from '../core/roles';
import { hariIni, hariSejak, sekaliPerJawaban } from '../core/schedule';
import { ScreenState } from '../core/screenState';
import { colors } from '../core/theme';

export const PESAN_GAGAL_AMBIL = 'Gagal mengambil data jadwal.';
export const PESAN_GAGAL_VIDEO = 'Gagal membuka video. Pastikan format link benar atau aplikasi YouTube terinstal.';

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
  /** The countdown shows from the training's day to the window's last day (an undated one counts as today). */
  jendelaTerbuka: boolean;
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
  /** For "Tambahkan ke Kalender"; null without a readable date. */
  kalender: LatihanEvent | null;
}

/** The paging numbers a page leaves out. */
const HALAMAN_AWAL = { list: [], current: 1, last: 1, total: 0 };

function kategoriLabel(r: JsonObject): string {
  const kategori = textOr(r.kategori, '');
  for (const gender of [r.gender, r.jenis_kelamin]) {
    if (!filled(gender)) continue;
    const text = textOf(gender);
    if (!kategori.toLowerCase().includes(text.toLowerCase())) return `${kategori} ${text}`.trim();
  }
  return present(r.kategori) ? kategori : '-';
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
    hariSejak: hariSejak(tanggal, today),
  };
}

/**
 * Reads one record; `today` is the device's calendar day number. `hari` keeps the dates already
 * read in this answer: a page often holds several trainings of one day.
 */
export function bacaJadwal(r: JsonObject, index: number, today: number, hari = new Map<string, HariJadwal | null>()): JadwalItem {
  const tanggal = typeof r.tanggal === 'string' ? sekaliPerJawaban(hari, r.tanggal, (text) => bacaHari(text, today)) : null;
  let judul: string;
  let jumlahHari = 0;
  let sisaHari = 0;
  if (tanggal !== null) {
    judul = tanggal.judul;
    jumlahHari = tanggal.hariSejak;
    sisaHari = jendelaAbsen(jumlahHari).sisaHari;
  } else {
    // A date that does not read is shown as it came, and the training counts as undated.
    judul = present(r.tanggal) ? textOf(r.tanggal) : textOr(r.hari, 'Jadwal Latihan');
  }
  const id = intOf(r.id);
  return {
    key: `${id}-${index}`,
    id,
    namaKategori: textOr(r.kategori, '-'),
    judul,
    hariSejak: jumlahHari,
    sisaHari,
    terkunci: jendelaAbsen(jumlahHari).lewat,
    jendelaTerbuka: jendelaAbsen(jumlahHari).terbuka,
    isToday: r.is_today === 1,
    jam: present(r.jam) ? textOf(r.jam) : `${_formatJam(r.jam_mulai)} - ${_formatJam(r.jam_selesai)}`,
    kategoriLabel: kategoriLabel(r),
    rekapHadir: intOf(r.total_diabsen) > 0 ? `Hadir: ${textOr(r.total_hadir, '-')}/${textOr(r.total_anak, '-')}` : null,
    pelatih: nameOf(r.pelatih) ?? '-',
    materi: textOr(r.materi, '-'),
    linkVideo: filled(r.link_youtube) ? textOf(r.link_youtube).trim() : null,
    lokasi: textOr(r.lokasi, 'Lokasi belum diatur'),
    statusAbsen: typeof r.status_absen === 'string' ? r.status_absen : null,
    review: filled(r.review_latihan) ? textOf(r.review_latihan) : null,
    kalender: latihanEvent(r),
  };
}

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

  get showPageBar(): boolean {
    return !this._isLoading && this._pesanError === '' && this._halamanTerakhir > 1;
  }

  async _fetchJadwal({ page = 1 }: { page?: number } = {}): Promise<void> {
    this.halamanDiminta = page;
    this.setState(() => {
      this._isLoading = true;
      this._pesanError = '';
    });
    const outcome = await this.requests.send(REQUESTS.jadwalHalaman, { page });
    if (outcome.kind !== 'noSession') this.setState(() => (this._role = outcome.session.role ?? null));
    if (outcome.kind === 'refused') {
      this.gagal(PESAN_GAGAL_AMBIL);
      return;
    }
    if (halamanTakTersimpan(outcome, this._dataTersimpan !== null, page, this._halamanAktif)) {
      this.halamanDiminta = this._halamanAktif;
      this.setState(() => (this._isLoading = false));
      this.ctx.messenger.show(teksHalamanTakTersimpan(page), { color: 'orange' });
      return;
    }
    try {
      const jawaban = jawabanAtauSimpanan(outcome);
      if (jawaban === null) throw new Error('jadwal tidak dimuat');
      const { list: records, current: halamanAktif, last: halamanTerakhir, total } = readPage(asObject(jawaban.data.data, 'data'), HALAMAN_AWAL);
      const today = hariIni(this.ctx.clock.now());
      const hari = new Map<string, HariJadwal | null>();
      const daftar = records.flatMap((r, i) => (isObject(r) ? [bacaJadwal(r, i, today, hari)] : []));
      this.setState(() => {
        this._daftarJadwal = daftar;
        this._halamanAktif = halamanAktif;
        this._halamanTerakhir = halamanTerakhir;
        this._totalJadwal = total;
        this._dataTersimpan = jawaban.savedAt;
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
      this._dataTersimpan = null;
      this._isLoading = false;
    });
  }

  _cobaLagi(): void {
    void this._fetchJadwal({ page: this.halamanDiminta });
  }

  _onTapJadwal(item: JadwalItem): void {
    const role = this._role;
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
    if (!opened && this.mounted) this.ctx.messenger.show(PESAN_GAGAL_VIDEO, { color: 'orange' });
  }
}
