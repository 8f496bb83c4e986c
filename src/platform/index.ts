import { createImagePicker } from './imagePicker';
import type { Clipboard, DatePicker, PlatformServices } from './types';
import { createUrlLauncher } from './urlLauncher';

/** The services whose modules the first screen does not need. */
export interface LaterDevice {
  clipboard: Clipboard;
  datePicker: DatePicker;
}

/** The app's device services; the clipboard and the date picker come through `loadLater` on first use. */
export function createPlatform(log: (line: string) => void, loadLater: () => PromiseLike<LaterDevice>): PlatformServices {
  const device = () => Promise.resolve(loadLater());
  return {
    urlLauncher: createUrlLauncher(log),
    clipboard: { copy: (text) => device().then((d) => d.clipboard.copy(text)) },
    imagePicker: createImagePicker(),
    datePicker: { pick: (options) => device().then((d) => d.datePicker.pick(options)) },
  };
}
