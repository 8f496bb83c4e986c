import { createHash } from 'node:crypto';

import { bytesToHex } from '@noble/hashes/utils';
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';

import { MemoryKeyValueStore } from './deviceStore';
import * as browser from './passwordHash.web';
import { PasswordVerifiers } from './passwordVerifier';

// The phone's module by its own name (the linter resolves both names to the web file).
const phone = jest.requireActual<typeof import('./passwordHash')>('./passwordHash');

describe('password verifiers', () => {
  test('a salted PBKDF2-SHA256 hash, a fresh salt at each login, never the password or the e-mail', async () => {
    const store = new MemoryKeyValueStore();
    const verifiers = new PasswordVerifiers(store, 1000);
    await verifiers.remember('a@x.test', 'rahasia', { role: 'atlet', nama: 'Budi' });
    // Parsed before the second login, because that login overwrites the entry and its salt.
    const first = JSON.parse([...store.values.values()][0]);
    // keyOf trims and lowercases, so this spelling lands on the same key and the store still holds
    // one entry.
    await verifiers.remember(' A@X.test ', 'rahasia', { role: 'atlet', nama: 'Budi' });
    expect(store.values.size).toBe(1);
    const [key, text] = [...store.values.entries()][0];
    const record = JSON.parse(text);
    expect(record.salt).not.toBe(first.salt);
    expect(record.salt).toHaveLength(32);
    // The reference needs the 16 salt bytes behind the 32 hex digits; c must equal the 1000 given
    // to the constructor.
    expect(record.hash).toBe(bytesToHex(pbkdf2(sha256, 'rahasia', Buffer.from(record.salt, 'hex'), { c: 1000, dkLen: 32 })));
    expect(`${key}${text}`).not.toMatch(/rahasia|a@x/i);
    // The key of earlier builds: the first half of the address's SHA-256, so their verifiers stay found.
    expect(key).toBe(`orvella.verifier.${createHash('sha256').update('a@x.test').digest('hex').slice(0, 32)}`);
  });

  test('the rounds of the record are the ones checked, so a later cost change keeps old verifiers usable', async () => {
    const store = new MemoryKeyValueStore();
    await new PasswordVerifiers(store, 1000).remember('a@x', 'pw', { role: 'pelatih', nama: 'Sari' });
    // check derives with the record's 1000 rounds, not this instance's 5000; with its own count
    // the hashes would differ and the answer would be 'wrong'.
    expect(await new PasswordVerifiers(store, 5000).check('A@x', 'pw')).toEqual({ kind: 'ok', account: { role: 'pelatih', nama: 'Sari' } });
  });

  test('a record that cannot be read counts as none', async () => {
    const store = new MemoryKeyValueStore();
    const verifiers = new PasswordVerifiers(store, 1000);
    await verifiers.remember('a@x', 'pw', { role: 'atlet', nama: '' });
    const [key] = store.values.keys();
    // JSON.parse throws on this text and readRecord turns that into null, so check answers 'none'
    // before any hashing.
    store.values.set(key, '{kaputt');
    expect(await verifiers.has('a@x')).toBe(false);
    expect(await verifiers.check('a@x', 'pw')).toEqual({ kind: 'none' });
  });
});

describe('the phone\'s and the browser\'s hashing give the same bytes', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const platforms = [
    ['phone (script)', phone],
    ['browser (Web Crypto)', browser],
  ] as const;

  describe.each(platforms)('%s', (_platform, hashing) => {
    // Two rounds is the smallest count at which PBKDF2 folds a second HMAC into the first, so it
    // catches a faulty loop that one round would pass.
    test.each<[string, string, string, number]>([
      ['one round', 'password', 'salt', 1],
      ['two rounds', 'password', 'salt', 2],
      ['a round count past a slice check', 'rahasia', 'garam-16-byte-xx', 1000],
      ['a non-ASCII password and an empty salt', 'kata sandi ✓ é', '', 300],
    ])('%s: the same key as the reference PBKDF2-SHA256', async (_name, password, salt, rounds) => {
      const expected = pbkdf2(sha256, bytes(password), bytes(salt), { c: rounds, dkLen: 32 });
      expect(bytesToHex(await hashing.pbkdf2Sha256(bytes(password), bytes(salt), rounds))).toBe(bytesToHex(expected));
    });

    test('the published test vector (password, salt, 4096 rounds)', async () => {
      expect(bytesToHex(await hashing.pbkdf2Sha256(bytes('password'), bytes('salt'), 4096))).toBe('c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a');
    });

    // The last text is 40 times 5 UTF-8 bytes, 200 in all, so it spans several of SHA-256's
    // 64-byte blocks; the first is the zero-length input.
    test.each(['', 'abc', 'atlet1@orvella.test', 'é✓'.repeat(40)])('SHA-256 of %j as the reference', async (text) => {
      expect(bytesToHex(await hashing.sha256Of(bytes(text)))).toBe(createHash('sha256').update(text).digest('hex'));
    });

    test('random salts of the size asked, each new', () => {
      const [a, b] = [hashing.randomBytes(16), hashing.randomBytes(16)];
      expect(a).toHaveLength(16);
      expect(bytesToHex(a)).not.toBe(bytesToHex(b));
    });
  });

  test('a long derivation on the phone lets a timer run before it ends, so a screen keeps drawing meanwhile', async () => {
    let timerRan = false;
    let timerBeforeEnd = false;
    // A zero timeout fires only when control returns to the event loop; a derivation that yielded
    // through microtasks alone would finish first and leave timerRan false.
    setTimeout(() => (timerRan = true), 0);
    await phone.pbkdf2Sha256(bytes('pw'), bytes('salt'), 20_000, 1).then(() => (timerBeforeEnd = timerRan));
    expect(timerBeforeEnd).toBe(true);
  });

  // Builds verifiers over the given hashing module. The fresh module registry makes
  // passwordVerifier load again, and doMock, which is not hoisted, can use the argument but must
  // run before that load. The callback runs synchronously, so verifier is set by the return.
  const withHashing = (store: MemoryKeyValueStore, hashing: typeof phone | typeof browser) => {
    let verifier: typeof import('./passwordVerifier') | undefined;
    jest.isolateModules(() => {
      jest.doMock('./passwordHash', () => hashing);
      verifier = jest.requireActual<typeof import('./passwordVerifier')>('./passwordVerifier');
    });
    return new verifier!.PasswordVerifiers(store, 1000);
  };

  test('a verifier one platform wrote is checked by the other', async () => {
    const store = new MemoryKeyValueStore();
    const [onPhone, inBrowser] = [withHashing(store, phone), withHashing(store, browser)];
    await onPhone.remember('a@x', 'pw', { role: 'atlet', nama: 'Budi' });
    expect(await inBrowser.check('a@x', 'pw')).toEqual({ kind: 'ok', account: { role: 'atlet', nama: 'Budi' } });
    await inBrowser.remember('b@x', 'pw2', { role: 'pelatih', nama: 'Sari' });
    // The first wrong try leaves 5 - 1 = 4; the right password after it also writes the count back
    // to zero.
    expect(await onPhone.check('b@x', 'salah')).toEqual({ kind: 'wrong', triesLeft: 4 });
    expect(await onPhone.check('B@x', 'pw2')).toEqual({ kind: 'ok', account: { role: 'pelatih', nama: 'Sari' } });
  });

  test('a page without Web Crypto (plain HTTP) keeps no verifier and offers none, and a logout still goes through', async () => {
    const store = new MemoryKeyValueStore();
    // Stands in for both hash functions: a method that hashed before looking at hashingAvailable
    // would reject here, and even forget needs a hash to find its key.
    const missing = () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'digest')"));
    const records = withHashing(store, { ...browser, hashingAvailable: false, sha256Of: missing, pbkdf2Sha256: missing });
    await records.remember('a@x', 'pw', { role: 'atlet', nama: 'Budi' });
    expect(store.values.size).toBe(0);
    expect(await records.has('a@x')).toBe(false);
    expect(await records.check('a@x', 'pw')).toEqual({ kind: 'none' });
    await expect(records.forget('a@x')).resolves.toBeUndefined();
  });
});
