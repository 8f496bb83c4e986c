import type { UrlLauncher } from './types';

// Only these open in a browser tab; an app's own scheme (gojek://, intent://) would leave a blank tab behind.
const WEB_SCHEMES = new Set(['http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export function createUrlLauncher(log: (line: string) => void): UrlLauncher {
  return {
    async open(url) {
      const scheme = schemeOf(url);
      if (scheme === null || !WEB_SCHEMES.has(scheme)) {
        // The scheme alone: the rest of an app link may carry payment details.
        log(`Tidak dapat membuka tautan di browser: ${scheme ?? 'alamat tidak sah'}`);
        return false;
      }
      window.open(url, '_blank', 'noopener');
      return true;
    },
  };
}
