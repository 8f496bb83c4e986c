import { UTCDate } from '@date-fns/utc/date';

import { decimalDigitsOf, textOf } from './json';

const NAMA_HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

// Notification times keep the English month abbreviations they have always shown.
const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const hari = (w: WallDate) => NAMA_HARI[w.getUTCDay()];
const bulan = (w: WallDate) => NAMA_BULAN[w.getUTCMonth()];
const tahun = (w: WallDate) => pad(w.getUTCFullYear(), 4);
const jam = (w: WallDate) => `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}`;

const PATTERNS = {
  /** Senin, 5 Januari 2026: schedule cards, take-over history cards. */
  tanggalLengkap: (w: WallDate) => `${hari(w)}, ${w.getUTCDate()} ${bulan(w)} ${tahun(w)}`,
  /** Senin, 5 Januari 2026: the coach schedule's own helper (the year unpadded). */
  tanggalIndo: (w: WallDate) => `${hari(w)}, ${w.getUTCDate()} ${bulan(w)} ${w.getUTCFullYear()}`,
  /** Januari 2026: the coach calendar's month title. */
  bulanTahun: (w: WallDate) => `${bulan(w)} ${tahun(w)}`,
  /** 5 Januari: the coach calendar's selected day. */
  tanggalBulan: (w: WallDate) => `${w.getUTCDate()} ${bulan(w)}`,
  /** 5 Jan 2026, 14:30: notification times. */
  waktuNotifikasi: (w: WallDate) => `${w.getUTCDate()} ${MONTH_ABBREVIATIONS[w.getUTCMonth()]} ${tahun(w)}, ${jam(w)}`,
  /** 2026-01-05: the date filter handed to the coach schedule. */
  tanggalFilter: (w: WallDate) => `${tahun(w)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`,
  /** 5 Januari 2026, 14:30: when kept offline data arrived. */
  waktuTersimpan: (w: WallDate) => `${w.getUTCDate()} ${bulan(w)} ${tahun(w)}, ${jam(w)}`,
} as const;

export type DatePattern = keyof typeof PATTERNS;

/**
 * Dates are held as wall-clock readings: formatting prints the fields as they were read,
 * whatever the device's time zone.
 */
export type WallDate = UTCDate;

export function wallDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): WallDate {
  return new UTCDate(Date.UTC(year, month - 1, day, hour, minute, second));
}

export function formatDate(date: WallDate, pattern: DatePattern): string {
  return PATTERNS[pattern](date);
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads "yyyy-MM-dd" with an optional time. With "Z" or an offset the moment is given in UTC;
 * without a zone it is taken as written. Null when the text is no such date.
 */
export function parseIsoDate(text: string): WallDate | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let ms = Date.UTC(Number(y), month - 1, day, hour, minute, second, Number(`0.${frac || '0'}`) * 1000);
  const check = new Date(ms);
  if (check.getUTCDate() !== day && hour !== 24) return null;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    ms -= sign * offsetMinutes * 60_000;
  }
  return new UTCDate(ms);
}

function hasZoneMark(text: string): boolean {
  return ISO.exec(text.trim())?.[8] !== undefined;
}

/**
 * The moment a server date names: with a zone mark that moment; without one, the reading on the
 * device's clock. Null when the text is no such date.
 */
export function parseIsoMoment(text: string): Date | null {
  const read = parseIsoDate(text);
  if (!read || hasZoneMark(text)) return read && new Date(read.getTime());
  return new Date(
    read.getUTCFullYear(), read.getUTCMonth(), read.getUTCDate(),
    read.getUTCHours(), read.getUTCMinutes(), read.getUTCSeconds(), read.getUTCMilliseconds(),
  );
}

/** The wall-clock reading of a moment in a time zone (the device's own when none is named). */
function readingIn(moment: Date, timeZone: string | undefined): WallDate {
  if (timeZone === undefined) {
    const local = new Date(moment.getTime());
    return wallDate(local.getFullYear(), local.getMonth() + 1, local.getDate(), local.getHours(), local.getMinutes(), local.getSeconds());
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(moment);
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return wallDate(field('year'), field('month'), field('day'), field('hour'), field('minute'), field('second'));
}

/**
 * Notification times: a moment with a zone mark reads in the device's time zone (or the one named),
 * a time without one as written. A text that is no date comes back unchanged.
 */
export function formatWaktuNotifikasi(text: string, timeZone?: string): string {
  const read = parseIsoDate(text);
  if (!read) return text;
  return formatDate(hasZoneMark(text) ? readingIn(read, timeZone) : read, 'waktuNotifikasi');
}

/** When kept data arrived, on the device's clock (or in the zone named): 19 Desember 2026, 09:00. */
export function formatWaktuTersimpan(moment: Date, timeZone?: string): string {
  return formatDate(readingIn(moment, timeZone), 'waktuTersimpan');
}

/** A server time such as 14:30:00 becomes 14:30; short texts stay; a missing value is "-". */
export function _formatJam(value: unknown): string {
  if (value === undefined || value === null) return '-';
  const text = textOf(value);
  return text.length < 6 ? text : text.slice(0, 5);
}

/** Every time in the text down to hours and minutes: 16:00:00 - 18:00:00 reads 16:00 - 18:00. */
export function jamMenit(text: string): string {
  return text.replace(/\b(\d{1,2}:\d{2}):\d{2}(?:\.\d+)?\b/g, '$1');
}

export const NAMA_BULAN = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;

/** Min, Sen, ... Sab: the month calendars' weekday row, Sunday first. */
export function namaHariSingkat(): string[] {
  return NAMA_HARI.map((name) => name.slice(0, 3));
}

function namaBulan(value: unknown): string | null {
  const month = decimalDigitsOf(value);
  return month !== null && month >= 1 && month <= 12 ? (NAMA_BULAN[month - 1] ?? null) : null;
}

/** Bills list: any JSON value; outside 1 to 12 its own text form. */
export function namaBulanDariNilai(value: unknown): string {
  return namaBulan(value) ?? textOf(value);
}

/** Payment screens: a text; outside 1 to 12 the text unchanged. */
export function namaBulanDariTeks(text: string): string {
  return namaBulan(text) ?? text;
}

/** "SPP 3 2026" reads "SPP Bulan Maret Tahun 2026"; anything else comes back unchanged. */
export function _formatHeaderTagihan(text: string): string {
  const parts = text.trim().split(' ');
  const [kind, month, year] = parts;
  if (kind === undefined || month === undefined || year === undefined || decimalDigitsOf(month) === null) return text;
  return `${kind} Bulan ${namaBulanDariTeks(month)} Tahun ${year}`;
}

/** Chart axis: Januari becomes Jan, Mei stays Mei. */
export function labelBulanGrafik(label: string): string {
  return label.length >= 3 ? label.slice(0, 3) : label;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** Bill cards: Rp 7.500 (no decimals, "." between groups of three). */
export function formatRupiah(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  const sign = amount < 0 && whole !== 0 ? '-' : '';
  return `${sign}Rp ${groupThousands(String(whole))}`;
}

/** Payment screens: Rp 7500 (plain digits). */
export function formatRupiahPolos(amount: number): string {
  return `Rp ${amount}`;
}

export const BYTES_PER_MB = 1048576;

/** Megabytes with two decimals; a value exactly halfway rounds up. */
export function formatMegabyte(bytes: number): string {
  const hundredths = Math.floor(Number(((bytes / BYTES_PER_MB) * 100).toPrecision(12)) + 0.5);
  return (hundredths / 100).toFixed(2);
}
