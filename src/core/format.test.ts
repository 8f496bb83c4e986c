/*
 * Checks the Indonesian date, time, month and amount texts against fixed expected strings, mostly
 * as tables of input and output. Dates are built with wallDate or read by the parsers, then
 * printed through formatDate, so a failing row can come from either half. Zone-dependent cases
 * name their zone as an argument, while the device's own zone is tried in a child process started
 * with its own TZ. The expected strings are the contract for what users read.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import {
  _formatHeaderTagihan,
  _formatJam,
  formatDate,
  formatMegabyte,
  formatRupiah,
  formatRupiahPolos,
  formatWaktuNotifikasi,
  formatWaktuTersimpan,
  jamMenit,
  labelBulanGrafik,
  namaBulanDariNilai,
  namaBulanDariTeks,
  namaHariSingkat,
  parseIsoDate,
  parseIsoMoment,
  wallDate,
  type DatePattern,
} from './format';

describe('date patterns', () => {
  // wallDate takes months from 1, so this is 5 January 2026, a Monday; the clock time shows up
  // only in the two patterns that print hours.
  const monday = wallDate(2026, 1, 5, 14, 30);
  test.each<[DatePattern, string]>([
    ['tanggalLengkap', 'Senin, 5 Januari 2026'],
    ['tanggalIndo', 'Senin, 5 Januari 2026'],
    ['bulanTahun', 'Januari 2026'],
    ['tanggalBulan', '5 Januari'],
    ['waktuNotifikasi', '5 Jan 2026, 14:30'],
    ['tanggalFilter', '2026-01-05'],
    ['waktuTersimpan', '5 Januari 2026, 14:30'],
  ])('%s', (pattern, expected) => {
    expect(formatDate(monday, pattern)).toBe(expected);
  });

  test('Indonesian weekday and month names, English abbreviations', () => {
    // 4 January 2026 is a Sunday, so these seven days walk the weekday names from index 0 to 6.
    const days = [4, 5, 6, 7, 8, 9, 10].map((d) => formatDate(wallDate(2026, 1, d), 'tanggalLengkap').split(',')[0]);
    expect(days).toEqual(['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']);
    const months = Array.from({ length: 12 }, (_, i) => formatDate(wallDate(2026, i + 1, 1), 'bulanTahun'));
    expect(months.map((m) => m.split(' ')[0])).toEqual([
      'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
      'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
    ]);
    // The text looks like "1 Jan 2026, 00:00", so the second piece is the month. May, Aug, Oct and
    // Dec differ from the Indonesian short forms.
    const abbreviations = Array.from({ length: 12 }, (_, i) => formatDate(wallDate(2026, i + 1, 1), 'waktuNotifikasi').split(' ')[1]);
    expect(abbreviations).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });

  test('a year below 1000 is padded to four digits except in the coach helper; times keep two digits', () => {
    // Date.UTC maps the years 0 to 99 into the 1900s; 987 is short enough to need padding yet is
    // taken as written.
    const early = wallDate(987, 3, 2, 7, 5);
    expect((['tanggalLengkap', 'tanggalIndo', 'tanggalFilter', 'waktuNotifikasi'] as const).map((p) => formatDate(early, p))).toEqual([
      'Jumat, 2 Maret 0987',
      'Jumat, 2 Maret 987',
      '0987-03-02',
      '2 Mar 0987, 07:05',
    ]);
  });
});

describe('parseIsoDate', () => {
  const original = process.env.TZ;
  afterAll(() => {
    process.env.TZ = original;
  });

  // An offset is subtracted to reach UTC: 23:30 at -01:00 becomes 00:30 on the next day, here in
  // the next year. 30 February matches the pattern, but Date.UTC rolls it into March and the
  // changed day makes the result null.
  test.each<[string, string | null]>([
    ['2026-08-17T02:05:00Z', '17 Aug 2026, 02:05'],
    ['2026-08-17T09:05:00+07:00', '17 Aug 2026, 02:05'],
    ['2026-08-17T02:05:00.000000Z', '17 Aug 2026, 02:05'],
    ['2026-08-17 21:45:10', '17 Aug 2026, 21:45'],
    ['2026-08-17', '17 Aug 2026, 00:00'],
    ['2026-12-31T23:30:00-01:00', '1 Jan 2027, 00:30'],
    ['17-08-2026', null],
    ['2026-02-30', null],
    ['', null],
  ])('%s', (text, expected) => {
    for (const zone of ['Asia/Jakarta', 'America/New_York', 'UTC']) {
      process.env.TZ = zone;
      const parsed = parseIsoDate(text);
      expect(parsed === null ? null : formatDate(parsed, 'waktuNotifikasi')).toBe(expected);
    }
  });
});

describe('notification times and moments on the device', () => {
  // 14:30 at +07:00 is 07:30 UTC, which New York reads as 03:30 in October (UTC-4); in December it
  // is at UTC-5, so 20:00 UTC reads 15:00. Rows without a zone mark must read the same in both
  // columns.
  test.each<[string, string, string]>([
    ['2025-10-05T14:30:00+07:00', '5 Oct 2025, 14:30', '5 Oct 2025, 03:30'],
    ['2025-10-05T07:30:00Z', '5 Oct 2025, 14:30', '5 Oct 2025, 03:30'],
    ['2025-12-31T20:00:00.000000Z', '1 Jan 2026, 03:00', '31 Dec 2025, 15:00'],
    ['2025-07-01T12:00:00-02:00', '1 Jul 2025, 21:00', '1 Jul 2025, 10:00'],
    ['2025-10-05T14:30:00', '5 Oct 2025, 14:30', '5 Oct 2025, 14:30'],
    ['2025-10-05', '5 Oct 2025, 00:00', '5 Oct 2025, 00:00'],
    ['kemarin', 'kemarin', 'kemarin'],
  ])('%s reads %p in Jakarta and %p in New York', (text, jakarta, newYork) => {
    // A named zone is read through Intl.DateTimeFormat, so the result does not depend on the zone
    // of the machine running the tests.
    expect(formatWaktuNotifikasi(text, 'Asia/Jakarta')).toBe(jakarta);
    expect(formatWaktuNotifikasi(text, 'America/New_York')).toBe(newYork);
  });

  test('the age of kept data is the moment read on the clock of the zone', () => {
    // 02:05 UTC is 09:05 in Jakarta but 21:05 on the day before in New York, so the date has to
    // move along with the hour.
    const moment = new Date('2026-12-19T02:05:00Z');
    expect(formatWaktuTersimpan(moment, 'Asia/Jakarta')).toBe('19 Desember 2026, 09:05');
    expect(formatWaktuTersimpan(moment, 'America/New_York')).toBe('18 Desember 2026, 21:05');
  });

  // Jest keeps the worker's zone whatever a test sets, so the device's own zone is tried in a child process.
  test.each([
    ['Asia/Jakarta', '5 Oct 2025, 14:30', '2026-12-15T02:30:00.000Z'],
    ['America/New_York', '5 Oct 2025, 03:30', '2026-12-15T14:30:00.000Z'],
  ])('on a device in %s', (zone, shown, localMoment) => {
    // No zone is passed here, which sends readingIn down its branch of local Date getters. The
    // import and the tsx path both start at the working directory, so the tests must run from the
    // project root.
    const script = [
      "import { formatWaktuNotifikasi, parseIsoMoment } from './src/core/format';",
      "console.log(formatWaktuNotifikasi('2025-10-05T14:30:00+07:00'));",
      "console.log(formatWaktuNotifikasi('2025-10-05T14:30:00'));",
      "console.log(parseIsoMoment('2026-12-15T09:30:00')?.toISOString());",
      "console.log(parseIsoMoment('2026-12-15T09:30:00+07:00')?.toISOString());",
    ].join('\n');
    const out = execFileSync(join(process.cwd(), 'node_modules/.bin/tsx'), ['-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // One output line per console.log, in the same order. 09:30 without a mark is 02:30 UTC on a
    // Jakarta clock and 14:30 UTC on a New York one; with +07:00 it is 02:30 UTC on both.
    expect(out.trim().split('\n')).toEqual([
      shown,
      '5 Oct 2025, 14:30',
      localMoment,
      '2026-12-15T02:30:00.000Z',
    ]);
  }, 20_000);

  test('a text that is no date has no moment', () => {
    expect(parseIsoMoment('15/12/2026')).toBeNull();
  });
});

// The cut goes by length: under six characters the text stays whole, otherwise the first five
// remain. So '8:00:00' keeps its second colon, where jamMenit gives '8:00'.
test.each<[unknown, string]>([
  [null, '-'],
  [undefined, '-'],
  ['08:00', '08:00'],
  ['8:00:00', '8:00:'],
  ['14:30:00', '14:30'],
  ['', ''],
])('_formatJam(%p) = %p', (value, expected) => {
  expect(_formatJam(value)).toBe(expected);
});

// Seconds, with any fraction, are removed wherever a time occurs, so both ends of a range shrink.
// '16:00' has no third part to match and stays.
test.each([
  ['16:00:00', '16:00'],
  ['8:00:00', '8:00'],
  ['16:00', '16:00'],
  ['16:00:00 - 18:00:00', '16:00 - 18:00'],
  ['16:00:00.000', '16:00'],
  ['Sore', 'Sore'],
])('jamMenit(%p) = %p', (text, expected) => {
  expect(jamMenit(text)).toBe(expected);
});

describe('month names', () => {
  // Numbers and digit texts from 1 to 12 pick a name at index month - 1; the rest falls back to
  // textOf, which is why null reads 'null'.
  test.each<[unknown, string]>([
    [3, 'Maret'],
    ['3', 'Maret'],
    ['03', 'Maret'],
    [12, 'Desember'],
    [3.0, 'Maret'],
    [13, '13'],
    [0, '0'],
    ['Maret', 'Maret'],
    [null, 'null'],
    [2.5, '2.5'],
  ])('from a value %p', (value, expected) => {
    expect(namaBulanDariNilai(value)).toBe(expected);
  });

  // The fallback is the text itself, and ' 3' shows that a space keeps a digit from counting as a
  // month.
  test.each([
    ['1', 'Januari'],
    ['05', 'Mei'],
    ['13', '13'],
    ['Mei', 'Mei'],
    [' 3', ' 3'],
  ])('from a text %p', (text, expected) => {
    expect(namaBulanDariTeks(text)).toBe(expected);
  });

  // The text is trimmed and split at spaces, and parts after the third are dropped. The month part
  // must be digits: 13 passes and stays '13', while 'Maret' returns the whole text. An unchanged
  // result is the untrimmed input, hence the leading space in ' SPP 3'.
  test.each([
    ['SPP 3 2026', 'SPP Bulan Maret Tahun 2026'],
    ['  SPP 03 2026 ', 'SPP Bulan Maret Tahun 2026'],
    ['SPP 13 2026', 'SPP Bulan 13 Tahun 2026'],
    ['SPP 3 2026 ekstra', 'SPP Bulan Maret Tahun 2026'],
    ['SPP Maret 2026', 'SPP Maret 2026'],
    ['SPP', 'SPP'],
    [' SPP 3', ' SPP 3'],
  ])('_formatHeaderTagihan(%p)', (text, expected) => {
    expect(_formatHeaderTagihan(text)).toBe(expected);
  });

  test.each([
    ['Januari', 'Jan'],
    ['Juni', 'Jun'],
    ['Mei', 'Mei'],
    ['Ok', 'Ok'],
  ])('chart label %p', (label, expected) => {
    expect(labelBulanGrafik(label)).toBe(expected);
  });

  test('weekday abbreviations start on Sunday', () => {
    expect(namaHariSingkat()).toEqual(['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab']);
  });
});

describe('amounts', () => {
  // The card form groups the absolute amount and puts the minus before "Rp"; the plain form prints
  // the number as it is, so its minus follows "Rp".
  test.each([
    [7500, 'Rp 7.500', 'Rp 7500'],
    [0, 'Rp 0', 'Rp 0'],
    [150000, 'Rp 150.000', 'Rp 150000'],
    [1234567, 'Rp 1.234.567', 'Rp 1234567'],
    [999, 'Rp 999', 'Rp 999'],
    [-7500, '-Rp 7.500', 'Rp -7500'],
  ])('%p', (amount, card, plain) => {
    expect(formatRupiah(amount)).toBe(card);
    expect(formatRupiahPolos(amount)).toBe(plain);
  });

  // Rounding works on hundredths: 2.125 MB is 212.5, plus 0.5 and floored gives 213, so '2.13'.
  // For 2.115 the toPrecision step first clears binary noise, so that 211.5 still rounds up to
  // 212.
  test.each([
    [2097152, '2.00'],
    [2097153, '2.00'],
    [2.125 * 1048576, '2.13'],
    [2.115 * 1048576, '2.12'],
    [3.999 * 1048576, '4.00'],
    [0, '0.00'],
  ])('%p bytes is %p MB', (bytes, expected) => {
    expect(formatMegabyte(bytes)).toBe(expected);
  });
});
