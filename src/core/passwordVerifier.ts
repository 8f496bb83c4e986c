import { pbkdf2Async } from '@noble/hashes/pbkdf2';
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

function derive(password: string, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  // Gives the event loop a turn every few milliseconds, so the screen keeps drawing meanwhile.
  return pbkdf2Async(sha256, utf8ToBytes(password), salt, { c: rounds, dkLen: KEY_BYTES, asyncTick: 8 });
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
