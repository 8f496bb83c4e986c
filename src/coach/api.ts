// The coach and owner screens' requests: each sends its table entry and reads the answer into the area's items.
import { latihanEvent, type LatihanEvent } from '../core/calendarEvent';
import { dayKey, dayNumber } from '../core/dates';
import { formatDate, jamMenit, NAMA_BULAN, parseIsoDate, wallDate, type WallDate } from '../core/format';
import {
  asList,
  asObject,
  asString,
  asStringOrNull,
  decimalDigitsOf,
  decimalOf,
  intOf,
  isObject,
  readPage,
  textOf,
  textOr,
  type Json,
  type JsonObject,
  type Page,
} from '../core/json';
import type { Outcome } from '../core/outcome';
import { REQUESTS, type RequestSender } from '../core/requests';
import { isOwner } from '../core/roles';
import { sekaliPerJawaban } from '../core/schedule';
import type { Clock } from '../core/screenState';
import { fotoUrl, storageBaseUrl } from '../core/settings';

/** The first value present and not null, read lazily so that a later source is only touched when needed. */
function pertama(sources: (() => Json | undefined)[]): Json | undefined {
  for (const read of sources) {
    const value = read();
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The dashboard's header as far as the profile reads, in the order it is applied: a value of the
 * wrong type stops the reading there, and what came before it still applies.
 */
export interface ProfilPelatih {
  namaPelatih?: string;
  roleLabel?: string;
  fotoUrl?: string | null;
  /** Nothing stopped the reading. */
  lengkap: boolean;
}

export function profilPelatih(requests: RequestSender): Promise<Outcome<ProfilPelatih>> {
  return requests.ask(REQUESTS.profilPelatih, undefined, (answer, { baseUrl, session }) => {
    const data = asObject(answer.data, 'data');
    const profil: ProfilPelatih = { lengkap: false };
    try {
      profil.namaPelatih = asStringOrNull(data.nama_lengkap, 'nama_lengkap') ?? 'Pelatih';
      profil.roleLabel = roleLabel(data, session.role);
      const foto = asStringOrNull(data.foto, 'foto') ?? asStringOrNull(data.foto_profil, 'foto_profil');
      profil.fotoUrl = !foto ? null : fotoUrl(storageBaseUrl(baseUrl), foto);
      profil.lengkap = true;
    } catch {
      // Where a value stopped the reading, the fields keep what they hold.
    }
    return profil;
  });
}

function roleLabel(data: JsonObject, sessionRole: string | null): string {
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
  return fokusKategori.trim() !== '' || fokusGender.trim() !== ''
    ? `${base} ${fokusKategori} ${fokusGender}`.replace(/\s+/g, ' ').trim().toUpperCase()
    : base;
}

export interface TitikGrafik {
  bulan: string;
  /** Null for a month that has not begun: it has no figure yet, not a figure of 0. */
  totalHadir: number | null;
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

/** The owner's attendance per month, in the order sent; whether a month has begun is read from `clock` as the answer is. */
export function grafikKehadiran(
  requests: RequestSender,
  periode: { semester: string; tahunAjaran: string },
  clock: Clock,
): Promise<Outcome<TitikGrafik[]>> {
  return requests.ask(REQUESTS.grafikKehadiran, periode, ({ data }) => {
    const entries = data === undefined || data === null ? [] : asList(data, 'data');
    const now = clock.now();
    return entries.map((entry): TitikGrafik => {
      const item = asObject(entry, 'data[]');
      const bulan = item.bulan == null ? '' : textOf(item.bulan);
      return { bulan, totalHadir: bulanSudahMulai(bulan, periode.tahunAjaran, now) ? decimalOf(item.total_hadir) : null };
    });
  });
}

/** The number of unread notifications. */
export function loncengPelatih(requests: RequestSender): Promise<Outcome<number>> {
  return requests.ask(REQUESTS.loncengPelatih, undefined, (data) => intOf(data.total_unread));
}

/** The date of a training text: the date part alone, else the whole text as ISO; null when unreadable. */
function bacaTanggal(text: string): WallDate | null {
  const pieces = (text.split(/[ T]/)[0] ?? '').split('-');
  if (pieces.length === 3) {
    if (!pieces.every((p) => /^\d+$/.test(p))) return null;
    const [year = 0, month = 0, day = 0] = pieces.map((p) => Number.parseInt(p, 10));
    const date = wallDate(year, month, day);
    // 2026-02-31 is no day; it is shown as it came rather than rolled into March.
    const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
    return real ? date : null;
  }
  return parseIsoDate(text);
}

/** "Senin, 2 Juni 2025"; a text that is no date comes back unchanged. */
export function _formatTanggalIndo(text: string): string {
  const date = bacaTanggal(text);
  return date ? formatDate(date, 'tanggalIndo') : text;
}

/** One training of the coach's schedule as read once per answer; what depends on today is worked out on the card. */
export interface JadwalItem {
  key: string;
  /** Null when the record's id is no whole number: nothing can be opened or released then. */
  id: number | null;
  /** The card title; "Latihan" when the record has none. */
  judul: string;
  /** Handed to the entry screen: the record's own category, or the title when it has none. */
  namaKategori: string;
  /** Midnight of the training's date as a day number, or null when the date cannot be read. */
  hari: number | null;
  labelTanggal: string;
  isToday: boolean;
  jam: string;
  pelatihNama: string;
  lokasi: string;
  materi: string;
  /** A link that is not blank, trimmed. */
  linkYoutube: string | null;
  review: string;
  totalDiabsen: number;
  totalHadir: number;
  totalAnak: number;
  isDraft: boolean;
  /** For "Tambahkan ke Kalender". */
  kalender: LatihanEvent | null;
}

interface HariJadwal {
  hari: number | null;
  labelTanggal: string;
}

function bacaHari(tanggal: string): HariJadwal {
  const date = bacaTanggal(tanggal);
  return date === null ? { hari: null, labelTanggal: tanggal } : { hari: dayNumber(date), labelTanggal: formatDate(date, 'tanggalIndo') };
}

/** `dates` keeps the dates already read in this answer: a page often holds several trainings of one day. */
function bacaJadwal(value: Json, index: number, dates: Map<string, HariJadwal>): JadwalItem {
  const r = asObject(value, 'jadwal');
  const id = decimalDigitsOf(r.id);
  const tanggal = r.tanggal === undefined || r.tanggal === null ? null : textOf(r.tanggal);
  const day = tanggal === null ? undefined : sekaliPerJawaban(dates, tanggal, bacaHari);
  const kategori = r.kategori === undefined || r.kategori === null ? null : textOf(r.kategori);
  const mulai = r.jam_mulai;
  const selesai = r.jam_selesai;
  const jam =
    mulai != null && selesai != null
      ? `${jamMenit(textOf(mulai))} - ${jamMenit(textOf(selesai))}`
      : r.jam != null
        ? jamMenit(textOf(r.jam))
        : '-';
  const link = r.link_youtube == null ? '' : textOf(r.link_youtube).trim();
  const review = [r.review_latihan, r.review, r.catatan].find((v) => v !== undefined && v !== null);
  return {
    key: id === null ? `#${index}` : String(id),
    id,
    judul: kategori ?? 'Latihan',
    namaKategori: kategori ?? 'Latihan',
    hari: day?.hari ?? null,
    labelTanggal: day?.labelTanggal ?? '-',
    isToday: r.is_today === true || textOf(r.is_today) === '1',
    jam,
    pelatihNama: textOr(r.pelatih_nama, '-'),
    lokasi: textOr(r.lokasi, '-'),
    materi: textOr(r.materi, '-'),
    linkYoutube: link === '' ? null : link,
    review: review === undefined ? 'Belum ada catatan evaluasi.' : textOf(review),
    totalDiabsen: intOf(r.total_diabsen),
    totalHadir: intOf(r.total_hadir),
    totalAnak: intOf(r.total_anak),
    isDraft: textOf(r.status_rilis) === 'Draft',
    kalender: latihanEvent(r),
  };
}

/** `data` as a paged list, as a plain list, or anything else (null: keep what is shown). */
function bacaHalaman(data: Json | undefined): Page | null {
  if (Array.isArray(data)) return { list: data, current: 1, last: 1, total: data.length };
  return isObject(data) ? readPage(data, { list: [], current: 1, last: 1, total: 0 }) : null;
}

/** One page of the coach's schedule. */
export interface HalamanJadwalPelatih {
  daftar: JadwalItem[];
  halamanSekarang: number;
  halamanTerakhir: number;
  total: number;
}

/** A page of the coach's schedule, of one day when `tanggal` is given; null when `data` is neither a page nor a list. */
export function jadwalPelatihHalaman(
  requests: RequestSender,
  args: { page: number; tanggal?: string },
): Promise<Outcome<HalamanJadwalPelatih | null>> {
  return requests.ask(REQUESTS.jadwalPelatihHalaman, args, ({ data }) => {
    const halaman = bacaHalaman(data);
    if (halaman === null) return null;
    const dates = new Map<string, HariJadwal>();
    const daftar = halaman.list.map((record, i) => bacaJadwal(record, i, dates));
    return { daftar, halamanSekarang: halaman.current, halamanTerakhir: halaman.last, total: halaman.total };
  });
}

/** Releases a draft training with its material; the server's `message` is what the coach is told. */
export function rilisJadwal(requests: RequestSender, args: { id: number; materi: string; link: string }): Promise<Outcome<string>> {
  return requests.ask(REQUESTS.rilisJadwal, args, (data) => asString(data.message, 'message'));
}

/** What one take-over card shows, read once per answer. */
export interface KartuHistori {
  key: string;
  kelas: string;
  tanggal: string;
  coachAsli: string;
  coachBaru: string;
}

/** The first value that is present and not null; a nested object that is not one counts as absent. */
function pertamaDi(record: Json, paths: string[][]): Json | undefined {
  for (const path of paths) {
    let value: Json | undefined = record;
    for (const key of path) value = isObject(value) ? value[key] : undefined;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function tanggalPanjang(value: Json | undefined): string {
  if (value === undefined) return '-';
  const date = parseIsoDate(textOf(value));
  return date ? formatDate(date, 'tanggalLengkap') : '-';
}

function kartuHistori(record: Json, index: number): KartuHistori {
  const text = (value: Json | undefined, fallback: string) => (value === undefined ? fallback : textOf(value));
  return {
    key: isObject(record) && record.id != null ? textOf(record.id) : `#${index}`,
    kelas: text(pertamaDi(record, [['jadwal', 'kategori'], ['kategori_kelas']]), 'Kelas Basket'),
    tanggal: tanggalPanjang(pertamaDi(record, [['tanggal_takeover'], ['tanggal']])),
    coachAsli: text(pertamaDi(record, [['pelatih_utama', 'nama_lengkap'], ['coach_asli']]), '-'),
    coachBaru: text(pertamaDi(record, [['pelatih_pengganti', 'nama_lengkap'], ['coach_baru']]), '-'),
  };
}

/** The take-overs as the server sent them, and their cards in the same order. */
export interface HistoriTakeOver {
  records: Json[];
  kartu: KartuHistori[];
}

export function historiTakeOver(requests: RequestSender): Promise<Outcome<HistoriTakeOver>> {
  return requests.ask(REQUESTS.historiTakeOver, undefined, ({ data }) => {
    const records = data === null || data === undefined ? [] : asList(data, 'data');
    return { records, kartu: records.map(kartuHistori) };
  });
}

/** The coach's whole schedule for the calendar card, grouped by day; a record whose date does not read is left out. */
export function semuaJadwal(requests: RequestSender): Promise<Outcome<Map<string, Json[]>>> {
  return requests.ask(REQUESTS.semuaJadwal, { pelatih: true }, ({ data }) => {
    const events = new Map<string, Json[]>();
    for (const record of asList(data, 'data')) {
      // One record with an unreadable date is left out; the rest of the schedule still shows.
      const tanggal = isObject(record) ? record.tanggal : null;
      if (tanggal === undefined || tanggal === null) continue;
      const date = parseIsoDate(textOf(tanggal));
      if (!date) continue;
      const key = dayKey(date);
      const list = events.get(key);
      if (list) list.push(record);
      else events.set(key, [record]);
    }
    return events;
  });
}
