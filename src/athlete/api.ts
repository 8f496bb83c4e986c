// The athlete area's requests: each sends its table entry and reads the answer into the area's items.
import { latihanEvent, type LatihanEvent } from '../core/calendarEvent';
import { dayKey } from '../core/dates';
import { formatDate, _formatJam, parseIsoDate } from '../core/format';
import {
  asBool,
  asList,
  asObject,
  asStringOrNull,
  decimalOf,
  filled,
  intOf,
  isObject,
  JsonTypeError,
  nameOf,
  present,
  readPage,
  textOf,
  textOr,
  type Json,
  type JsonObject,
} from '../core/json';
import { readWith, type AnswerMeta, type Begun, type Outcome, type Reader } from '../core/outcome';
import { REQUESTS, type RequestSender } from '../core/requests';
import { fotoUrl, storageBaseUrl } from '../core/settings';
import { jendelaAbsen } from '../coach/rules';
import { hariSejak, sekaliPerJawaban } from '../core/schedule';
import type { ChartValue } from '../ui/LineChart';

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

/** One page of the schedule as the list shows it. */
export interface HalamanJadwal {
  daftar: JadwalItem[];
  halamanAktif: number;
  halamanTerakhir: number;
  total: number;
}

/** A page of the schedule; `today` is the device's calendar day number. */
export function jadwalHalaman(requests: RequestSender, page: number, today: number): Promise<Outcome<HalamanJadwal>> {
  return requests.ask(REQUESTS.jadwalHalaman, { page }, (data) => {
    const { list, current, last, total } = readPage(asObject(data.data, 'data'), HALAMAN_AWAL);
    const hari = new Map<string, HariJadwal | null>();
    const daftar = list.flatMap((r, i) => (isObject(r) ? [bacaJadwal(r, i, today, hari)] : []));
    return { daftar, halamanAktif: current, halamanTerakhir: last, total };
  });
}

/**
 * An answer read whole, or why it could not be. An answer is kept before it is read, so a kept one may
 * not read: its screen still logs why the server was not reached, and the report asks for the dashboard
 * after an answer it cannot read but not after no answer. These readers hand their failure back as a value.
 */
export type AsRead<T> = { value: T; failure: null } | { value: null; failure: string };

function asRead<T>(read: Reader<T>): Reader<AsRead<T>> {
  return (data, meta) => {
    const result = readWith(data, read, meta);
    return result.ok ? { value: result.value, failure: null } : { value: null, failure: result.failure.text };
  };
}

/** The dashboard's header and lock. */
export interface ProfilAtlet {
  namaAtlet: string;
  posisiLabel: string;
  kategoriLabel: string;
  /** Empty without a photo. */
  fotoUrl: string;
  aksesTerkunci: boolean;
}

/** The keys read before the first that could not be, and why it could not (null when all were read). */
export interface DashboardAtlet {
  profil: Partial<ProfilAtlet>;
  failure: string | null;
}

function genderLabel(gender: string): string {
  const lower = gender.toLowerCase();
  if (lower === 'l' || lower === 'putra') return 'Putra';
  if (lower === 'p' || lower === 'putri') return 'Putri';
  return gender;
}

/** Key by key, in this order, into `profil`: a key that cannot be read throws and leaves the ones before it. */
function isiProfil(body: JsonObject, baseUrl: string, profil: Partial<ProfilAtlet>): void {
  const p = asObject(body.profil, 'profil');
  profil.namaAtlet = asStringOrNull(p.nama, 'profil.nama') ?? 'Atlet';
  profil.posisiLabel = asStringOrNull(p.posisi, 'profil.posisi') ?? '-';
  const kategori = asStringOrNull(p.kategori_umur, 'profil.kategori_umur') ?? asStringOrNull(p.kategori, 'profil.kategori') ?? '-';
  const gender = genderLabel(asStringOrNull(p.gender, 'profil.gender') ?? '');
  profil.kategoriLabel = gender === '' ? kategori : `${kategori} ${gender}`;
  const foto = asStringOrNull(p.foto, 'profil.foto') ?? asStringOrNull(p.foto_profil, 'profil.foto_profil');
  const path = foto?.trim() ?? '';
  profil.fotoUrl = path === '' ? '' : fotoUrl(storageBaseUrl(baseUrl), path);
  asStringOrNull(body.status_spp, 'status_spp');
  profil.aksesTerkunci = body.is_locked === undefined || body.is_locked === null ? false : asBool(body.is_locked, 'is_locked');
}

function bacaDashboard(data: JsonObject, meta: AnswerMeta): DashboardAtlet {
  const profil: Partial<ProfilAtlet> = {};
  const result = readWith(data, (body) => isiProfil(body, meta.baseUrl, profil), meta);
  return { profil, failure: result.ok ? null : result.failure.text };
}

/** The athlete's dashboard, read as far as it goes. */
export function dashboardAtlet(requests: RequestSender): Promise<Outcome<DashboardAtlet>> {
  return requests.ask(REQUESTS.dashboardAtlet, undefined, bacaDashboard);
}

/** The number of unread account notifications; the request is handed back once it holds its keys. */
export function loncengAtlet(requests: RequestSender): Promise<Begun<number>> {
  return requests.begin(REQUESTS.loncengAtlet, undefined, (data) => intOf(data.total_unread));
}

/** One training as the month calendar's card shows it. */
export interface KalenderItem {
  key: string;
  kategori: string;
  statusAbsen: string | null;
  pelatih: string;
  lokasi: string;
  materi: string;
  /** The coach's summary, or null without one. */
  review: string | null;
  /** The trimmed link, or null without one. */
  linkVideo: string | null;
  /** For "Tambahkan ke Kalender". */
  kalender: LatihanEvent | null;
}

export interface KalenderJadwal {
  /** Trainings by day key ("yyyy-MM-dd"), in answer order. */
  events: Map<string, KalenderItem[]>;
  /** The `tanggal` of each record left out because it does not read as a date. */
  dilewati: string[];
}

function bacaKalenderItem(r: JsonObject, index: number): KalenderItem {
  return {
    key: `${textOf(r.id)}-${index}`,
    kategori: textOr(r.kategori, ''),
    statusAbsen: typeof r.status_absen === 'string' ? r.status_absen : null,
    pelatih: nameOf(r.pelatih) ?? nameOf(r.pelatih_nama) ?? '-',
    lokasi: textOr(r.lokasi, '-'),
    materi: textOr(r.materi, '-'),
    review: filled(r.review_latihan) ? textOf(r.review_latihan) : null,
    linkVideo: filled(r.link_youtube) ? textOf(r.link_youtube).trim() : null,
    kalender: latihanEvent(r),
  };
}

/** A record whose date cannot be read is left out on its own; the others still show. */
function bacaKalender(data: JsonObject): KalenderJadwal {
  const events = new Map<string, KalenderItem[]>();
  const dilewati: string[] = [];
  asList(data.data, 'data').forEach((r, index) => {
    if (!isObject(r) || !present(r.tanggal)) return;
    const tanggal = typeof r.tanggal === 'string' ? parseIsoDate(r.tanggal) : null;
    if (tanggal === null) {
      dilewati.push(textOf(r.tanggal));
      return;
    }
    const key = dayKey(tanggal);
    const list = events.get(key);
    const item = bacaKalenderItem(r, index);
    if (list) list.push(item);
    else events.set(key, [item]);
  });
  return { events, dilewati };
}

/** Every training of the user at once, for the month calendar: the coach side's for those roles. */
export function semuaJadwal(requests: RequestSender): Promise<Outcome<AsRead<KalenderJadwal>>> {
  return requests.ask(REQUESTS.semuaJadwal, 'byRole', asRead(bacaKalender));
}

export type Semester = 'ganjil' | 'genap';

/** One month of the chosen semester as its card and the chart show it. */
export interface BulanRapor {
  key: string;
  /** `nama_bulan`, or null when absent. */
  namaBulan: string | null;
  hadir: string;
  gaHadir: string;
  tuntas: boolean;
  totalTerpenuhi: string;
  targetWajib: string;
  sisaUtang: string;
  /** `nilai_performa.overall` as shown, "-" without one. */
  skor: string;
}

/** A semester's report: its months, the chart's points and the five averages. */
export interface Rapor {
  bulan: BulanRapor[];
  titik: ChartValue[];
  iq: number;
  shooting: number;
  dribbling: number;
  passing: number;
  overall: number;
}

const ODD_MONTHS = ['jul', 'agu', 'sep', 'okt', 'nov', 'des'];
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** July to December by name; any other or missing name counts as the even semester. */
function semesterOf(namaBulan: Json | undefined): Semester {
  const name = present(namaBulan) ? textOf(namaBulan).toLowerCase() : '';
  return ODD_MONTHS.some((m) => name.includes(m)) ? 'ganjil' : 'genap';
}

/**
 * The chart value: a month without a score ("Skor: -") has none, so the chart draws no collapse to 0
 * there; a score of 0 stays 0. A value that is no number fails the whole answer.
 */
function nilaiGrafik(overall: Json | undefined): number | null {
  if (!present(overall)) return null;
  if (!DECIMAL.test(textOf(overall).trim())) throw new JsonTypeError('nilai_performa.overall', 'angka', overall);
  return decimalOf(overall);
}

function objectOrEmpty(value: Json | undefined, what: string): JsonObject {
  return present(value) ? asObject(value, what) : {};
}

function bacaBulan(m: JsonObject, index: number): { bulan: BulanRapor; nilai: number | null } {
  const rekap = objectOrEmpty(m.rekap_kehadiran, 'rekap_kehadiran');
  const sks = objectOrEmpty(m.sistem_sks, 'sistem_sks');
  const performa = objectOrEmpty(m.nilai_performa, 'nilai_performa');
  return {
    nilai: nilaiGrafik(performa.overall),
    bulan: {
      key: `${index}`,
      namaBulan: present(m.nama_bulan) ? textOf(m.nama_bulan) : null,
      hadir: textOr(rekap.hadir, '0'),
      gaHadir: textOr(rekap.ga_hadir, '0'),
      tuntas: sks.status === 'TUNTAS',
      totalTerpenuhi: textOr(sks.total_terpenuhi, '0'),
      targetWajib: textOr(sks.target_wajib, '12'),
      sisaUtang: textOr(sks.sisa_utang_latihan, '0'),
      skor: textOr(performa.overall, '-'),
    },
  };
}

/** Reads the whole answer before anything is applied, so that a bad value leaves nothing half-shown. */
function bacaRapor(body: JsonObject, semester: Semester): Rapor {
  const records = present(body.data_rapor_bulanan) ? asList(body.data_rapor_bulanan, 'data_rapor_bulanan') : [];
  const months = records
    .map((r, i) => ({ m: asObject(r, `data_rapor_bulanan[${i}]`), i }))
    .filter(({ m }) => semesterOf(m.nama_bulan) === semester)
    .map(({ m, i }) => bacaBulan(m, i));
  const rata = objectOrEmpty(body.rata_rata_kompetensi, 'rata_rata_kompetensi');
  return {
    bulan: months.map((x) => x.bulan),
    titik: months.map((x, i) => ({ x: i, y: x.nilai })),
    iq: intOf(rata.iq_mental),
    shooting: intOf(rata.shooting),
    dribbling: intOf(rata.dribbling),
    passing: intOf(rata.passing),
    overall: intOf(rata.overall),
  };
}

/** The report of one semester of one academic year (`tahun`, e.g. "2026/2027", goes into the query as it is). */
export function rapor(requests: RequestSender, semester: Semester, tahun: string): Promise<Outcome<AsRead<Rapor>>> {
  return requests.ask(REQUESTS.rapor, { semester, tahun }, asRead((body) => bacaRapor(body, semester)));
}
