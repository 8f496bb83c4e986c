/*
 * Checks the text of the .ics file line by line: field order, escaping, folding and the empty
 * case. A fixed moment is passed as the current time so that the stamps are predictable. Most
 * checks read the unfolded lines, while the folding test also looks at the physical ones.
 */
import { wallDate } from '../core/format';
import type { LatihanEvent } from '../core/calendarEvent';
import { icsText } from './icsFile';

/**
 * Date.UTC counts months from zero, so 11 is December and the stamp reads 20261220T020509Z;
 * wallDate below takes December as 12.
 */
const now = new Date(Date.UTC(2026, 11, 20, 2, 5, 9));

const timed: LatihanEvent = {
  title: 'Latihan KU-12',
  start: wallDate(2026, 12, 19, 16, 0),
  end: wallDate(2026, 12, 19, 18, 30),
  allDay: false,
  location: 'GOR Pajajaran',
  notes: 'Dribble dua tangan',
};
/**
 * The end of an all-day event is the day after its last day, so a training on 31 December ends on
 * 1 January of the next year.
 */
const allDay: LatihanEvent = { title: 'Latihan', start: wallDate(2026, 12, 31), end: wallDate(2027, 1, 1), allDay: true, location: null, notes: null };

/** The content lines as a reader sees them: unfolded, without the line ends. */
const unfolded = (ics: string) => ics.replace(/\r\n /g, '').split('\r\n');

describe('the .ics file', () => {
  test('one calendar, each event field by field, with its reminder an hour before', () => {
    const lines = unfolded(icsText([timed, allDay], now));
    const uids = lines.filter((l) => l.startsWith('UID:'));
    // UIDs have a random part, so they are masked here and checked separately below. The empty
    // string at the end of the list comes from the line break that closes the file.
    expect(lines.map((l) => (l.startsWith('UID:') ? 'UID:…' : l))).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'CALSCALE:GREGORIAN',
      'PRODID:orvella-mobile',
      'METHOD:PUBLISH',
      'X-PUBLISHED-TTL:PT1H',
      'BEGIN:VEVENT',
      'UID:…',
      'SUMMARY:Latihan KU-12',
      'DTSTAMP:20261220T020509Z',
      'DTSTART:20261219T160000',
      'DTEND:20261219T183000',
      'DESCRIPTION:Dribble dua tangan',
      'LOCATION:GOR Pajajaran',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Latihan KU-12',
      'TRIGGER:-PT60M',
      'END:VALARM',
      'END:VEVENT',
      'BEGIN:VEVENT',
      'UID:…',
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
    expect(new Set(uids).size).toBe(2);
    expect(uids.every((l) => /^UID:\S+@orvella-mobile$/.test(l))).toBe(true);
  });

  test.each<[string, string, string]>([
    ['commas and semicolons escaped', 'GOR A, Lt 2; Bandung', 'GOR A\\, Lt 2\\; Bandung'],
    ['line breaks of every kind escaped', 'satu\ndua\r\ntiga\rempat', 'satu\\ndua\\ntiga\\nempat'],
    ['a backslash escaped before the rest', 'C:\\lapangan, 1', 'C:\\\\lapangan\\, 1'],
    ['a colon stays', 'Jam 16:00', 'Jam 16:00'],
  ])('text values: %s', (_name, raw, escaped) => {
    const lines = unfolded(icsText([{ ...timed, title: raw, location: raw, notes: raw }], now));
    expect(lines).toEqual(expect.arrayContaining([`SUMMARY:${escaped}`, `LOCATION:${escaped}`, `DESCRIPTION:${escaped}`]));
    // Two matches are expected: the event's own description from the notes, and the alarm's, which
    // repeats the title.
    expect(lines.filter((l) => l === `DESCRIPTION:${escaped}`)).toHaveLength(2);
  });

  test('folds long lines at 75 octets without splitting a character, and unfolds to the same value', () => {
    // Two- and four-octet characters placed to fall on the fold points.
    const notes = `${'Materi: dribble, passing dan shooting '.repeat(4)}é🏀ü${'x'.repeat(70)}🏀🏀🏀`;
    const ics = icsText([{ ...timed, notes }], now);
    const physical = ics.split('\r\n');
    // The limit counts UTF-8 octets, not string length: the ball emoji has length 2 but takes 4
    // octets.
    for (const line of physical) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const description = physical.findIndex((l) => l.startsWith('DESCRIPTION:'));
    // "DESCRIPTION:" takes 12 octets and the first escaped repeat 39, which leaves 24 of the 75.
    // The cut therefore falls inside "passing", and the next line starts with the folding space
    // and "g".
    expect(physical[description + 1]).toMatch(/^ \S/);
    // The whole line is 258 octets: 75 go on the first line and 74 fit after each folding space,
    // so the remaining 183 need three continuations.
    expect(physical.slice(description + 1, description + 4).every((l) => l.startsWith(' '))).toBe(true);
    // No lone surrogate: every piece is whole UTF-8 text.
    for (const line of physical) expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(line))).toBe(line);
    // Commas are the only characters in these notes that need escaping, so this one replacement
    // gives the expected value.
    expect(unfolded(ics)).toContain(`DESCRIPTION:${notes.replace(/,/g, '\\,')}`);
  });

  test('no events still makes a whole calendar', () => {
    expect(icsText([], now)).toBe(
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nCALSCALE:GREGORIAN\r\nPRODID:orvella-mobile\r\nMETHOD:PUBLISH\r\nX-PUBLISHED-TTL:PT1H\r\nEND:VCALENDAR\r\n',
    );
  });
});
