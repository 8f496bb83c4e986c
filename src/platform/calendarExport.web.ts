import type { Dialogs } from '../core/dialogs';
import { icsText } from './icsFile';
import type { CalendarExport } from './types';

/** The browser has no calendar to write to: the trainings arrive as an .ics file download. */
export function createCalendarExport(_dialogs: Dialogs): CalendarExport {
  return {
    async add(events, fileName) {
      const blob = new Blob([icsText(events)], { type: 'text/calendar;charset=utf-8' });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has taken the bytes once the click is handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return 'downloaded';
    },
  };
}
