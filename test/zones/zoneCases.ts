import { formatDate, formatWaktuNotifikasi, parseIsoDate, parseIsoMoment, wallDate } from '../../src/core/format';

/**
 * What the formats show on a device in `zone`, whose offset from UTC is `offsetMinutes` (Date's sign: west
 * is positive). Wall dates print as read whatever the zone; zoned times move to the device's clock.
 */
export function describeZone(zone: string, offsetMinutes: number, zonedNotification: string) {
  describe(`formats on a device in ${zone}`, () => {
    test('the test file runs in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
      expect(new Date(2025, 9, 5).getTimezoneOffset()).toBe(offsetMinutes);
    });

    test.each<[string, string]>([
      ['2026-12-31', 'Kamis, 31 Desember 2026'],
      ['2026-01-01 00:00:00', 'Kamis, 1 Januari 2026'],
      ['2026-03-18T18:00:00', 'Rabu, 18 Maret 2026'],
      ['2026-03-18T23:59:59', 'Rabu, 18 Maret 2026'],
    ])('the day of %p stays %p', (text, shown) => {
      expect(formatDate(parseIsoDate(text)!, 'tanggalLengkap')).toBe(shown);
    });

    test('month titles and filters from the calendar stay on their day', () => {
      expect(formatDate(wallDate(2026, 1, 1), 'bulanTahun')).toBe('Januari 2026');
      expect(formatDate(wallDate(2026, 12, 31), 'tanggalFilter')).toBe('2026-12-31');
    });

    test('notification times: a zoneless time as written, a zoned one on the device clock', () => {
      expect(formatWaktuNotifikasi('2025-10-05T14:30:00')).toBe('5 Oct 2025, 14:30');
      expect(formatWaktuNotifikasi('2025-10-05T14:30:00+07:00')).toBe(zonedNotification);
    });

    test('a zoneless server time is that reading on the device clock', () => {
      expect(parseIsoMoment('2026-12-15T09:30:00')?.getTime()).toBe(Date.UTC(2026, 11, 15, 9, 30) + offsetMinutes * 60_000);
    });
  });
}
