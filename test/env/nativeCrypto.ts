// The phone's PBKDF2 (react-native-quick-crypto) below its JavaScript: the library's own code runs, and
// only the C++ objects it asks Nitro for are stood in for by Node's crypto. Installed where Nitro's
// native side would install it, before any test module loads the library.
import { pbkdf2 } from 'node:crypto';
import { NativeModules } from 'react-native';

export interface NativePbkdf2Call {
  password: ArrayBuffer;
  salt: ArrayBuffer;
  iterations: number;
  keylen: number;
  digest: string;
}

/** Every derivation the library asked its native side for, in order. */
export const nativePbkdf2Calls: NativePbkdf2Call[] = [];

const toArrayBuffer = (bytes: Buffer) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

const hybridObjects: Record<string, () => object> = {
  Pbkdf2: () => ({
    // Off the JavaScript thread, as the library's own worker thread does.
    pbkdf2: (password: ArrayBuffer, salt: ArrayBuffer, iterations: number, keylen: number, digest: string) => {
      nativePbkdf2Calls.push({ password, salt, iterations, keylen, digest });
      return new Promise<ArrayBuffer>((resolve, reject) => {
        pbkdf2(Buffer.from(password), Buffer.from(salt), iterations, keylen, digest, (error, key) => (error ? reject(error) : resolve(toArrayBuffer(key))));
      });
    },
  }),
  // Loaded with the library's conversions; the path a derivation of bytes takes does not call it.
  Utils: () => ({}),
};

// What the native install() puts on the runtime; the version check compares it with the JavaScript's.
const { version } = jest.requireActual<{ version: string }>('nitro-core/package.json');
NativeModules.NitroModules = {
  install() {
    globalThis.NitroModulesProxy = {
      version,
      createHybridObject(name: string) {
        const create = hybridObjects[name];
        if (!create) throw new Error(`No native stand-in for the hybrid object ${name}`);
        return create();
      },
    };
    return undefined;
  },
};
