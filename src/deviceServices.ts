// The services that a login and the later screens use but the login page does not draw with, as one
// module: the app imports it once that page has drawn (on the web, a chunk of its own), and each
// stand-in of the shell waits for it on first use.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './core/deviceStore';
import { KeptAnswers } from './core/keptAnswers';
import type { Messenger } from './core/messenger';
import type { OfflineMode } from './core/offlineMode';
import { Outbox, type OutboxServices } from './core/outbox';
import { PasswordVerifiers } from './core/passwordVerifier';
import { Requests, type RequestServices } from './core/requests';
import type { AppServices, Clock } from './core/screenState';
import { createSecretStore } from './core/secretStore';
import type { StatusKirim } from './core/statusKirim';
import { createKonektivitas } from './platform/konektivitas';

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
  messenger: Messenger;
  offline: OfflineMode;
  outboxStatus: StatusKirim;
  /** The drafts' own code comes with the screens that keep them. */
  lepasDraf: (storage: KeyValueStore, ...rest: Parameters<OutboxServices['lepasDraf']>) => Promise<void>;
}

export type DeviceServices = Pick<AppServices, 'storage' | 'kept' | 'verifiers' | 'requests'> & { outbox: Outbox };

export function createDeviceServices(shell: ShellServices): DeviceServices {
  const storage = createDeviceKeyValueStore();
  const kept = new KeptAnswers(storage, shell.clock, shell.log);
  const requests = new Requests(shell, { kept });
  return {
    storage,
    kept,
    verifiers: new PasswordVerifiers(createSecretStore()),
    requests,
    outbox: new Outbox({
      ...shell,
      storage,
      requests,
      status: shell.outboxStatus,
      konektivitas: createKonektivitas(),
      lepasDraf: (...args) => shell.lepasDraf(storage, ...args),
    }),
  };
}
