import { PENGINGAT_MENIT, saatAkademi, type KalenderEntri } from '../core/calendarEvent';
import type { WallDate } from '../core/format';

const two = (n: number) => String(n).padStart(2, '0');

/** An all-day date stays floating: the day is the same day wherever the calendar is. */
function dateValue(w: WallDate): string {
  return `${String(w.getUTCFullYear()).padStart(4, '0')}${two(w.getUTCMonth() + 1)}${two(w.getUTCDate())}`;
}

function utcStamp(moment: Date): string {
  return `${moment.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/** A timed reading of the academy's clock, in UTC, so that a phone in another zone shows the same moment. */
function timeValue(w: WallDate): string {
  return utcStamp(saatAkademi(w));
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

/**
 * One .ics text for the trainings: timed ones in UTC, all-day ones as dates, each under its training's
 * own UID, and a reminder only for those still to come.
 */
export function icsText(events: KalenderEntri[], now: Date = new Date()): string {
  const stamp = utcStamp(now);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'CALSCALE:GREGORIAN', 'PRODID:orvella-mobile', 'METHOD:PUBLISH', 'X-PUBLISHED-TTL:PT1H'];
  for (const event of events) {
    const [start, end] = event.allDay ? [`;VALUE=DATE:${dateValue(event.start)}`, `;VALUE=DATE:${dateValue(event.end)}`] : [`:${timeValue(event.start)}`, `:${timeValue(event.end)}`];
    lines.push(
      'BEGIN:VEVENT',
      `UID:${text(event.uid)}`,
      `SUMMARY:${text(event.title)}`,
      `DTSTAMP:${stamp}`,
      `DTSTART${start}`,
      `DTEND${end}`,
      ...(event.notes ? [`DESCRIPTION:${text(event.notes)}`] : []),
      ...(event.location ? [`LOCATION:${text(event.location)}`] : []),
      ...(event.pengingat ? ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${text(event.title)}`, `TRIGGER:-PT${PENGINGAT_MENIT}M`, 'END:VALARM'] : []),
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
