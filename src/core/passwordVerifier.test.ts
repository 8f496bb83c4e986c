/*
 * Exercises the offline password verifiers over in-memory stores and compares both platforms'
 * hashing with independent references. The tests go through remember, check, has and forget, then
 * parse the stored JSON themselves, so they depend on the record's field names and on its being
 * the store's first entry. Where a test needs a particular hashing or a second tab, withHashing
 * loads a separate copy of the verifier module, and such copies meet only in the store they are
 * given. Small round counts keep most derivations short.
 */
import { createHash } from 'node:crypto';

import { bytesToHex } from '@noble/hashes/utils';
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { NativeModules } from 'react-native';

import { nativePbkdf2Calls } from '../../test/env/nativeCrypto';
import { MemoryKeyValueStore } from './deviceStore';
import * as browser from './passwordHash.web';
import { MAX_OFFLINE_TRIES, PasswordVerifiers, type OfflineCheck } from './passwordVerifier';

// The phone's module by its own name (the linter resolves both names to the web file).
const phone = jest.requireActual<typeof import('./passwordHash')>('./passwordHash');

describe('password verifiers', () => {
  test('a salted PBKDF2-SHA256 hash, a fresh salt at each login, never the password or the e-mail', async () => {
    const store = new MemoryKeyValueStore();
    const verifiers = new PasswordVerifiers(store, 1000);
    await verifiers.remember('a@x.test', 'rahasia', { role: 'atlet', nama: 'Budi' });
    const first = JSON.parse([...store.values.values()][0]);
    // Spaces and capitals are normalised before the address is hashed into the key, so this login
    // overwrites the first record instead of adding a second one.
    await verifiers.remember(' A@X.test ', 'rahasia', { role: 'atlet', nama: 'Budi' });
    expect(store.values.size).toBe(1);
    const [key, text] = [...store.values.entries()][0];
    const record = JSON.parse(text);
    expect(record.salt).not.toBe(first.salt);
    // 16 random bytes written as hex, two digits each.
    expect(record.salt).toHaveLength(32);
    // The salt must enter the derivation as its 16 decoded bytes; hashing the 32 hex characters as
    // text would give another key.
    expect(record.hash).toBe(bytesToHex(pbkdf2(sha256, 'rahasia', Buffer.from(record.salt, 'hex'), { c: 1000, dkLen: 32 })));
    expect(`${key}${text}`).not.toMatch(/rahasia|a@x/i);
    // The key of earlier builds: the first half of the address's SHA-256, so their verifiers stay found.
    expect(key).toBe(`orvella.verifier.${createHash('sha256').update('a@x.test').digest('hex').slice(0, 32)}`);
  });

  test('the rounds of the record are the ones checked, and the next online login derives it anew at the current count', async () => {
    const store = new MemoryKeyValueStore();
    await new PasswordVerifiers(store, 1000).remember('a@x', 'pw', { role: 'pelatih', nama: 'Sari' });
    // The same store under a higher count: the check has to derive with the record's 1000 rounds,
    // because 5000 would give a different hash and refuse the right password.
    const current = new PasswordVerifiers(store, 5000);
    expect(await current.check('A@x', 'pw')).toEqual({ kind: 'ok', account: { role: 'pelatih', nama: 'Sari' } });
    // A successful check writes the record back with only the wrong-try count reset, so the old
    // round count survives until the next remember.
    expect(JSON.parse([...store.values.values()][0]).rounds).toBe(1000);
    await current.remember('a@x', 'pw', { role: 'pelatih', nama: 'Sari' });
    expect(JSON.parse([...store.values.values()][0]).rounds).toBe(5000);
    expect(await current.check('a@x', 'pw')).toEqual({ kind: 'ok', account: { role: 'pelatih', nama: 'Sari' } });
  });

  test('both platforms derive at least 600 000 rounds, the phone no fewer than the web', () => {
    expect(browser.PBKDF2_ROUNDS).toBeGreaterThanOrEqual(600_000);
    expect(phone.PBKDF2_ROUNDS).toBeGreaterThanOrEqual(browser.PBKDF2_ROUNDS);
  });

  // A valid salt (32 digits, 16 bytes) and a hash of valid form (64 digits, 32 bytes), so that
  // each row below fails for its one broken field. The slices matter: 31 digits are no whole
  // number of bytes, 30 are a clean 15 bytes, and 2 ** 31 is one above the highest round count
  // accepted.
  const SALT = '00112233445566778899aabbccddeeff';
  const HASH = 'ab'.repeat(32);
  test.each<[string, string]>([
    ['no JSON', '{kaputt'],
    ['JSON null', 'null'],
    ['a salt that is no hex', JSON.stringify({ salt: 'zz'.repeat(16), hash: HASH, rounds: 1000 })],
    ['a salt cut short', JSON.stringify({ salt: SALT.slice(0, 31), hash: HASH, rounds: 1000 })],
    ['a salt of another length', JSON.stringify({ salt: SALT.slice(0, 30), hash: HASH, rounds: 1000 })],
    ['a hash of another length', JSON.stringify({ salt: SALT, hash: HASH.slice(2), rounds: 1000 })],
    ['no rounds', JSON.stringify({ salt: SALT, hash: HASH, rounds: 0 })],
    ['rounds past the derivation\'s bound', JSON.stringify({ salt: SALT, hash: HASH, rounds: 2 ** 31 })],
    ['a wrong-try count that is no number', JSON.stringify({ salt: SALT, hash: HASH, rounds: 1000, wrong: '1' })],
  ])('a record with %s is kept but no verifier: the check deletes it and finds none', async (_name, text) => {
    const store = new MemoryKeyValueStore();
    const verifiers = new PasswordVerifiers(store, 1000);
    await verifiers.remember('a@x', 'pw', { role: 'atlet', nama: '' });
    // The key comes from a real remember, so the broken text lands exactly where the check for
    // this address will look.
    const [key] = store.values.keys();
    store.values.set(key, text);
    // This has to come before the check: has only looks for an entry and does not parse it, while
    // check deletes what it cannot read.
    expect(await verifiers.has('a@x')).toBe(true);
    expect(await verifiers.check('a@x', 'pw')).toEqual({ kind: 'none' });
    expect(store.values.size).toBe(0);
    expect(await verifiers.has('a@x')).toBe(false);
  });
});

/** A store whose every call yields a few milliseconds first, as a phone's bridge or a busy tab does. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * Waits 1 to 3 ms. The random gap between reading a count and writing it back gives overlapping
   * tries room to read the same old value, which would show up as lost counts if checks were not
   * run one at a time.
   */
  private readonly pause = () => new Promise((resolve) => setTimeout(resolve, 1 + Math.floor(Math.random() * 3)));
  override async getItem(key: string) {
    await this.pause();
    return super.getItem(key);
  }
  override async setItem(key: string, value: string) {
    await this.pause();
    return super.setItem(key, value);
  }
  override async removeItem(key: string) {
    await this.pause();
    return super.removeItem(key);
  }
}

describe('the lock-out counts every try', () => {
  test('8 callers with 4 wrong tries each, all at once: 5 are counted, the rest find no verifier, and the right password then opens nothing', async () => {
    const store = new SlowStore();
    await new PasswordVerifiers(store, 2000).remember('a@x', 'pw', { role: 'atlet', nama: 'Budi' });
    // Eight separate objects over one store, so the count cannot pass by living in an instance's
    // memory.
    const callers = Array.from({ length: 8 }, () => new PasswordVerifiers(store, 2000));
    const results = await Promise.all(callers.map(async (verifiers) => {
      const seen: OfflineCheck[] = [];
      // Each caller waits for its own tries in turn, while the eight callers overlap. Of the 32
      // tries, the first five to run give 4, 3, 2 and 1 tries left and then the lock, which
      // deletes the record; the other 27 find nothing.
      for (let i = 0; i < 4; i++) seen.push(await verifiers.check('a@x', `salah-${i}`));
      return seen;
    }));
    const counted = results.flat().filter((r) => r.kind !== 'none');
    expect(counted).toEqual(expect.arrayContaining([
      ...[4, 3, 2, 1].map((triesLeft) => ({ kind: 'wrong', triesLeft })),
      { kind: 'locked' },
    ]));
    // arrayContaining ignores order, needed because results are grouped by caller, but it also
    // lets extra entries through. The length rules out a sixth counted try.
    expect(counted).toHaveLength(MAX_OFFLINE_TRIES);
    expect(store.values.size).toBe(0);
    expect(await callers[0].check('a@x', 'pw')).toEqual({ kind: 'none' });
  });

  test('a try is counted before its hash: a last try cut short (a closed tab) locks, a right one resets the count', async () => {
    const store = new SlowStore();
    // A new module copy per call: the check that hangs below would otherwise block its in-app
    // queue, and later checks of this address would wait behind it forever.
    const tab = () => withHashing(store, phone);
    await tab().remember('a@x', 'pw', { role: 'atlet', nama: 'Budi' });
    const wrongCount = () => JSON.parse([...store.values.values()][0]).wrong;
    // Three wrong tries leave the count at 3. The right one first raises it to 4, then its match
    // sets it back to 0.
    for (let i = 0; i < 3; i++) await tab().check('a@x', 'salah');
    expect(await tab().check('a@x', 'pw')).toEqual({ kind: 'ok', account: { role: 'atlet', nama: 'Budi' } });
    expect(wrongCount()).toBe(0);
    for (let i = 0; i < 4; i++) await tab().check('a@x', 'salah');
    // The fifth try's tab closes while it hashes: its hashing never ends.
    void withHashing(store, { ...phone, pbkdf2Sha256: () => new Promise<Uint8Array>(() => undefined) }).check('a@x', 'pw');
    // The hanging check never settles, so the test watches the store for the count written before
    // hashing: four wrong tries plus this one make 5.
    await waitUntil(() => wrongCount() === 5);
    // Even the right password is locked out here: a stored count of 5 is already at the limit, so
    // the record is removed before any hash is compared.
    expect(await tab().check('a@x', 'pw')).toEqual({ kind: 'locked' });
    expect(store.values.size).toBe(0);
  });
});

async function waitUntil(condition: () => boolean) {
  for (let i = 0; !condition(); i++) {
    // Gives up after 500 waits of at least 2 ms, about a second, so a condition that stays false
    // fails with this error.
    if (i === 500) throw new Error('never came true');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** The verifier over the given hashing, as a module of its own (another tab: its own in-app queue). */
function withHashing(store: MemoryKeyValueStore, hashing: typeof phone | typeof browser) {
  let verifier: typeof import('./passwordVerifier') | undefined;
  jest.isolateModules(() => {
    // The mock must be registered before the verifier is loaded, since its import of the hashing
    // is resolved at that moment. doMock is used because jest.mock calls are hoisted above the
    // code around them and could not use the `hashing` argument.
    jest.doMock('./passwordHash', () => hashing);
    verifier = jest.requireActual<typeof import('./passwordVerifier')>('./passwordVerifier');
  });
  return new verifier!.PasswordVerifiers(store, 1000);
}

describe('the phone\'s and the browser\'s hashing give the same bytes', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const platforms = [
    ['phone (react-native-quick-crypto)', phone],
    ['browser (Web Crypto)', browser],
  ] as const;

  describe.each(platforms)('%s', (_platform, hashing) => {
    test.each<[string, string, string, number]>([
      ['one round', 'password', 'salt', 1],
      ['two rounds', 'password', 'salt', 2],
      ['a round count past a slice check', 'rahasia', 'garam-16-byte-xx', 1000],
      ['a non-ASCII password and an empty salt', 'kata sandi ✓ é', '', 300],
    ])('%s: the same key as the reference PBKDF2-SHA256', async (_name, password, salt, rounds) => {
      // Expected keys come from a script implementation that neither platform's PBKDF2 goes
      // through.
      const expected = pbkdf2(sha256, bytes(password), bytes(salt), { c: rounds, dkLen: 32 });
      expect(bytesToHex(await hashing.pbkdf2Sha256(bytes(password), bytes(salt), rounds))).toBe(bytesToHex(expected));
    });

    test('the published test vector (password, salt, 4096 rounds)', async () => {
      // A fixed value, so this case does not lean on the reference library being right.
      expect(bytesToHex(await hashing.pbkdf2Sha256(bytes('password'), bytes('salt'), 4096))).toBe('c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a');
    });

    // Covers empty input and input longer than one 64-byte SHA-256 block: the last text is 5 UTF-8
    // bytes repeated 40 times, 200 bytes.
    test.each(['', 'abc', 'atlet1@orvella.test', 'é✓'.repeat(40)])('SHA-256 of %j as the reference', async (text) => {
      // Node's hash is the reference here because the phone's sha256Of itself uses the noble
      // library.
      expect(bytesToHex(await hashing.sha256Of(bytes(text)))).toBe(createHash('sha256').update(text).digest('hex'));
    });

    test('random salts of the size asked, each new', () => {
      const [a, b] = [hashing.randomBytes(16), hashing.randomBytes(16)];
      expect(a).toHaveLength(16);
      expect(bytesToHex(a)).not.toBe(bytesToHex(b));
    });
  });

  test('the phone derives through react-native-quick-crypto\'s native PBKDF2: SHA-256, 32 bytes, the record\'s salt and rounds, the UTF-8 password', async () => {
    const store = new MemoryKeyValueStore();
    const verifiers = new PasswordVerifiers(store);
    // The imported call list is shared by the tests of this file, so it is emptied in place before
    // counting.
    nativePbkdf2Calls.length = 0;
    await verifiers.remember('a@x', 'kata sandi ✓', { role: 'atlet', nama: 'Budi' });
    expect(await verifiers.check('a@x', 'kata sandi ✓')).toEqual({ kind: 'ok', account: { role: 'atlet', nama: 'Budi' } });
    const record = JSON.parse([...store.values.values()][0]);
    expect(record.rounds).toBe(phone.PBKDF2_ROUNDS);
    // One derivation from remember and one from check; both must carry the same salt and rounds.
    expect(nativePbkdf2Calls).toHaveLength(2);
    for (const call of nativePbkdf2Calls) {
      // 'sha256' exactly: the name the native side derives with its fast PBKDF2, not OpenSSL's generic one.
      expect({ ...call, password: Buffer.from(call.password).toString(), salt: Buffer.from(call.salt).toString('hex') }).toEqual({
        password: 'kata sandi ✓',
        salt: record.salt,
        iterations: phone.PBKDF2_ROUNDS,
        keylen: 32,
        digest: 'sha256',
      });
    }
  });

  test('a verifier one platform wrote is checked by the other', async () => {
    const store = new MemoryKeyValueStore();
    // Two module copies that share nothing but the store, so the record alone has to carry all
    // that the other platform needs.
    const [onPhone, inBrowser] = [withHashing(store, phone), withHashing(store, browser)];
    await onPhone.remember('a@x', 'pw', { role: 'atlet', nama: 'Budi' });
    expect(await inBrowser.check('a@x', 'pw')).toEqual({ kind: 'ok', account: { role: 'atlet', nama: 'Budi' } });
    await inBrowser.remember('b@x', 'pw2', { role: 'pelatih', nama: 'Sari' });
    // The wrong try leaves a count of 1, hence 5 - 1 = 4 left; the right password after it is
    // still accepted.
    expect(await onPhone.check('b@x', 'salah')).toEqual({ kind: 'wrong', triesLeft: 4 });
    expect(await onPhone.check('B@x', 'pw2')).toEqual({ kind: 'ok', account: { role: 'pelatih', nama: 'Sari' } });
  });

  test('a phone app without the native side (Expo Go) loads, keeps no verifier and offers none', async () => {
    // Kept so that the finally block can put both back even when loading throws; later code in
    // this worker would otherwise run without the native module.
    const [installed, nativeModule] = [globalThis.NitroModulesProxy, NativeModules.NitroModules];
    let bare: typeof phone | undefined;
    try {
      globalThis.NitroModulesProxy = undefined;
      delete NativeModules.NitroModules;
      // The native module is looked up once, while passwordHash loads, so the copy already held in
      // `phone` would not notice the removal. A fresh copy catches the failed require and reports
      // hashing as unavailable.
      jest.isolateModules(() => {
        bare = jest.requireActual<typeof phone>('./passwordHash');
      });
    } finally {
      globalThis.NitroModulesProxy = installed;
      NativeModules.NitroModules = nativeModule;
    }
    expect(bare!.hashingAvailable).toBe(false);
    const store = new MemoryKeyValueStore();
    const records = withHashing(store, bare!);
    await records.remember('a@x', 'pw', { role: 'atlet', nama: 'Budi' });
    expect(store.values.size).toBe(0);
    expect(await records.has('a@x')).toBe(false);
    expect(await records.check('a@x', 'pw')).toEqual({ kind: 'none' });
  });

  test('a page without Web Crypto (plain HTTP) keeps no verifier and offers none, and a logout still goes through', async () => {
    const store = new MemoryKeyValueStore();
    // Both hashing functions reject, so a method that reached them before testing hashingAvailable
    // would fail this test.
    const missing = () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'digest')"));
    const records = withHashing(store, { ...browser, hashingAvailable: false, sha256Of: missing, pbkdf2Sha256: missing });
    await records.remember('a@x', 'pw', { role: 'atlet', nama: 'Budi' });
    expect(store.values.size).toBe(0);
    expect(await records.has('a@x')).toBe(false);
    expect(await records.check('a@x', 'pw')).toEqual({ kind: 'none' });
    // forget needs a hash just to build the key, so it must return before that step for a logout
    // to complete here.
    await expect(records.forget('a@x')).resolves.toBeUndefined();
  });
});
