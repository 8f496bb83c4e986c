// What both schedule lists share: how days are counted.
import { calendarDay, dayNumber } from './dates';
import type { WallDate } from './format';

/** Today's day number on the app clock, to count days against. */
export function hariIni(now: Date): number {
  return dayNumber(calendarDay(now));
}

/** Whole days from a training's day to `today` (a day number); negative for one still to come. */
export function hariSejak(tanggal: WallDate, today: number): number {
  return today - dayNumber(tanggal);
}

/** Reads each date text once per answer: a page often holds several trainings of one day. */
export function sekaliPerJawaban<T>(memo: Map<string, T>, text: string, read: (text: string) => T): T {
  if (memo.has(text)) return memo.get(text) as T;
  const value = read(text);
  memo.set(text, value);
  return value;
}
