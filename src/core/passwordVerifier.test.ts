import { bytesToHex } from '@noble/hashes/utils';
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';

import { PasswordVerifiers, pbkdf2Sha256 } from './passwordVerifier';
import { MemoryKeyValueStore } from './deviceStore';

const random = (count: number) => crypto.getRandomValues(new Uint8Array(count));

describe('password verifiers', () => {
  test('a salted PBKDF2-SHA256 hash, a fresh salt at each login, never the password or the e-mail', async () => {
    const store = new MemoryKeyValueStore();
    const verifiers = new PasswordVerifiers(store, random, 1000);
    await verifiers.remember('a@x.test', 'rahasia', { role: 'atlet', nama: 'Budi' });
    const first = JSON.parse([...store.values.values()][0]);
    await verifiers.remember(' A@X.test ', 'rahasia', { role: 'atlet', nama: 'Budi' });
    expect(store.values.size).toBe(1);
    const [key, text] = [...store.values.entries()][0];
    const record = JSON.parse(text);
    expect(record.salt).not.toBe(first.salt);
    expect(record.salt).toHaveLength(32);
    expect(record.hash).toBe(bytesToHex(pbkdf2(sha256, 'rahasia', Buffer.from(record.salt, 'hex'), { c: 1000, dkLen: 32 })));
    expect(`${key}${text}`).not.toMatch(/rahasia|a@x/i);
    expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  test('the rounds of the record are the ones checked, so a later cost change keeps old verifiers usable', async () => {
    const store = new MemoryKeyValueStore();
    await new PasswordVerifiers(store, random, 1000).remember('a@x', 'pw', { role: 'pelatih', nama: 'Sari' });
    expect(await new PasswordVerifiers(store, random, 5000).check('A@x', 'pw')).toEqual({ kind: 'ok', account: { role: 'pelatih', nama: 'Sari' } });
  });

  test('a record that cannot be read counts as none', async () => {
    const store = new MemoryKeyValueStore();
    const verifiers = new PasswordVerifiers(store, random, 1000);
    await verifiers.remember('a@x', 'pw', { role: 'atlet', nama: '' });
    const [key] = store.values.keys();
    store.values.set(key, '{kaputt');
    expect(await verifiers.has('a@x')).toBe(false);
    expect(await verifiers.check('a@x', 'pw')).toEqual({ kind: 'none' });
  });
});

describe('the derivation without the browser\'s own PBKDF2 (Hermes)', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);

  test.each<[string, string, string, number]>([
    ['one round', 'password', 'salt', 1],
    ['two rounds', 'password', 'salt', 2],
    ['a round count past a slice check', 'rahasia', 'garam-16-byte-xx', 1000],
    ['a non-ASCII password and an empty salt', 'kata sandi ✓ é', '', 300],
  ])('%s: the same key as the reference PBKDF2-SHA256', async (_name, password, salt, rounds) => {
    const expected = pbkdf2(sha256, bytes(password), bytes(salt), { c: rounds, dkLen: 32 });
    expect(bytesToHex(await pbkdf2Sha256(bytes(password), bytes(salt), rounds))).toBe(bytesToHex(expected));
  });

  test('the published test vector (password, salt, 4096 rounds)', async () => {
    expect(bytesToHex(await pbkdf2Sha256(bytes('password'), bytes('salt'), 4096))).toBe('c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a');
  });

  test('a long derivation lets a timer run before it ends, so a screen keeps drawing meanwhile', async () => {
    let timerRan = false;
    let timerBeforeEnd = false;
    setTimeout(() => (timerRan = true), 0);
    await pbkdf2Sha256(bytes('pw'), bytes('salt'), 20_000, 1).then(() => (timerBeforeEnd = timerRan));
    expect(timerBeforeEnd).toBe(true);
  });
});
