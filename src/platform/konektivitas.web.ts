import type { Konektivitas } from '../core/outbox';

/** The browser's own word: its `online` and `offline` events. */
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
  };
}
