import type { Dialogs } from '../core/dialogs';
import { createCalendarExport } from './calendarExport';
import { clipboard } from './clipboard';
import { datePicker } from './datePicker';
import { createImagePicker } from './imagePicker';
import type { PlatformServices } from './types';
import { createUrlLauncher } from './urlLauncher';

/** The app's device services. */
export function createPlatform(log: (line: string) => void, dialogs: Dialogs): PlatformServices {
  return {
    calendarExport: createCalendarExport(dialogs),
    urlLauncher: createUrlLauncher(log),
    clipboard,
    imagePicker: createImagePicker(),
    datePicker,
  };
}
