import { secretBackend } from './secretBackend';

/** Small secrets that must not sit in plain device storage (the offline login's verifier). */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Kept across a re-render of the app in tests, as the Keystore survives a restart. */
export class MemorySecretStore implements SecretStore {
  readonly values = new Map<string, string>();

  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

export function createSecretStore(): SecretStore {
  return secretBackend;
}
