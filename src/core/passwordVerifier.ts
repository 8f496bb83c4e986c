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

const utf8 = (text: string) => new TextEncoder().encode(text);

function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

function hexToBytes(hex: string): Uint8Array {
  if (!/^(?:[0-9a-f]{2})*$/i.test(hex)) throw new Error('Bukan hex');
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
    /** The platform's own count when not given (see passwordHash). */
    private readonly rounds = PBKDF2_ROUNDS,
  ) {}

  /** After a successful online login: a fresh salt each time, and the wrong-try count back at zero. */
  async remember(email: string, password: string, account: OfflineAccount): Promise<void> {
    if (!hashingAvailable) return;
    const salt = randomBytes(SALT_BYTES);
    const hash = await pbkdf2Sha256(utf8(password), salt, this.rounds);
    const record: VerifierRecord = { salt: bytesToHex(salt), hash: bytesToHex(hash), rounds: this.rounds, wrong: 0, ...account };
    await this.store.setItem(await keyOf(email), JSON.stringify(record));
  }

  async has(email: string): Promise<boolean> {
    return hashingAvailable && readRecord(await this.store.getItem(await keyOf(email))) !== null;
  }

  async check(email: string, password: string): Promise<OfflineCheck> {
    if (!hashingAvailable) return { kind: 'none' };
    const key = await keyOf(email);
    const record = readRecord(await this.store.getItem(key));
    if (!record) return { kind: 'none' };
    const hash = await pbkdf2Sha256(utf8(password), hexToBytes(record.salt), record.rounds);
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
    // Without hashing nothing was ever kept.
    if (hashingAvailable) await this.store.removeItem(await keyOf(email));
  }
}
