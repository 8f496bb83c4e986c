import type { KeyValueStore } from './deviceStore';
import { secretBackend } from './secretBackend';

/**
 * Small secrets that must not sit in plain device storage (the offline login's verifier): the
 * Keystore on a device. Tests hand in a MemoryKeyValueStore, which survives a re-render as the
 * Keystore survives a restart.
 */
export type SecretStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

export function createSecretStore(): SecretStore {
  return secretBackend;
}
