// The services that a login and the later screens use but the login page does not draw with, as one
// module: the app imports it once that page has drawn (on the web, a chunk of its own), and each
// stand-in of the shell waits for it on first use.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './core/deviceStore';
import { KeptAnswers } from './core/keptAnswers';
import { PasswordVerifiers } from './core/passwordVerifier';
import { Requests, type RequestServices } from './core/requests';
import type { AppServices, Clock } from './core/screenState';
import { createSecretStore } from './core/secretStore';

/** AsyncStorage on the device; its web build keeps to localStorage. */
function createDeviceKeyValueStore(): KeyValueStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    getAllKeys: () => AsyncStorage.getAllKeys(),
  };
}

export interface ShellServices extends RequestServices {
  clock: Clock;
}

export type DeviceServices = Pick<AppServices, 'storage' | 'kept' | 'verifiers' | 'requests'>;

export function createDeviceServices(shell: ShellServices): DeviceServices {
  const storage = createDeviceKeyValueStore();
  const kept = new KeptAnswers(storage, shell.clock, shell.log);
  return {
    storage,
    kept,
    verifiers: new PasswordVerifiers(createSecretStore()),
    requests: new Requests(shell, { cache: kept }),
  };
}
