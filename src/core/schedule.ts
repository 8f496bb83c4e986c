// The rules both schedule lists share: how days are counted and the attendance window.
import { calendarDay, dayNumber } from './dates';
import type { WallDate } from './format';

/** Attendance may be entered from the training's day up to this many days after it. */
export const BATAS_HARI_ABSEN = 7;

/** Today's day number on the app clock, to count days against. */
export function hariIni(now: Date): number {
  return dayNumber(calendarDay(now));
}

/** Whole days from a training's day to `today` (a day number); negative for one still to come. */
export function hariSejak(tanggal: WallDate, today: number): number {
  return today - dayNumber(tanggal);
}

export interface JendelaAbsen {
  /** From the training's day to the last day of the window. */
  terbuka: boolean;
  /** The window has closed. */
  lewat: boolean;
  /** Days left; meaningful while the window is open. */
  sisaHari: number;
}

/** The attendance window of a training `hari` days ago. */
export function jendelaAbsen(hari: number): JendelaAbsen {
  return { terbuka: hari >= 0 && hari <= BATAS_HARI_ABSEN, lewat: hari > BATAS_HARI_ABSEN, sisaHari: BATAS_HARI_ABSEN - hari };
}

/** Reads each date text once per answer: a page often holds several trainings of one day. */
export function sekaliPerJawaban<T>(memo: Map<string, T>, text: string, read: (text: string) => T): T {
  if (memo.has(text)) return memo.get(text) as T;
  const value = read(text);
  memo.set(text, value);
  return value;
}
