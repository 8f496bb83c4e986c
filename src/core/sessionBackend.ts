import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './deviceStore';

// Android Keystore: the access token is a secret and never sits in plain preferences.
export const secureBackend: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'> = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
