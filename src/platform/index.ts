import type { Dialogs } from '../core/dialogs';
import { createCalendarExport } from './calendarExport';
import { clipboard } from './clipboard';
import { createImagePicker } from './imagePicker';
import type { PlatformServices } from './types';
import { createUrlLauncher } from './urlLauncher';

/** The app's device services but the date picker, whose dialog the shell holds. */
export function createPlatform(log: (line: string) => void, dialogs: Dialogs): Omit<PlatformServices, 'datePicker'> {
  return {
    calendarExport: createCalendarExport(dialogs),
    urlLauncher: createUrlLauncher(log),
    clipboard,
    imagePicker: createImagePicker(),
  };
}
