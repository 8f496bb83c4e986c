import { secureBackend } from './sessionBackend';

export const SESSION_KEYS = ['token', 'role', 'nama', 'base_url'] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

/** Where the four texts are kept: the Keystore on a device, localStorage on web, memory in tests. */
export interface SessionBackend {
  getItem(key: SessionKey): Promise<string | null>;
  setItem(key: SessionKey, value: string): Promise<void>;
  removeItem(key: SessionKey): Promise<void>;
}

/** Session keys as one read found them; null where a key is not stored. */
export type SessionRead = Readonly<Record<SessionKey, string | null>>;

export type SessionValues = Record<SessionKey, string>;

export class SessionStore {
  constructor(private readonly backend: SessionBackend) {}

  /** Reads several keys at once; missing ones are null. */
  async read<K extends SessionKey>(...keys: K[]): Promise<Record<K, string | null>> {
    const out = {} as Record<K, string | null>;
    for (const key of keys) out[key] = await this.backend.getItem(key);
    return out;
  }

  /** Written in a fixed order, each write finishing before the next begins. */
  async write(values: SessionValues): Promise<void> {
    for (const key of SESSION_KEYS) await this.backend.setItem(key, values[key]);
  }

  async clear(): Promise<void> {
    for (const key of SESSION_KEYS) await this.backend.removeItem(key);
  }
}

export class MemorySessionBackend implements SessionBackend {
  readonly values = new Map<SessionKey, string>();
  /** Every write in the order it happened, so tests can check it. */
  readonly writes: SessionKey[] = [];

  async getItem(key: SessionKey) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: SessionKey, value: string) {
    this.writes.push(key);
    this.values.set(key, value);
  }
  async removeItem(key: SessionKey) {
    this.values.delete(key);
  }
}

export function createDeviceSessionStore(): SessionStore {
  return new SessionStore(secureBackend);
}
