import { bytesToHex } from '@noble/hashes/utils';
import { pbkdf2 } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';

import { PasswordVerifiers } from './passwordVerifier';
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
