import { createEvents, type DateArray, type EventAttributes } from 'ics';

import { PENGINGAT_MENIT, type LatihanEvent } from '../core/calendarEvent';
import type { WallDate } from '../core/format';

function dateArray(w: WallDate, allDay: boolean): DateArray {
  const day: DateArray = [w.getUTCFullYear(), w.getUTCMonth() + 1, w.getUTCDate()];
  return allDay ? day : [day[0], day[1], day[2], w.getUTCHours(), w.getUTCMinutes()];
}

/**
 * One .ics text for the trainings. Times are floating (no zone): the importing calendar reads them on
 * its own clock, as the app reads the server's times.
 */
export function icsText(events: LatihanEvent[]): string {
  const attributes: EventAttributes[] = events.map((event) => ({
    title: event.title,
    start: dateArray(event.start, event.allDay),
    end: dateArray(event.end, event.allDay),
    startInputType: 'local',
    startOutputType: 'local',
    endInputType: 'local',
    endOutputType: 'local',
    ...(event.location ? { location: event.location } : {}),
    ...(event.notes ? { description: event.notes } : {}),
    productId: 'orvella-mobile',
    alarms: [{ action: 'display', description: event.title, trigger: { minutes: PENGINGAT_MENIT, before: true } }],
  }));
  const { error, value } = createEvents(attributes);
  if (error || !value) throw new Error(error?.message ?? 'file kalender tidak dapat dibuat');
  return value;
}
