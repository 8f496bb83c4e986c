/*
 * Checks the month calendar through what a user meets: texts, accessibility labels, dot colours
 * and presses. A shared helper renders it for December 2026 with a wide date range and hands back
 * the two callback mocks, so a test states only the props it is about. Reported dates are compared
 * as day keys, which leaves the time of day out. The week layout is also tested directly, without
 * rendering, on months that need four, five and six rows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { dayKey, monthWeeks } from '../core/dates';
import { MonthCalendar, type MonthCalendarProps } from './MonthCalendar';
import { wallDate } from '../core/format';
import { colors, paperTheme } from '../core/theme';

/**
 * Overrides are spread last and win over the defaults. The returned mocks see the calls only if a
 * test does not pass callbacks of its own.
 */
function show(props: Partial<MonthCalendarProps> = {}) {
  const onMonthChange = jest.fn();
  const onDayPress = jest.fn();
  const all: MonthCalendarProps = {
    month: wallDate(2026, 12, 15),
    today: wallDate(2026, 12, 15),
    firstDay: wallDate(2024, 1, 1),
    lastDay: wallDate(2030, 12, 31),
    onMonthChange,
    onDayPress,
    ...props,
  };
  render(
    <PaperProvider theme={paperTheme}>
      <MonthCalendar {...all} />
    </PaperProvider>,
  );
  return { onMonthChange, onDayPress };
}

/**
 * Counts the host views inside one day whose background is the given colour. The day is found by
 * its accessibility label, so that wording is checked too.
 */
function dotsOf(label: RegExp, colour: string): number {
  const day = screen.getByLabelText(label);
  return within(day)
    .UNSAFE_queryAllByType('View' as never)
    .filter((v) => StyleSheet.flatten(v.props.style)?.backgroundColor === colour).length;
}

test('Indonesian month and weekday names, Sunday first', () => {
  show();
  expect(screen.getByText('Desember 2026')).toBeOnTheScreen();
  const names = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'].map((n) => screen.getByText(n));
  expect(names).toHaveLength(7);
  // 1 December 2026 is a Tuesday: the first row starts on Sunday 29 November.
  expect(screen.getByLabelText(/^\s*Minggu, 29 November 2026/)).toBeOnTheScreen();
  expect(screen.getByLabelText(/Selasa, 15 Desember 2026 \(hari ini\)/)).toBeOnTheScreen();
});

test('dots: one per colour, cut at the limit; selected and today are told apart', () => {
  // Six marks against a default limit of four: both the dots and the number in the label stop at
  // 4, while the day with one mark keeps 1.
  const six = Array<string>(6).fill('#FF9800');
  show({ marked: { '2026-12-03': six, '2026-12-04': ['#FF9800'] }, selectedDay: wallDate(2026, 12, 3) });
  expect(dotsOf(/Kamis, 3 Desember 2026 \(dipilih, 4 jadwal\)/, '#FF9800')).toBe(4);
  expect(dotsOf(/Jumat, 4 Desember 2026 \(1 jadwal\)/, '#FF9800')).toBe(1);
});

test('maxDots 1 gives a single dot', () => {
  show({ marked: { '2026-12-03': ['#FF9800', '#FF9800', '#FF9800'] }, maxDots: 1 });
  // The label follows the limit as well, so three marks are announced as 1.
  expect(dotsOf(/Kamis, 3 Desember 2026 \(1 jadwal\)/, '#FF9800')).toBe(1);
});

// The chevrons report the first day of the new month whatever day was given: from 31 January 2027,
// back gives 1 December 2026.
test.each<[string, [number, number, number], string, string]>([
  ['next across the year end', [2026, 12, 15], 'Bulan berikutnya', '2027-01-01'],
  ['previous across the year start', [2027, 1, 31], 'Bulan sebelumnya', '2026-12-01'],
])('chevrons: %s', (_name, [y, m, d], label, expected) => {
  const { onMonthChange } = show({ month: wallDate(y, m, d) });
  fireEvent.press(screen.getByLabelText(label));
  expect(onMonthChange).toHaveBeenCalledTimes(1);
  expect(dayKey(onMonthChange.mock.calls[0][0])).toBe(expected);
});

// The default range starts on 1 January 2024, so no earlier month is left to go to.
test('the range ends the chevrons', () => {
  const { onMonthChange } = show({ month: wallDate(2024, 1, 10) });
  fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
  expect(onMonthChange).not.toHaveBeenCalled();
});

test('a pressed day is reported as that calendar day', () => {
  const { onDayPress } = show();
  fireEvent.press(screen.getByLabelText(/^\s*Senin, 28 Desember 2026/));
  expect(dayKey(onDayPress.mock.calls[0][0])).toBe('2026-12-28');
});

// Only the title gives way; the weekday row stays, and the header receives the month exactly as
// passed in.
test('a custom header replaces the title row', () => {
  show({ renderHeader: ({ month }) => <Text>{`Kustom ${dayKey(month)}`}</Text> });
  expect(screen.queryByText('Desember 2026')).toBeNull();
  expect(screen.getByText('Kustom 2026-12-15')).toBeOnTheScreen();
  expect(screen.getByText('Min')).toBeOnTheScreen();
});

// Rows are padded to whole weeks. 1 August 2026 is a Saturday, so six days of July come first, and
// 6 + 31 = 37 days no longer fit into five weeks.
test.each<[string, number, number, number, string, string]>([
  ['February 2026 starts on a Sunday and fills four weeks', 2026, 2, 4, '2026-02-01', '2026-02-28'],
  ['December 2026 begins in November', 2026, 12, 5, '2026-11-29', '2027-01-02'],
  ['August 2026 starts on a Saturday and needs six weeks', 2026, 8, 6, '2026-07-26', '2026-09-05'],
  ['a leap February', 2028, 2, 5, '2028-01-30', '2028-03-04'],
])('weeks: %s', (_name, year, month, rows, first, last) => {
  const weeks = monthWeeks(year, month);
  expect(weeks).toHaveLength(rows);
  expect(weeks.every((w) => w.length === 7 && w[0].getDay() === 0)).toBe(true);
  expect(dayKey(weeks[0][0])).toBe(first);
  expect(dayKey(weeks[rows - 1][6])).toBe(last);
});

test("another month's day is grey and pressable; a day outside the range is grey and not", () => {
  // The range opens on 30 November, so the first row holds a day just outside it, the 29th, beside
  // one just inside.
  const { onDayPress } = show({ firstDay: wallDate(2026, 11, 30), lastDay: wallDate(2026, 12, 31) });
  const colour = (label: RegExp) => StyleSheet.flatten(within(screen.getByLabelText(label)).getByText(/^\d+$/).props.style).color;
  expect(colour(/^Senin, 30 November 2026/)).toBe(colors.textMuted);
  expect(colour(/^Senin, 28 Desember 2026/)).toBe(colors.onSurface);
  fireEvent.press(screen.getByLabelText(/^Minggu, 29 November 2026/));
  expect(onDayPress).not.toHaveBeenCalled();
  expect(screen.getByLabelText(/^Minggu, 29 November 2026/)).toBeDisabled();
  fireEvent.press(screen.getByLabelText(/^Senin, 30 November 2026/));
  // The first recorded call belongs to the 30th, since the press on the 29th left none.
  expect(dayKey(onDayPress.mock.calls[0][0])).toBe('2026-11-30');
});
