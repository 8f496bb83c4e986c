import type { KeyValueStore } from './deviceStore';

// expo-secure-store has no web implementation; the browser's own storage serves there.
export const secureBackend: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'> = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
