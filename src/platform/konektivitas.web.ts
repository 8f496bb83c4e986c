import type { Konektivitas } from '../core/outbox';

/**
 * The browser's own word: its `online` and `offline` events, and a page that is hidden. Not through
 * react-native-web's AppState: the drafts use that in the later screens' chunk, and one module in two
 * chunks moves into a common chunk that the first paint waits for.
 */
export function createKonektivitas(): Konektivitas {
  return {
    ikuti(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    },
    keLatar(listener) {
      const hidden = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', hidden);
      return () => document.removeEventListener('visibilitychange', hidden);
    },
  };
}
