import { clipboard } from './clipboard';
import type { PlatformServices } from './types';
import { createUrlLauncher } from './urlLauncher';

const notBuilt = (what: string) => () => Promise.reject(new Error(`${what} belum tersedia`));

/** The app's device services. */
export function createPlatform(log: (line: string) => void): PlatformServices {
  return {
    urlLauncher: createUrlLauncher(log),
    clipboard,
    imagePicker: { pick: notBuilt('Pemilih gambar') },
    datePicker: { pick: notBuilt('Pemilih tanggal') },
  };
}
