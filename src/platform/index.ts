import type { Dialogs } from '../core/dialogs';
import { createCalendarExport } from './calendarExport';
import { clipboard } from './clipboard';
import type { Clock } from '../core/screenState';

import { DatePickerService } from '../core/datePicker';
import { createImagePicker } from './imagePicker';
import type { PlatformServices } from './types';
import { createUrlLauncher } from './urlLauncher';

/** The app's device services. */
export function createPlatform(
  log: (line: string) => void,
  clock: Clock,
  dialogs: Dialogs,
): PlatformServices & { datePicker: DatePickerService } {
  return {
    calendarExport: createCalendarExport(dialogs),
    urlLauncher: createUrlLauncher(log),
    clipboard,
    imagePicker: createImagePicker(),
    datePicker: new DatePickerService(clock),
  };
}
