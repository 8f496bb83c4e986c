/**
 * Plain device storage for what may outlive the session: kept answers, drafts and the outbox. Never a token
 * or a password: those belong in the session store (Keystore) alone.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/** Survives a re-render of the app in tests, as device storage survives a restart. */
export class MemoryKeyValueStore implements KeyValueStore {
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
  async getAllKeys() {
    return [...this.values.keys()];
  }
}

/** Every key of this app's device storage starts so; the rest of localStorage is not ours. */
export const STORE_PREFIX = 'orvella.';
const CURRENT_USER = `${STORE_PREFIX}user`;

/**
 * Who is logged in, as the e-mail address of the login, trimmed and lowercased: the session keeps
 * a name and a role, which do not tell two users apart. Kept data and drafts are filed under it.
 */
export async function readCurrentUser(store: KeyValueStore): Promise<string | null> {
  return store.getItem(CURRENT_USER);
}

export async function writeCurrentUser(store: KeyValueStore, email: string): Promise<void> {
  await store.setItem(CURRENT_USER, email.trim().toLowerCase());
}

export async function clearCurrentUser(store: KeyValueStore): Promise<void> {
  await store.removeItem(CURRENT_USER);
}

/**
 * Kinds of kept data, each filed per user: `orvella.<kind>|<user>|<rest>`. The user is encoded, so
 * that no e-mail address can be the beginning of another's key.
 */
export type StoreKind = 'kept' | 'draft' | 'outbox';

export function userStoreKey(kind: StoreKind, user: string, rest: string): string {
  return `${STORE_PREFIX}${kind}|${encodeURIComponent(user)}|${rest}`;
}

/** Every key of one kind of one user (for a cap, a listing or a logout). */
export async function userStoreKeys(store: KeyValueStore, kind: StoreKind, user: string): Promise<string[]> {
  const prefix = userStoreKey(kind, user, '');
  return (await store.getAllKeys()).filter((key) => key.startsWith(prefix));
}

/** Writes under a user's keys at times of its own, which a logout must stop before it deletes them. */
export interface UserWriter {
  /**
   * Takes no new write for `user`; resolves once the writes under way have ended, with what lets
   * writes for `user` run again.
   */
  stop(user: string): Promise<() => void>;
}

/** The users a logout is under way for: a writer takes no write of theirs until the logout lets it go. */
export class StoppedUsers {
  private readonly count = new Map<string, number>();

  has(user: string): boolean {
    return this.count.has(user);
  }

  /** Stops `user`'s writes, waits for `underWay`, and hands back what lets them run again (once). */
  async stop(user: string, underWay: Promise<unknown>): Promise<() => void> {
    this.count.set(user, (this.count.get(user) ?? 0) + 1);
    await underWay.catch(() => undefined);
    let resumed = false;
    return () => {
      if (resumed) return;
      resumed = true;
      const left = (this.count.get(user) ?? 1) - 1;
      if (left > 0) this.count.set(user, left);
      else this.count.delete(user);
    };
  }
}

/**
 * A logout: that user's kept answers, drafts and queued saves go, and nobody is logged in any more. The keys are
 * listed only once no write for the user can land any more, or a write landing meanwhile would stay.
 */
export async function forgetUser(store: KeyValueStore, user: string, writers: readonly UserWriter[] = []): Promise<void> {
  const resumes = await Promise.all(writers.map((writer) => writer.stop(user)));
  try {
    const kinds: StoreKind[] = ['kept', 'draft', 'outbox'];
    for (const kind of kinds) {
      for (const key of await userStoreKeys(store, kind, user)) await store.removeItem(key);
    }
    await clearCurrentUser(store);
  } finally {
    // With nobody logged in a late answer is not kept anyway; the user's next login keeps again.
    for (const resume of resumes) resume();
  }
}
