export const NAMA_BULAN = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
] as const;

const NAMA_HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

const DAY_MS = 86_400_000;

export const DEFAULT_ZONE = 'Asia/Jakarta';

export interface Clock {
  now(): Date;
  /** Calendar date in the academy's zone, YYYY-MM-DD. */
  today(): string;
  /** Date and time in the academy's zone without a zone mark, the form the app shows unchanged; now by default. */
  stamp(at?: Date): string;
}

const pad = (n: number) => String(n).padStart(2, '0');

const formats = new Map<string, Intl.DateTimeFormat>();

/** The wall clock of `zone` at the instant `d`, as YYYY-MM-DDTHH:MM:SS; independent of the process's own zone. */
export function wallClock(d: Date, zone: string): string {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  const part = Object.fromEntries(format.formatToParts(d).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day}T${part.hour}:${part.minute}:${part.second}`;
}

/** Throws on a name the runtime does not know as an IANA zone. */
export function checkZone(zone: string): void {
  new Intl.DateTimeFormat('en', { timeZone: zone });
}

/**
 * The academy's clock in its own zone. A pinned day (YYYY-MM-DD) shifts the real clock by whole days,
 * so time still moves and the pinned date stays the one browser tests set on their own clock.
 */
export function makeClock(pinned?: string, zone = DEFAULT_ZONE): Clock {
  checkZone(zone);
  const offset = pinned ? daysBetween(wallClock(new Date(), zone).slice(0, 10), pinned) * DAY_MS : 0;
  const now = () => new Date(Date.now() + offset);
  const stamp = (at = now()) => wallClock(at, zone);
  return { now, today: () => stamp().slice(0, 10), stamp };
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
