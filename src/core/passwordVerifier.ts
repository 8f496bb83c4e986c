import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';

import type { SecretStore } from './secretStore';

/** Wrong offline passwords in a row after which the verifier goes and the next login must be online. */
export const MAX_OFFLINE_TRIES = 5;

/**
 * PBKDF2 rounds. Hermes interprets (no JIT): one round costs about 130 µs under an interpreter on a
 * server core, more on a phone's, so 3 000 rounds take some 0.4 s or more there. A JIT engine (the
 * web build) runs a round in about 2 µs and gets a count that costs it as much.
 */
export const PBKDF2_ROUNDS = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'undefined' ? 150_000 : 3_000;

const SALT_BYTES = 16;
const KEY_BYTES = 32;

/** What a successful login leaves for an offline one: never the password, only its salted hash. */
interface VerifierRecord {
  salt: string;
  hash: string;
  rounds: number;
  /** Wrong offline tries since the last right one. */
  wrong: number;
  role: string;
  nama: string;
}

/** Who logged in, for the dashboard an offline login opens. */
export interface OfflineAccount {
  role: string;
  nama: string;
}

export type OfflineCheck =
  | { kind: 'ok'; account: OfflineAccount }
  | { kind: 'wrong'; triesLeft: number }
  /** The last allowed try was wrong: the verifier is gone. */
  | { kind: 'locked' }
  /** Nothing kept for this e-mail (never logged in here, logged out, or locked earlier). */
  | { kind: 'none' };

function normalise(email: string): string {
  return email.trim().toLowerCase();
}

// Secure-store keys allow only letters, digits and ".-_"; a hash of the address also keeps it out of the key.
function keyOf(email: string): string {
  return `orvella.verifier.${bytesToHex(sha256(utf8ToBytes(normalise(email)))).slice(0, 32)}`;
}

/** The turn of the event loop a long derivation gives drawing, input and network answers. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * PBKDF2-SHA256 of one 32-byte block in plain script, handing the event loop a real turn every few
 * milliseconds (a promise alone would let the derivation hold the thread through a login's first screen).
 */
export async function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, rounds: number, sliceMs = 8): Promise<Uint8Array> {
  const prf = hmac.create(sha256, password);
  const first = new Uint8Array(salt.length + 4);
  first.set(salt);
  first[salt.length + 3] = 1;
  const u = prf.clone().update(first).digest();
  const key = u.slice();
  let round = prf.clone();
  let sliceStart = Date.now();
  for (let i = 1; i < rounds; i++) {
    round = prf._cloneInto(round);
    round.update(u).digestInto(u);
    for (let j = 0; j < key.length; j++) key[j] = (key[j] ?? 0) ^ (u[j] ?? 0);
    if ((i & 63) === 0 && Date.now() - sliceStart >= sliceMs) {
      await nextTurn();
      sliceStart = Date.now();
    }
  }
  return key;
}

async function derive(password: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  // The browser's own PBKDF2 runs natively and off the page's thread; Hermes has none.
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (subtle !== undefined) {
    const material = await subtle.importKey('raw', Uint8Array.from(utf8ToBytes(password)), 'PBKDF2', false, ['deriveBits']);
    return new Uint8Array(await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: Uint8Array.from(salt), iterations: rounds }, material, KEY_BYTES * 8));
  }
  return pbkdf2Sha256(utf8ToBytes(password), salt, rounds);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

function readRecord(text: string | null): VerifierRecord | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<VerifierRecord>;
    if (typeof value.salt !== 'string' || typeof value.hash !== 'string' || typeof value.rounds !== 'number') return null;
    return { salt: value.salt, hash: value.hash, rounds: value.rounds, wrong: value.wrong ?? 0, role: value.role ?? '', nama: value.nama ?? '' };
  } catch {
    return null;
  }
}

/** The offline login's password check, one verifier per e-mail address in secure storage. */
export class PasswordVerifiers {
  constructor(
    private readonly store: SecretStore,
    private readonly randomBytes: (count: number) => Uint8Array,
    private readonly rounds = PBKDF2_ROUNDS,
  ) {}

  /** After a successful online login: a fresh salt each time, and the wrong-try count back at zero. */
  async remember(email: string, password: string, account: OfflineAccount): Promise<void> {
    const salt = this.randomBytes(SALT_BYTES);
    const hash = await derive(password, salt, this.rounds);
    const record: VerifierRecord = { salt: bytesToHex(salt), hash: bytesToHex(hash), rounds: this.rounds, wrong: 0, ...account };
    await this.store.setItem(keyOf(email), JSON.stringify(record));
  }

  async has(email: string): Promise<boolean> {
    return readRecord(await this.store.getItem(keyOf(email))) !== null;
  }

  async check(email: string, password: string): Promise<OfflineCheck> {
    const key = keyOf(email);
    const record = readRecord(await this.store.getItem(key));
    if (!record) return { kind: 'none' };
    const hash = await derive(password, hexToBytes(record.salt), record.rounds);
    if (sameBytes(hash, hexToBytes(record.hash))) {
      if (record.wrong > 0) await this.store.setItem(key, JSON.stringify({ ...record, wrong: 0 }));
      return { kind: 'ok', account: { role: record.role, nama: record.nama } };
    }
    const wrong = record.wrong + 1;
    if (wrong >= MAX_OFFLINE_TRIES) {
      await this.store.removeItem(key);
      return { kind: 'locked' };
    }
    await this.store.setItem(key, JSON.stringify({ ...record, wrong }));
    return { kind: 'wrong', triesLeft: MAX_OFFLINE_TRIES - wrong };
  }

  async forget(email: string): Promise<void> {
    await this.store.removeItem(keyOf(email));
  }
}
