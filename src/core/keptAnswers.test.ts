/*
 * Checks how KeptAnswers files answers per user, trims them to a character cap and behaves around
 * a logout. Tests log a user in by writing the current user to an in-memory store, since `keep`
 * writes only when its owner matches that user and `recall` reads only that user's answers.
 * Several tests then inspect the store itself, to prove that nothing is left behind.
 */
import { forgetUser, MemoryKeyValueStore, writeCurrentUser, type UserWriter } from './deviceStore';
import { KeptAnswers } from './keptAnswers';
import { forgetOnDevice, OfflineMode } from './offlineMode';

/**
 * The clock moves on one minute at each reading, so successive answers get distinct, rising times
 * and the oldest is unambiguous when trimming. The first answer is stamped 02:01, not 02:00.
 */
function setup(capChars = 1000) {
  const store = new MemoryKeyValueStore();
  let now = Date.UTC(2026, 11, 19, 2, 0);
  const log: string[] = [];
  const kept = new KeptAnswers(store, { now: () => new Date((now += 60_000)) }, (l) => log.push(l), capChars);
  return { store, kept, log };
}

const answer = (text: string) => ({ status: 200, body: { success: true, data: text } });
/** An outbox with nothing to write. */
const idle: UserWriter = { stop: async () => () => undefined };

describe('kept answers', () => {
  test('filed per user: another user recalls nothing, the same user after a restart recalls answer and time', async () => {
    const { store, kept } = setup();
    // `keep` compares its owner with the stored user exactly, so the lower-case owner below
    // matches only because the current user reads back in lower case.
    await writeCurrentUser(store, 'Atlet1@Orvella.test');
    await kept.keep('atlet1@orvella.test', '/atlet/jadwal?page=1', answer('A'));
    await writeCurrentUser(store, 'atlet2@orvella.test');
    expect(await kept.recall('/atlet/jadwal?page=1')).toBeNull();
    await writeCurrentUser(store, 'atlet1@orvella.test');
    // A second instance shares nothing with the first but the store, which stands for a restart of
    // the app.
    const again = new KeptAnswers(store, { now: () => new Date() }, () => undefined);
    expect(await again.recall('/atlet/jadwal?page=1')).toEqual({ answer: answer('A'), savedAt: new Date(Date.UTC(2026, 11, 19, 2, 1)) });
    expect(await again.recall('/atlet/jadwal?page=2')).toBeNull();
  });

  test('nobody logged in: nothing kept, nothing recalled', async () => {
    const { store, kept } = setup();
    await kept.keep('atlet1@orvella.test', '/atlet/profile', answer('A'));
    // The owner check comes before the first write, so not even an index is created.
    expect(store.values.size).toBe(0);
    expect(await kept.recall('/atlet/profile')).toBeNull();
  });

  test('over the cap the oldest answers go first, of any user; a newer answer of the same request replaces the old', async () => {
    // Each entry is 72 characters of JSON around its text, so 200 letters make 272. Two fit under
    // 700 (544), a third makes 816 and pushes out the oldest.
    const { store, kept } = setup(700);
    const big = 'x'.repeat(200);
    await writeCurrentUser(store, 'a@x');
    await kept.keep('a@x', '/1', answer(big));
    await writeCurrentUser(store, 'b@x');
    await kept.keep('b@x', '/2', answer(big));
    await kept.keep('b@x', '/3', answer(big));
    // Replaces the size in the index instead of adding to it: 272 + 273 = 545, so nothing is
    // dropped here. The next answer brings the total to 817, and `/2` goes.
    await kept.keep('b@x', '/3', answer(`${big}!`));
    await kept.keep('b@x', '/4', answer(big));
    expect(await kept.recall('/2')).toBeNull();
    expect((await kept.recall('/3'))?.answer).toEqual(answer(`${big}!`));
    expect(await kept.recall('/4')).not.toBeNull();
    // `recall` sees only the current user, so checking the first user's answer needs a switch
    // back.
    await writeCurrentUser(store, 'a@x');
    expect(await kept.recall('/1')).toBeNull();
    // Index entries are left out of the sum because the cap counts the answers' own text alone.
    const total = [...store.values.entries()].filter(([k]) => !k.endsWith('#index') && k.includes('kept|')).reduce((n, [, v]) => n + v.length, 0);
    expect(total).toBeLessThanOrEqual(700);
  });

  test('an answer bigger than the cap is not kept and drops the older one of that request', async () => {
    const { store, kept } = setup(300);
    await writeCurrentUser(store, 'a@x');
    await kept.keep('a@x', '/1', answer('kecil'));
    // 72 + 400 = 472 characters exceed the cap of 300, whereas the short answer before it took 77
    // and was kept.
    await kept.keep('a@x', '/1', answer('x'.repeat(400)));
    expect(await kept.recall('/1')).toBeNull();
  });

  test('parallel keeps all land; a logout leaves no key of the user, index included', async () => {
    const { store, kept } = setup();
    await writeCurrentUser(store, 'a@x');
    // The queue runs these one by one; side by side, two writes could read the same index and the
    // later one would erase the other's entry.
    await Promise.all(['/1', '/2', '/3'].map((k) => kept.keep('a@x', k, answer(k))));
    for (const k of ['/1', '/2', '/3']) expect((await kept.recall(k))?.answer).toEqual(answer(k));
    await forgetUser(store, 'a@x');
    expect(store.values.size).toBe(0);
  });

  test('answers landing while a logout runs, on a store that yields at every call, leave nothing of that user', async () => {
    // The phone's storage bridge answers each call a moment later; so does this store.
    class YieldingStore extends MemoryKeyValueStore {
      /**
       * The wait comes before the real call, leaving a gap between a read and the write that
       * follows it in which other work can slip in.
       */
      override async getItem(key: string) {
        await new Promise((r) => setTimeout(r, 1));
        return super.getItem(key);
      }
      override async setItem(key: string, value: string) {
        await new Promise((r) => setTimeout(r, 1));
        return super.setItem(key, value);
      }
      override async removeItem(key: string) {
        await new Promise((r) => setTimeout(r, 1));
        return super.removeItem(key);
      }
      override async getAllKeys() {
        await new Promise((r) => setTimeout(r, 1));
        return super.getAllKeys();
      }
    }
    for (let round = 0; round < 8; round += 1) {
      const store = new YieldingStore();
      const kept = new KeptAnswers(store, { now: () => new Date() }, () => undefined);
      await writeCurrentUser(store, 'a@x');
      await kept.keep('a@x', '/awal', answer('awal'));
      const landing: Promise<void>[] = [];
      // Not awaited, so the keeps below overlap with it. The outbox and verifiers are stubs, which
      // leaves KeptAnswers as the one real writer to be stopped.
      const logout = forgetOnDevice({ storage: store, kept, outbox: idle, verifiers: { forget: async () => undefined }, offline: new OfflineMode() });
      // Answers keep arriving at every step of the logout, a few milliseconds apart.
      for (let i = 0; i < 12; i += 1) {
        landing.push(kept.keep('a@x', `/${i}`, answer(String(i))));
        // The pause is 0, 1 or 2 ms depending on the round, so the answers meet the logout at
        // different steps.
        await new Promise((r) => setTimeout(r, round % 3));
      }
      // Both sides must finish before the store is read, or a late write could go unnoticed.
      await Promise.all([logout, ...landing]);
      expect([...store.values.keys()]).toEqual([]);
      // Logged in again, the same user's answers are kept again.
      await writeCurrentUser(store, 'a@x');
      // Succeeds only if the logout released its stop on this user; otherwise `write` would return
      // without storing anything.
      await kept.keep('a@x', '/lagi', answer('lagi'));
      expect((await kept.recall('/lagi'))?.answer).toEqual(answer('lagi'));
    }
  });

  test('a failing device store never fails the request that keeps', async () => {
    const { store, kept, log } = setup();
    await writeCurrentUser(store, 'a@x');
    // Replaced after the login is stored, so that `write` passes the owner check and fails at its
    // own first `setItem`.
    store.setItem = async () => {
      throw new Error('QuotaExceededError');
    };
    await expect(kept.keep('a@x', '/1', answer('A'))).resolves.toBeUndefined();
    // One line, because the first failed write ends the whole keep; the index is not attempted.
    expect(log).toEqual(['Error simpan data offline: QuotaExceededError']);
  });
});
