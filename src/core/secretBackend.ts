import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secretStore';

// The Android Keystore, as for the session.
export const secretBackend: SecretStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
