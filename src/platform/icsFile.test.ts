/*
 * Checks the .ics text from training to finished lines. Trainings pass through entriKalender,
 * which gives them their UID and reminder, and then through icsText; most tests compare the
 * unfolded lines, while the folding test also looks at the physical ones. The export moment is
 * handed in each time, so stamps and reminders do not depend on the day the tests run.
 */
import { wallDate } from '../core/format';
import { entriKalender, latihanEvent, type LatihanEvent } from '../core/calendarEvent';
import { icsText } from './icsFile';

/**
 * Date.UTC counts months from 0, so 11 is December, while wallDate below takes 12 for the same
 * month. This moment becomes the stamp 20261220T020509Z.
 */
const now = new Date(Date.UTC(2026, 11, 20, 2, 5, 9));

const timedEvent: LatihanEvent = {
  id: '41',
  title: 'Latihan KU-12',
  start: wallDate(2026, 12, 21, 16, 0),
  end: wallDate(2026, 12, 21, 18, 30),
  allDay: false,
  location: 'GOR Pajajaran',
  notes: 'Dribble dua tangan',
};
/**
 * The end of an all-day training is the day after its last one: 31 December ends on 1 January,
 * which also carries the date over a year's end.
 */
const allDayEvent: LatihanEvent = { id: '42', title: 'Latihan', start: wallDate(2026, 12, 31), end: wallDate(2027, 1, 1), allDay: true, location: null, notes: null };
const [timed, allDay] = entriKalender([timedEvent, allDayEvent], 'app.orvella.id', now);

/** The content lines as a reader sees them: unfolded, without the line ends. */
const unfolded = (ics: string) => ics.replace(/\r\n /g, '').split('\r\n');

describe('the .ics file', () => {
  test('one calendar, each event field by field: UTC times, its own UID, a reminder an hour before', () => {
    // The order of the lines counts too. The empty string at the end comes from the line break
    // that closes the last line.
    expect(unfolded(icsText([timed, allDay], now))).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'CALSCALE:GREGORIAN',
      'PRODID:orvella-mobile',
      'METHOD:PUBLISH',
      'X-PUBLISHED-TTL:PT1H',
      'BEGIN:VEVENT',
      'UID:latihan-41@app.orvella.id',
      'SUMMARY:Latihan KU-12',
      'DTSTAMP:20261220T020509Z',
      // 16:00 and 18:30 in Jakarta.
      'DTSTART:20261221T090000Z',
      'DTEND:20261221T113000Z',
      'DESCRIPTION:Dribble dua tangan',
      'LOCATION:GOR Pajajaran',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Latihan KU-12',
      'TRIGGER:-PT60M',
      'END:VALARM',
      'END:VEVENT',
      'BEGIN:VEVENT',
      'UID:latihan-42@app.orvella.id',
      'SUMMARY:Latihan',
      'DTSTAMP:20261220T020509Z',
      'DTSTART;VALUE=DATE:20261231',
      'DTEND;VALUE=DATE:20270101',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Latihan',
      'TRIGGER:-PT60M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  const record = (over: Record<string, unknown> = {}) => ({ id: 7, tanggal: '2026-12-21', jam_mulai: '06:30:00', jam_selesai: '08:00:00', kategori: 'KU-10', ...over });
  /** One record exported at a moment, as the lines a calendar reads, without the stamp of the export. */
  const exported = (over: Record<string, unknown>, at: Date, host = 'app.orvella.id') => {
    const event = latihanEvent(record(over));
    if (event === null) return null;
    // DTSTAMP is left out because it follows the export moment. The prefixes also match the
    // all-day form, such as DTSTART;VALUE=DATE.
    return unfolded(icsText(entriKalender([event], host, at), at)).filter((l) => /^(UID|DTSTART|DTEND|TRIGGER|BEGIN:VALARM)/.test(l));
  };

  // Jakarta is seven hours ahead of UTC, so 06:30 on the 21st is 23:30 on the 20th. The second row
  // exports at exactly that moment: a training counts as begun from its very start, and its
  // reminder is gone.
  test.each<[string, Record<string, unknown>, Date, string[] | null]>([
    ['early morning in Jakarta is the evening before in UTC', {}, now, ['UID:latihan-7@app.orvella.id', 'DTSTART:20261220T233000Z', 'DTEND:20261221T010000Z', 'BEGIN:VALARM', 'TRIGGER:-PT60M']],
    ['a training that has begun: no reminder', {}, new Date(Date.UTC(2026, 11, 20, 23, 30)), ['UID:latihan-7@app.orvella.id', 'DTSTART:20261220T233000Z', 'DTEND:20261221T010000Z']],
    ['a past all-day training: no reminder', { tanggal: '2026-12-01', jam_mulai: null }, now, ['UID:latihan-7@app.orvella.id', 'DTSTART;VALUE=DATE:20261201', 'DTEND;VALUE=DATE:20261202']],
    ['without an id: known by its start', { id: null }, now, ['UID:latihan-20261221T0630@app.orvella.id', 'DTSTART:20261220T233000Z', 'DTEND:20261221T010000Z', 'BEGIN:VALARM', 'TRIGGER:-PT60M']],
    ['cancelled, as the athlete sees it: not exported', { status_absen: 'Dibatalkan' }, now, null],
    ['cancelled, as the coach sees it: not exported', { status_jadwal: 'Dibatalkan' }, now, null],
  ])('%s', (_name, over, at, lines) => {
    expect(exported(over, at)).toEqual(lines);
  });

  test('the UID is the same at every export, and names the academy', () => {
    const later = new Date(Date.UTC(2026, 11, 20, 9, 0));
    // The UID is the first line the filter keeps.
    const uid = (at: Date, host?: string) => exported({}, at, host)?.[0];
    expect(uid(later)).toBe(uid(now));
    expect(uid(now, 'demo.orvella.test:8080')).toBe('UID:latihan-7@demo.orvella.test:8080');
  });

  test.each<[string, string, string]>([
    ['commas and semicolons escaped', 'GOR A, Lt 2; Bandung', 'GOR A\\, Lt 2\\; Bandung'],
    ['line breaks of every kind escaped', 'satu\ndua\r\ntiga\rempat', 'satu\\ndua\\ntiga\\nempat'],
    ['a backslash escaped before the rest', 'C:\\lapangan, 1', 'C:\\\\lapangan\\, 1'],
    ['a colon stays', 'Jam 16:00', 'Jam 16:00'],
  ])('text values: %s', (_name, raw, escaped) => {
    const lines = unfolded(icsText([{ ...timed, title: raw, location: raw, notes: raw }], now));
    expect(lines).toEqual(expect.arrayContaining([`SUMMARY:${escaped}`, `LOCATION:${escaped}`, `DESCRIPTION:${escaped}`]));
    // The same text stands twice under DESCRIPTION: once from the notes and once from the alarm,
    // which repeats the title.
    expect(lines.filter((l) => l === `DESCRIPTION:${escaped}`)).toHaveLength(2);
  });

  test('folds long lines at 75 octets without splitting a character, and unfolds to the same value', () => {
    // Two- and four-octet characters placed to fall on the fold points.
    const notes = `${'Materi: dribble, passing dan shooting '.repeat(4)}é🏀ü${'x'.repeat(70)}🏀🏀🏀`;
    const ics = icsText([{ ...timed, notes }], now);
    const physical = ics.split('\r\n');
    // The limit is in octets, not characters: a ball emoji has a string length of 2 but takes 4
    // octets.
    for (const line of physical) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const description = physical.findIndex((l) => l.startsWith('DESCRIPTION:'));
    // The name takes 12 octets, the first copy of the phrase 39 with its escaped comma, and 24
    // more reach 75 inside the second "passing". The continuation therefore starts with its fold
    // space and a "g", with no space of the text in between.
    expect(physical[description + 1]).toMatch(/^ \S/);
    // The whole line has 258 octets: 75 on the first piece and at most 74 on each further one,
    // since the fold space takes one. That makes three continuations.
    expect(physical.slice(description + 1, description + 4).every((l) => l.startsWith(' '))).toBe(true);
    // No lone surrogate: every piece is whole UTF-8 text.
    for (const line of physical) expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(line))).toBe(line);
    // Commas are the only characters in these notes that need escaping.
    expect(unfolded(ics)).toContain(`DESCRIPTION:${notes.replace(/,/g, '\\,')}`);
  });

  test('no events still makes a whole calendar', () => {
    expect(icsText([], now)).toBe(
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nCALSCALE:GREGORIAN\r\nPRODID:orvella-mobile\r\nMETHOD:PUBLISH\r\nX-PUBLISHED-TTL:PT1H\r\nEND:VCALENDAR\r\n',
    );
  });
});
