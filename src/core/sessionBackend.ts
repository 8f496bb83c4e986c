import * as SecureStore from 'expo-secure-store';

import type { SessionBackend } from './session';

// Android Keystore: the access token is a secret and never sits in plain preferences.
export const secureBackend: SessionBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
