import { sha256 } from '@noble/hashes/sha256';
import { getRandomBytes } from 'expo-crypto';

/**
 * The offline verifier's hashing on the phone. A script loop on Hermes manages only a few thousand
 * rounds in a login's time, so PBKDF2 runs in native code (react-native-quick-crypto: OpenSSL's
 * SHA-256 on a worker thread, the JS thread free meanwhile); the web build takes the browser's
 * (passwordHash.web.ts). Both give the same bytes.
 *
 * Rounds: 600 000, PBKDF2-SHA256's current recommendation, on both platforms. The same native code
 * takes some 50 ms on a server core; a phone's core with SHA-256 instructions is a few times slower.
 */
export const PBKDF2_ROUNDS = 600_000;

type QuickPbkdf2 = typeof import('react-native-quick-crypto/src/pbkdf2');

/**
 * Its PBKDF2 module alone: the package's index loads every algorithm it has (some 600 KB of bundle).
 * Null where its native side is not built in (Expo Go): the app runs there without the offline login.
 */
const quick: QuickPbkdf2 | null = (() => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native-quick-crypto/src/pbkdf2') as QuickPbkdf2;
  } catch {
    return null;
  }
})();

export const hashingAvailable = quick !== null;

export const randomBytes: (count: number) => Uint8Array = getRandomBytes;

export async function sha256Of(bytes: Uint8Array): Promise<Uint8Array> {
  return sha256(bytes);
}

export function pbkdf2Sha256(password: Uint8Array, salt: Uint8Array, rounds: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    if (!quick) throw new Error('PBKDF2 bawaan tidak tersedia');
    quick.pbkdf2(password, salt, rounds, 32, 'sha256', (error, key) => {
      if (key) resolve(new Uint8Array(key));
      else reject(error ?? new Error('PBKDF2 tanpa hasil'));
    });
  });
}
