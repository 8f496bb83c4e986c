import { hashingAvailable, PBKDF2_ROUNDS, pbkdf2Sha256, randomBytes, sha256Of } from './passwordHash';
import type { SecretStore } from './secretStore';

/** Wrong offline passwords in a row after which the verifier goes and the next login must be online. */
export const MAX_OFFLINE_TRIES = 5;

const SALT_BYTES = 16;

/** What a successful login leaves for an offline one: never the password, only its salted hash. */
interface VerifierRecord {
  salt: string;
  hash: string;
  rounds: number;
  /** Offline tries since the last right one, counted as each begins. */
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

const utf8 = (text: string) => new TextEncoder().encode(text);

function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

// Secure-store keys allow only letters, digits and ".-_"; a hash of the address also keeps it out of the key.
async function keyOf(email: string): Promise<string> {
  return `orvella.verifier.${bytesToHex(await sha256Of(utf8(email.trim().toLowerCase()))).slice(0, 32)}`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

const HASH_BYTES = 32;

const isHexOf = (value: unknown, bytes: number): value is string => typeof value === 'string' && new RegExp(`^[0-9a-f]{${2 * bytes}}$`, 'i').test(value);

const isCount = (value: unknown, min: number, max: number): value is number => Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** Null for anything that cannot be checked: such a record is no verifier. */
function readRecord(text: string): VerifierRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { salt, hash, rounds, wrong = 0, role = '', nama = '' } = value as Partial<Record<keyof VerifierRecord, unknown>>;
  if (!isHexOf(salt, SALT_BYTES) || !isHexOf(hash, HASH_BYTES)) return null;
  // The derivation's own bounds; a count that is no whole number would never reach the limit.
  if (!isCount(rounds, 1, 2 ** 31 - 1) || !isCount(wrong, 0, Number.MAX_SAFE_INTEGER)) return null;
  if (typeof role !== 'string' || typeof nama !== 'string') return null;
  return { salt, hash, rounds, wrong, role, nama };
}

const inThisApp = new Map<string, Promise<unknown>>();

/**
 * Runs `work` alone for this name: across the browser's tabs through its lock manager, else (the phone,
 * one app process) after the work already queued here. A try counted while another one hashes would be lost.
 */
async function oneAtATime<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return locks.request(name, work);
  const run = (inThisApp.get(name) ?? Promise.resolve()).then(work, work);
  const settled = run.catch(() => undefined);
  inThisApp.set(name, settled);
  void settled.then(() => {
    if (inThisApp.get(name) === settled) inThisApp.delete(name);
  });
  return run;
}

/** The offline login's password check, one verifier per e-mail address in secure storage. */
export class PasswordVerifiers {
  constructor(
    private readonly store: SecretStore,
    /** The platform's own count when not given (see passwordHash). */
    private readonly rounds = PBKDF2_ROUNDS,
  ) {}

  /**
   * After a successful online login: a fresh salt and the platform's round count each time (a verifier
   * of an earlier, cheaper count goes), and the wrong-try count back at zero.
   */
  async remember(email: string, password: string, account: OfflineAccount): Promise<void> {
    if (!hashingAvailable) return;
    const salt = randomBytes(SALT_BYTES);
    const hash = await pbkdf2Sha256(utf8(password), salt, this.rounds);
    const key = await keyOf(email);
    const record: VerifierRecord = { salt: bytesToHex(salt), hash: bytesToHex(hash), rounds: this.rounds, wrong: 0, ...account };
    await oneAtATime(key, () => this.store.setItem(key, JSON.stringify(record)));
  }

  /** Whether a verifier is kept; a broken one too, so that the offer says why it opens nothing. */
  async has(email: string): Promise<boolean> {
    return hashingAvailable && (await this.store.getItem(await keyOf(email))) !== null;
  }

  /**
   * Counts the try before hashing and only then compares, one check at a time per address, so that
   * neither parallel tries nor a try cut short (a closed tab) escape the count. A record that cannot be
   * checked is deleted: the next login must go online.
   */
  async check(email: string, password: string): Promise<OfflineCheck> {
    if (!hashingAvailable) return { kind: 'none' };
    const key = await keyOf(email);
    return oneAtATime(key, async (): Promise<OfflineCheck> => {
      const text = await this.store.getItem(key);
      if (text === null) return { kind: 'none' };
      const record = readRecord(text);
      if (!record) {
        await this.store.removeItem(key);
        return { kind: 'none' };
      }
      // A last try that never ended.
      if (record.wrong >= MAX_OFFLINE_TRIES) {
        await this.store.removeItem(key);
        return { kind: 'locked' };
      }
      const wrong = record.wrong + 1;
      await this.store.setItem(key, JSON.stringify({ ...record, wrong }));
      const hash = await pbkdf2Sha256(utf8(password), hexToBytes(record.salt), record.rounds);
      if (sameBytes(hash, hexToBytes(record.hash))) {
        await this.store.setItem(key, JSON.stringify({ ...record, wrong: 0 }));
        return { kind: 'ok', account: { role: record.role, nama: record.nama } };
      }
      if (wrong < MAX_OFFLINE_TRIES) return { kind: 'wrong', triesLeft: MAX_OFFLINE_TRIES - wrong };
      await this.store.removeItem(key);
      return { kind: 'locked' };
    });
  }

  async forget(email: string): Promise<void> {
    // Without hashing nothing was ever kept.
    if (!hashingAvailable) return;
    const key = await keyOf(email);
    await oneAtATime(key, () => this.store.removeItem(key));
  }
}
