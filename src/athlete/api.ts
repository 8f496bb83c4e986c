// The athlete area's requests: each sends its table entry and reads the answer into the area's items.
import { latihanEvent, type LatihanEvent } from '../core/calendarEvent';
import { formatDate, _formatJam, parseIsoDate } from '../core/format';
import { asObject, filled, intOf, isObject, nameOf, present, readPage, textOf, textOr, type JsonObject } from '../core/json';
import type { Outcome } from '../core/outcome';
import { REQUESTS, type RequestSender } from '../core/requests';
import { jendelaAbsen } from '../coach/rules';
import { hariSejak, sekaliPerJawaban } from '../core/schedule';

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
