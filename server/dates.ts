export const NAMA_BULAN = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;

const NAMA_HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

const DAY_MS = 86_400_000;

export interface Clock {
  now(): Date;
  /** Local calendar date, YYYY-MM-DD. */
  today(): string;
}

function startOfLocalDay(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * A pinned day shifts the real clock by whole days, so time still moves and
 * the pinned date stays the one browser tests set on their own clock.
 */
export function makeClock(pinned?: Date): Clock {
  const offset = pinned ? startOfLocalDay(pinned) - startOfLocalDay(new Date()) : 0;
  const now = () => new Date(Date.now() + offset);
  return { now, today: () => isoDate(now()) };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local date and time without a zone mark, the form the app shows unchanged. */
export function localDateTime(d: Date): string {
  return `${isoDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function utcMs(iso: string): number {
  const [y, m, d] = iso.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

function fromUtcMs(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function addDays(iso: string, days: number): string {
  return fromUtcMs(utcMs(iso) + days * DAY_MS);
}

/** Whole days from `from` to `to`; negative when `to` is earlier. */
export function daysBetween(from: string, to: string): number {
  return Math.round((utcMs(to) - utcMs(from)) / DAY_MS);
}

export function namaHari(iso: string): string {
  return NAMA_HARI[new Date(utcMs(iso)).getUTCDay()];
}

/** "14 Maret 2014" */
export function tanggalPanjang(iso: string): string {
  const [y, m, d] = iso.split('-').map(Number);
  return `${d} ${NAMA_BULAN[m - 1]} ${y}`;
}

/** A real calendar date in YYYY-MM-DD form. */
export function isValidIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return fromUtcMs(utcMs(text)) === text;
}

/** First day of the month `months` away from the month of `iso`. */
export function monthStart(iso: string, months = 0): string {
  const [y, m] = iso.split('-').map(Number);
  const index = y * 12 + (m - 1) + months;
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}-01`;
}

export function lastDayOfMonth(year: number, month: number): string {
  return fromUtcMs(Date.UTC(year, month, 0));
}

export function formatRupiah(amount: number): string {
  return 'Rp ' + String(Math.trunc(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
