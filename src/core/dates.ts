// Calendar days as wall dates: keys, months, whole-day counts. The month views, the date picker
// and the schedule rules all count days here.
import { formatDate, wallDate, type WallDate } from './format';

const MS_PER_DAY = 86_400_000;

/** "yyyy-MM-dd": the key of a calendar day. */
export function dayKey(day: WallDate): string {
  return formatDate(day, 'tanggalFilter');
}

/** The calendar day (midnight) of a device moment, read on the device's clock. */
export function calendarDay(moment: Date): WallDate {
  return wallDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

export function sameDay(a: WallDate, b: WallDate): boolean {
  return dayKey(a) === dayKey(b);
}

/** Whole days from 1 January 1970 to the date's day, whatever its time: the difference of two counts the days between. */
export function dayNumber(date: WallDate): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / MS_PER_DAY;
}

/** Months counted from year 0, for comparing and stepping months. */
export function monthIndex(day: WallDate): number {
  return day.getFullYear() * 12 + day.getMonth();
}

/** The length of a month (1–12). */
export function daysInMonth(year: number, month: number): number {
  return wallDate(year, month + 1, 0).getDate();
}

/** The first day of the month `step` months away from `day`'s month. */
export function monthStep(day: WallDate, step: number): WallDate {
  return wallDate(day.getFullYear(), day.getMonth() + 1 + step, 1);
}

/** The same day number in the given month, or that month's last day when it is shorter. */
export function dayInMonth(year: number, month: number, day: number): WallDate {
  return wallDate(year, month, Math.min(day, daysInMonth(year, month)));
}

/** The same day number in the month `step` months away, or that month's last day when it is shorter. */
export function geserBulan(date: WallDate, step: number): WallDate {
  const index = monthIndex(date) + step;
  return dayInMonth(Math.floor(index / 12), (index % 12) + 1, date.getDate());
}

export function clampDay(day: WallDate, first: WallDate, last: WallDate): WallDate {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/** Whole weeks, Sunday first, from the week of the 1st to the week of the last day. */
export function monthWeeks(year: number, month: number): WallDate[][] {
  const first = wallDate(year, month, 1);
  const length = daysInMonth(year, month);
  const rows = Math.ceil((first.getDay() + length) / 7);
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: 7 }, (_, column) => wallDate(year, month, 1 - first.getDay() + row * 7 + column)),
  );
}
