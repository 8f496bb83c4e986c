import { clipboard } from './clipboard';
import { createImagePicker } from './imagePicker';
import type { PlatformServices } from './types';
import { createUrlLauncher } from './urlLauncher';

const notBuilt = (what: string) => () => Promise.reject(new Error(`${what} belum tersedia`));

/** The app's device services. */
export function createPlatform(log: (line: string) => void): PlatformServices {
  return {
    urlLauncher: createUrlLauncher(log),
    clipboard,
    imagePicker: createImagePicker(),
    datePicker: { pick: notBuilt('Pemilih tanggal') },
  };
}
