import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha256';
import { getRandomBytes } from 'expo-crypto';

/**
 * The offline verifier's hashing on the phone. Hermes has no Web Crypto, so SHA-256 is a plain-script
 * one; the web build takes the browser's (passwordHash.web.ts). Both give the same bytes.
 *
 * Rounds: Hermes interprets (no JIT), one round costs about 130 µs on a server core and more on a
 * phone's, so 3 000 rounds take some 0.4 s or more there.
 */
export const PBKDF2_ROUNDS = 3_000;

export const hashingAvailable = true;

export const randomBytes: (count: number) => Uint8Array = getRandomBytes;

export async function sha256Of(bytes: Uint8Array): Promise<Uint8Array> {
  return sha256(bytes);
}

/** The turn of the event loop a long derivation gives drawing, input and network answers. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * PBKDF2-SHA256 of one 32-byte block, handing the event loop a real turn every few milliseconds (a
 * promise alone would let the derivation hold the thread through a login's first screen).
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
