/*
 * Hands each secret straight to expo-secure-store, whose promise-returning calls already fit the
 * async shape the key-value interface asks for.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './deviceStore';

// The Android Keystore, as for the session.
export const secretBackend: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'> = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
