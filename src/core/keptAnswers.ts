import { readCurrentUser, STORE_PREFIX, StoppedUsers, userStoreKey, type KeyValueStore, type UserWriter } from './deviceStore';
import { errorText, type HttpAnswer } from './http';
import type { Json } from './json';
import type { Clock } from './screenState';

/** A kept answer and when it arrived. */
export interface KeptAnswer {
  answer: HttpAnswer;
  savedAt: Date;
}

/**
 * Characters of kept answers on the device, all users together; beyond it the oldest go first.
 * Far above what the kept screens need (a few kilobytes each), well below what AsyncStorage and
 * localStorage allow.
 */
export const KEPT_CAP_CHARS = 1_000_000;

/** Each user's list of kept requests with their size and age, so that the cap reads no answer. */
const INDEX = '#index';

type Index = Record<string, { savedAt: number; size: number }>;

interface Entry {
  savedAt: number;
  status: number;
  body: Json | string;
}

function readIndex(text: string | null): Index {
  if (text === null) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Index) : {};
  } catch {
    return {};
  }
}

/**
 * The last successful answer of each kept read request, filed under the logged-in user and the
 * request's path with its query. Only answers: the token travels in a header and is never kept.
 */
export class KeptAnswers implements UserWriter {
  /** Keeps run one after another: each rewrites the index and may trim the whole store. */
  private queue: Promise<void> = Promise.resolve();
  /** Users being logged out: no answer of theirs is written until that is done. */
  private readonly stopped = new StoppedUsers();

  constructor(
    private readonly store: KeyValueStore,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
    private readonly capChars = KEPT_CAP_CHARS,
  ) {}

  stop(user: string): Promise<() => void> {
    return this.stopped.stop(user, this.queue);
  }

  owner(): Promise<string | null> {
    return readCurrentUser(this.store);
  }

  /** Keeps `answer` for `owner`, unless someone else is logged in by now or nobody is. */
  keep(owner: string, key: string, answer: HttpAnswer): Promise<void> {
    const run = this.queue.then(() => this.write(owner, key, answer));
    this.queue = run.catch((error: unknown) => {
      this.log(`Error simpan data offline: ${errorText(error)}`);
    });
    return this.queue;
  }

  async recall(key: string): Promise<KeptAnswer | null> {
    try {
      const user = await readCurrentUser(this.store);
      if (user === null) return null;
      const text = await this.store.getItem(userStoreKey('kept', user, key));
      if (text === null) return null;
      const entry = JSON.parse(text) as Entry;
      return { answer: { status: entry.status, body: entry.body }, savedAt: new Date(entry.savedAt) };
    } catch (error) {
      this.log(`Error baca data offline: ${errorText(error)}`);
      return null;
    }
  }

  private async write(owner: string, key: string, answer: HttpAnswer): Promise<void> {
    // A logout waits for the writes that began before it: a later one must not begin.
    if (this.stopped.has(owner)) return;
    const user = await readCurrentUser(this.store);
    if (user !== owner) return;
    const savedAt = this.clock.now().getTime();
    const entry: Entry = { savedAt, status: answer.status, body: answer.body };
    const text = JSON.stringify(entry);
    const indexKey = userStoreKey('kept', user, INDEX);
    const index = readIndex(await this.store.getItem(indexKey));
    if (text.length > this.capChars) {
      // Too big to keep at all; an older answer to the same request would now mislead.
      await this.store.removeItem(userStoreKey('kept', user, key));
      delete index[key];
    } else {
      await this.store.setItem(userStoreKey('kept', user, key), text);
      index[key] = { savedAt, size: text.length };
    }
    await this.store.setItem(indexKey, JSON.stringify(index));
    await this.trim();
  }

  /** Drops the oldest answers of any user until all together fit under the cap. */
  private async trim(): Promise<void> {
    const prefix = `${STORE_PREFIX}kept|`;
    const indexKeys = (await this.store.getAllKeys()).filter((k) => k.startsWith(prefix) && k.endsWith(`|${INDEX}`));
    const indexes = new Map<string, Index>();
    const entries: { indexKey: string; key: string; savedAt: number; size: number }[] = [];
    for (const indexKey of indexKeys) {
      const index = readIndex(await this.store.getItem(indexKey));
      indexes.set(indexKey, index);
      for (const [key, { savedAt, size }] of Object.entries(index)) entries.push({ indexKey, key, savedAt, size });
    }
    let total = entries.reduce((sum, e) => sum + e.size, 0);
    if (total <= this.capChars) return;
    entries.sort((a, b) => a.savedAt - b.savedAt);
    const changed = new Set<string>();
    for (const e of entries) {
      if (total <= this.capChars) break;
      // The entry's own key is the index key with the request in place of the index's name.
      await this.store.removeItem(e.indexKey.slice(0, -INDEX.length) + e.key);
      delete indexes.get(e.indexKey)?.[e.key];
      changed.add(e.indexKey);
      total -= e.size;
    }
    for (const indexKey of changed) await this.store.setItem(indexKey, JSON.stringify(indexes.get(indexKey)));
  }
}
