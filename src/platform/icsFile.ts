import { PENGINGAT_MENIT, type LatihanEvent } from '../core/calendarEvent';
import type { WallDate } from '../core/format';

const two = (n: number) => String(n).padStart(2, '0');

/** A floating date or date-time (no zone): the importing calendar reads it on its own clock. */
function dateValue(w: WallDate, allDay: boolean): string {
  const day = `${String(w.getUTCFullYear()).padStart(4, '0')}${two(w.getUTCMonth() + 1)}${two(w.getUTCDate())}`;
  return allDay ? day : `${day}T${two(w.getUTCHours())}${two(w.getUTCMinutes())}00`;
}

function utcStamp(moment: Date): string {
  return `${moment.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/** TEXT values: backslash, semicolon, comma and line breaks escaped. */
function text(value: string): string {
  return value.replace(/[\\;,]/g, '\\$&').replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** Lines of at most 75 octets; a continuation starts with one space and no character is split. */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    if (octets + size > 75) {
      parts.push(current);
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

function uid(stamp: string, index: number): string {
  return `${stamp}-${index}-${Math.random().toString(36).slice(2, 12)}@orvella-mobile`;
}

/**
 * One .ics text for the trainings. Times are floating (no zone): the importing calendar reads them on
 * its own clock, as the app reads the server's times.
 */
export function icsText(events: LatihanEvent[], now: Date = new Date()): string {
  const stamp = utcStamp(now);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'CALSCALE:GREGORIAN', 'PRODID:orvella-mobile', 'METHOD:PUBLISH', 'X-PUBLISHED-TTL:PT1H'];
  events.forEach((event, index) => {
    const kind = event.allDay ? ';VALUE=DATE' : '';
    lines.push(
      'BEGIN:VEVENT',
      `UID:${uid(stamp, index)}`,
      `SUMMARY:${text(event.title)}`,
      `DTSTAMP:${stamp}`,
      `DTSTART${kind}:${dateValue(event.start, event.allDay)}`,
      `DTEND${kind}:${dateValue(event.end, event.allDay)}`,
      ...(event.notes ? [`DESCRIPTION:${text(event.notes)}`] : []),
      ...(event.location ? [`LOCATION:${text(event.location)}`] : []),
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${text(event.title)}`,
      `TRIGGER:-PT${PENGINGAT_MENIT}M`,
      'END:VALARM',
      'END:VEVENT',
    );
  });
  lines.push('END:VCALENDAR');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
