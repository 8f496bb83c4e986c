import { parseIsoDate, wallDate, type WallDate } from './format';
import { present, textOf, type JsonObject } from './json';

/** One training as the phone's calendar gets it; times are wall-clock readings of the academy, as the server gives them. */
export interface LatihanEvent {
  /** The training's id (text form); null when the record has none. */
  id: string | null;
  title: string;
  start: WallDate;
  /** All day: the day after; otherwise the end time. */
  end: WallDate;
  allDay: boolean;
  location: string | null;
  notes: string | null;
}

/** A training as it is handed to a calendar: its UID, the same at every export, and whether it reminds. */
export interface KalenderEntri extends LatihanEvent {
  uid: string;
  /** False for a training that has begun: a reminder of the past only startles. */
  pengingat: boolean;
}

/** Minutes before the start at which the calendar reminds. */
export const PENGINGAT_MENIT = 60;

/** The academy's zone, in which the server gives its times: UTC+7 all year, with no daylight saving. */
export const ZONA_AKADEMI = 'Asia/Jakarta';
const SELISIH_AKADEMI_MS = 7 * 60 * 60 * 1000;

/** The moment an academy wall-clock reading names, wherever the phone is. */
export function saatAkademi(w: WallDate): Date {
  return new Date(w.getTime() - SELISIH_AKADEMI_MS);
}

const JAM = /^\s*(\d{1,2}):(\d{2})/;

function jamDari(value: unknown): [number, number] | null {
  if (value === undefined || value === null) return null;
  const m = JAM.exec(textOf(value));
  if (!m) return null;
  const [hour, minute] = [Number(m[1]), Number(m[2])];
  return hour < 24 && minute < 60 ? [hour, minute] : null;
}

function teks(value: unknown): string | null {
  if (value === undefined || value === null || typeof value === 'object') return null;
  const text = textOf(value).trim();
  return text === '' || text === '-' ? null : text;
}

/** A cancelled training, as the athlete's status or the schedule's own status tells it. */
export function dibatalkan(record: JsonObject): boolean {
  return record.status_absen === 'Dibatalkan' || record.status_jadwal === 'Dibatalkan';
}

/**
 * A schedule record as a calendar event: "Latihan" with the category, the start and end times of
 * the day (all day without a start time; an hour without an end), the place, and the material as
 * notes. Null when the record's date cannot be read, and for a cancelled training, which belongs
 * in no calendar.
 */
export function latihanEvent(record: JsonObject): LatihanEvent | null {
  const tanggal = typeof record.tanggal === 'string' ? parseIsoDate(record.tanggal) : null;
  if (tanggal === null || dibatalkan(record)) return null;
  const [y, m, d] = [tanggal.getUTCFullYear(), tanggal.getUTCMonth() + 1, tanggal.getUTCDate()];
  const kategori = teks(record.kategori);
  const base = {
    id: present(record.id) && typeof record.id !== 'object' ? textOf(record.id) : null,
    title: kategori ? `Latihan ${kategori}` : 'Latihan',
    location: teks(record.lokasi),
    notes: teks(record.materi),
  };
  const mulai = jamDari(record.jam_mulai);
  if (mulai === null) return { ...base, start: wallDate(y, m, d), end: wallDate(y, m, d + 1), allDay: true };
  const start = wallDate(y, m, d, ...mulai);
  const selesai = jamDari(record.jam_selesai);
  const end = selesai === null ? null : wallDate(y, m, d, ...selesai);
  return { ...base, start, end: end !== null && end > start ? end : wallDate(y, m, d, mulai[0] + 1, mulai[1]), allDay: false };
}

/** The academy server's host ("app.orvella.id", with a port where one is given), from its base URL. */
export function hostAkademi(baseUrl: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(baseUrl)?.[1] ?? '';
  return authority.slice(authority.lastIndexOf('@') + 1).toLowerCase() || 'orvella-mobile';
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * One UID per training and academy, the same at every export, so that a calendar updates the event
 * instead of adding a second. A training without an id is known by its start.
 */
export function uidLatihan(event: LatihanEvent, host: string): string {
  const w = event.start;
  const key = event.id ?? `${w.getUTCFullYear()}${two(w.getUTCMonth() + 1)}${two(w.getUTCDate())}T${two(w.getUTCHours())}${two(w.getUTCMinutes())}`;
  return `latihan-${key.replace(/[^A-Za-z0-9._-]/g, '_')}@${host}`;
}

/** The trainings as a calendar gets them from this academy at this moment. */
export function entriKalender(events: LatihanEvent[], host: string, now: Date): KalenderEntri[] {
  return events.map((event) => ({ ...event, uid: uidLatihan(event, host), pengingat: saatAkademi(event.start) > now }));
}
