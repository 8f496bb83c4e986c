import { parseIsoDate, wallDate, type WallDate } from './format';
import { textOf, type JsonObject } from './json';

/** One training as the phone's calendar gets it; times are wall-clock readings, as the server gives them. */
export interface LatihanEvent {
  title: string;
  start: WallDate;
  /** All day: the day after; otherwise the end time. */
  end: WallDate;
  allDay: boolean;
  location: string | null;
  notes: string | null;
}

/** Minutes before the start at which the calendar reminds. */
export const PENGINGAT_MENIT = 60;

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

/**
 * A schedule record as a calendar event: "Latihan" with the category, the start and end times of
 * the day (all day without a start time; an hour without an end), the place, and the material as
 * notes. Null when the record's date cannot be read.
 */
export function latihanEvent(record: JsonObject): LatihanEvent | null {
  const tanggal = typeof record.tanggal === 'string' ? parseIsoDate(record.tanggal) : null;
  if (tanggal === null) return null;
  const [y, m, d] = [tanggal.getUTCFullYear(), tanggal.getUTCMonth() + 1, tanggal.getUTCDate()];
  const kategori = teks(record.kategori);
  const base = {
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
