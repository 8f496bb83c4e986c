import type { SecretStore } from './secretStore';

// expo-secure-store has no web implementation; the browser's own storage serves there, as for the session.
export const secretBackend: SecretStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
