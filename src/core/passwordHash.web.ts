/**
 * The offline verifier's hashing in the browser: its own SHA-256 and PBKDF2 run natively and off the
 * page's thread, and no script hash ships with the web build. Same bytes as passwordHash.ts.
 *
 * Rounds: the phone's count (600 000, PBKDF2-SHA256's current recommendation), some 60 ms in Chromium
 * on a server core.
 */
export const PBKDF2_ROUNDS = 600_000;

/** A page on plain HTTP (other than localhost) has no Web Crypto: no offline login there. */
export const hashingAvailable = typeof crypto !== 'undefined' && crypto.subtle !== undefined;

export const randomBytes = (count: number): Uint8Array => crypto.getRandomValues(new Uint8Array(count));

export async function sha256Of(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', Uint8Array.from(bytes)));
}

export async function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', Uint8Array.from(password), 'PBKDF2', false, ['deriveBits']);
  return new Uint8Array(await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: Uint8Array.from(salt), iterations: rounds }, material, 256));
}
