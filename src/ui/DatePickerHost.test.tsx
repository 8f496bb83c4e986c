/*
 * Drives the date picker from request to answer: a real DatePickerService opens the dialog,
 * presses on the screen choose a date, and the promise of `pick` gives the result. The service is
 * shared by the tests, so each one that reads a result finishes its pick with OK or Batal. The
 * cases cover the way through years and days, cancelling, the clamping at the ends of the range,
 * 29 February, and the mark on today.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { dayKey } from '../core/dates';
import { paperTheme } from '../core/theme';
import { DatePickerService } from '../core/datePicker';
import type { DatePickOptions } from '../platform/types';
import { DatePickerHost } from './DatePickerHost';

/**
 * Seven years, 2024 to 2030, but the last one holds a single day: 1 January 2030. The clamping
 * test relies on that.
 */
const RANGE = { firstDate: new Date(2024, 0, 1), lastDate: new Date(2030, 0, 1) };

// The app's clock, not the machine's, says which day is today.
const datePicker = new DatePickerService({ now: () => new Date(2027, 2, 9, 10, 0) });

/**
 * Mounts the host first, then asks for a date, so the host is already subscribed when the request
 * comes.
 */
async function open(options: Partial<DatePickOptions> = {}) {
  render(
    <PaperProvider theme={paperTheme}>
      <DatePickerHost picker={datePicker} />
    </PaperProvider>,
  );
  let result!: Promise<Date | null>;
  await act(async () => {
    result = datePicker.pick({ initialDate: new Date(2026, 11, 15), ...RANGE, ...options });
  });
  // The promise is wrapped in an object because an async function would otherwise wait for it, and
  // it settles only once the dialog is answered.
  return { result };
}

test('opens on the years of the range; a year, then a day, then OK gives that day', async () => {
  const { result } = await open({ helpText: 'PILIH TAHUN & BULAN' });
  expect(screen.getByText('PILIH TAHUN & BULAN')).toBeOnTheScreen();
  for (const year of ['2024', '2030']) expect(screen.getByText(year)).toBeOnTheScreen();
  expect(screen.queryByText('2023')).toBeNull();
  expect(screen.queryByText('2031')).toBeNull();
  // The start is 15 December 2026, so choosing 2028 keeps the day and month and gives 15 December
  // 2028.
  fireEvent.press(screen.getByText('2028'));
  expect(screen.getByText('Jumat, 15 Desember 2028')).toBeOnTheScreen();
  expect(screen.getByText('Desember 2028')).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
  fireEvent.press(screen.getByLabelText(/^\s*Jumat, 3 November 2028/));
  fireEvent.press(screen.getByText('OK'));
  const picked = await result;
  expect(picked && dayKey(picked as never)).toBe('2028-11-03');
  expect(screen.queryByText('OK')).toBeNull();
});

test('Batal gives null', async () => {
  const { result } = await open();
  fireEvent.press(screen.getByText('Batal'));
  await expect(result).resolves.toBeNull();
});

// 20 June 2030 lies past the range and is pulled back to 1 January 2030. Choosing 2030 again must
// stay there, and no later month can be reached.
test('a start after the last date opens on the last date; the year keeps the day inside the range', async () => {
  const { result } = await open({ initialDate: new Date(2030, 5, 20) });
  expect(screen.getByText('Selasa, 1 Januari 2030')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('2030'));
  expect(screen.getByText('Januari 2030')).toBeOnTheScreen();
  expect(screen.getByLabelText('Bulan berikutnya')).toBeDisabled();
  fireEvent.press(screen.getByText('OK'));
  expect(dayKey((await result) as never)).toBe('2030-01-01');
});

// 2028 is a leap year and 2027 is not, so the day is cut from 29 to 28 rather than running over
// into March.
test('29 February moved to a year without it becomes 28 February', async () => {
  const { result } = await open({ initialDate: new Date(2028, 1, 29) });
  fireEvent.press(screen.getByText('2027'));
  fireEvent.press(screen.getByText('OK'));
  expect(dayKey((await result) as never)).toBe('2027-02-28');
});

test('the month grid marks the day of the app clock as today', async () => {
  await open({ initialDate: new Date(2027, 2, 1) });
  // The dialog opens on the years, so a year has to be chosen before the month grid and its day
  // labels exist.
  fireEvent.press(screen.getByText('2027'));
  expect(screen.getByLabelText(/Selasa, 9 Maret 2027.*hari ini/)).toBeOnTheScreen();
  expect(screen.queryAllByLabelText(/hari ini/)).toHaveLength(1);
});
