// The phone's services below the app's seam: the libraries' own JavaScript runs, and only their native
// modules (jest-expo's stubs, or ours where the preset has none) answer and record what reached them.
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { NativeModules } from 'react-native';

import { readCurrentUser, userStoreKey, writeCurrentUser } from '../../src/core/deviceStore';
import { forgetOnDevice, OfflineMode } from '../../src/core/offlineMode';
import { secretBackend } from '../../src/core/secretBackend';
import { SessionStore } from '../../src/core/session';
import { secureBackend } from '../../src/core/sessionBackend';
import { clipboard } from '../../src/platform/clipboard';
import { createUrlLauncher } from '../../src/platform/urlLauncher';
import { lepasDrafTerkirim } from '../../src/coach/drafAbsensi';
import { createTestServices } from '../services';

// The test setup swaps in the library's JavaScript mock; here its real JavaScript runs over the native module.
jest.unmock('@react-native-async-storage/async-storage');
// React Native's preset replaces Linking whole; its own module runs here, over the intent module.
jest.unmock('react-native/Libraries/Linking/Linking');

type Callback = (...args: unknown[]) => void;

/** The Android storage module's interface as the library calls it: batches of keys, answers by callback. */
function nativeAsyncStorage() {
  const rows = new Map<string, string>();
  // Each call is logged by name with its argument, in order, so a test can look at what was
  // written even after the rows are gone.
  const calls: [string, unknown][] = [];
  return {
    rows,
    calls,
    module: {
      multiGet: (keys: string[], done: Callback) => {
        calls.push(['multiGet', keys]);
        // Every key asked for gets a pair, with null where no row exists: with only 'a' stored as
        // '1', asking for ['a', 'b'] answers [['a', '1'], ['b', null]].
        done(null, keys.map((k) => [k, rows.get(k) ?? null]));
      },
      multiSet: (pairs: [string, string][], done: Callback) => {
        calls.push(['multiSet', pairs]);
        for (const [k, v] of pairs) rows.set(k, v);
        // The first callback argument is the error; null reports success. Without this call the
        // library's promise would stay pending and the test would hang.
        done(null);
      },
      multiRemove: (keys: string[], done: Callback) => {
        calls.push(['multiRemove', keys]);
        for (const k of keys) rows.delete(k);
        done(null);
      },
      getAllKeys: (done: Callback) => {
        calls.push(['getAllKeys', null]);
        done(null, [...rows.keys()]);
      },
      // These two neither record nor call back, so library code that waits for either would not
      // get an answer.
      multiMerge: () => undefined,
      clear: () => undefined,
    },
  };
}

describe('secure store (expo-secure-store over the Keystore module)', () => {
  const native = jest.mocked(ExpoSecureStore as Record<'setValueWithKeyAsync' | 'getValueWithKeyAsync' | 'deleteValueWithKeyAsync', jest.Mock>);
  const keystore = new Map<string, string>();
  beforeEach(() => {
    // Clearing forgets recorded calls but leaves implementations alone; the call counts below
    // therefore start at zero in each test.
    jest.clearAllMocks();
    keystore.clear();
    // The native order is value first, then key, the reverse of Map.set. The void makes the
    // promise resolve to undefined instead of the Map.
    native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => void keystore.set(key, value));
    // A Map gives undefined for a missing key; it is turned into null here.
    native.getValueWithKeyAsync.mockImplementation(async (key: string) => keystore.get(key) ?? null);
    native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => void keystore.delete(key));
  });

  test('the session: every key is one the library takes, written as text, read back and cleared', async () => {
    const session = new SessionStore(secureBackend);
    // One write of four fields becomes four native calls, in the order of the fields, as the list
    // below expects.
    await session.write({ token: '12|abc', role: 'atlet', nama: 'Budi Santoso', base_url: 'https://app.orvella.id/api' });
    // The library checks the key and value before the native call: arguments are (value, key, options).
    expect(native.setValueWithKeyAsync.mock.calls.map(([value, key]) => [key, value])).toEqual([
      ['token', '12|abc'],
      ['role', 'atlet'],
      ['nama', 'Budi Santoso'],
      ['base_url', 'https://app.orvella.id/api'],
    ]);
    // Only the keys asked for come back; role and base_url are stored too but stay out of the
    // answer.
    await expect(session.read('token', 'nama')).resolves.toEqual({ token: '12|abc', nama: 'Budi Santoso' });
    await session.clear();
    expect(keystore.size).toBe(0);
  });

  test('the secret store takes keys of letters, digits and ".-_" only; the library refuses others before the Keystore', async () => {
    await secretBackend.setItem('verifier.5f2a-b_c', '{"rounds":1}');
    await expect(secretBackend.getItem('verifier.5f2a-b_c')).resolves.toBe('{"rounds":1}');
    await expect(secretBackend.setItem('verifier|budi@orvella.test', 'x')).rejects.toThrow('Invalid key provided to SecureStore');
    // The one call is the valid key's. A refused key that still reached the module would make it
    // two.
    expect(native.setValueWithKeyAsync).toHaveBeenCalledTimes(1);
    await secretBackend.removeItem('verifier.5f2a-b_c');
    expect(keystore.size).toBe(0);
  });
});

describe('device storage (AsyncStorage over its Android module)', () => {
  test("kept answers and the user's mark go through the library as text, and a logout removes them all", async () => {
    const storage = nativeAsyncStorage();
    // Set before the dynamic import below, so that storage code loaded by that import finds this
    // module in place.
    NativeModules.RNCAsyncStorage = storage.module;
    const { createDeviceServices } = await import('../../src/deviceServices');
    // Inside this body the name test means these services and hides Jest's own function.
    const test = createTestServices({ baseUrl: 'http://127.0.0.1:9/api' });
    const device = createDeviceServices({
      ...test,
      // Written after the spread, so this entry wins over one of the same name from the test
      // services.
      lepasDraf: (store, user, jadwalId, draf) => lepasDrafTerkirim(store, user, jadwalId, draf),
    });

    await writeCurrentUser(device.storage, ' Budi@Orvella.test ');
    await expect(readCurrentUser(device.storage)).resolves.toBe('budi@orvella.test');
    await device.kept.keep('budi@orvella.test', '/atlet/jadwal?page=1', { status: 200, body: { success: true, data: [] } });
    await expect(device.kept.recall('/atlet/jadwal?page=1')).resolves.toMatchObject({ answer: { status: 200, body: { success: true, data: [] } } });
    // Only the writes are taken, and their batches flattened into one list of [key, value] pairs,
    // so it doesn't matter how the library groups them. The key check below allows further keys
    // beside the two it names.
    const written = storage.calls.filter(([name]) => name === 'multiSet').flatMap(([, pairs]) => pairs as [string, string][]);
    expect(written.map(([key]) => key)).toEqual(
      expect.arrayContaining(['orvella.user', userStoreKey('kept', 'budi@orvella.test', '/atlet/jadwal?page=1')]),
    );
    // The library warns (and the native side would refuse) anything but text.
    for (const [, value] of written) expect(typeof value).toBe('string');

    // The verifiers live outside this storage, so their forget does nothing here; the storage, the
    // kept answers and the outbox are the device's own.
    await forgetOnDevice({ storage: device.storage, kept: device.kept, outbox: device.outbox, verifiers: { forget: async () => undefined }, offline: new OfflineMode() });
    // Compared with an empty list of keys rather than a size, so a failure names the rows left
    // behind.
    expect([...storage.rows.keys()]).toEqual([]);
  });
});

describe('clipboard (expo-clipboard)', () => {
  test('the text reaches the native module as given, with the default options', async () => {
    const native = jest.mocked(ExpoClipboard);
    await clipboard.copy('1234567890');
    expect(native.setStringAsync).toHaveBeenCalledWith('1234567890', {});
  });
});

describe("URL launcher (React Native's Linking over Android's intent module)", () => {
  // Linking takes its native module at its first use, which comes after this.
  const intents = { openURL: jest.fn(), canOpenURL: jest.fn(), getInitialURL: jest.fn(), openSettings: jest.fn(), sendIntent: jest.fn() };
  // A describe body runs while Jest collects the tests, so the module is in place before the first
  // of them starts.
  NativeModules.IntentAndroid = intents;

  test('the address reaches the intent module unchanged', async () => {
    intents.openURL.mockResolvedValue(undefined);
    const log: string[] = [];
    await expect(createUrlLauncher((l) => log.push(l)).open('https://wa.me/6281234567890?text=Halo%20Coach')).resolves.toBe(true);
    expect(intents.openURL).toHaveBeenCalledWith('https://wa.me/6281234567890?text=Halo%20Coach');
    expect(log).toEqual([]);
  });

  test('no app for the address: false and a log line; an address Linking refuses never reaches Android', async () => {
    intents.openURL.mockRejectedValue(new Error('Could not open URL'));
    const log: string[] = [];
    const launcher = createUrlLauncher((l) => log.push(l));
    await expect(launcher.open('whatsapp://send?phone=62812')).resolves.toBe(false);
    // Forgets the call for the WhatsApp address but keeps the rejection, so the check below speaks
    // of the second address alone.
    intents.openURL.mockClear();
    await expect(launcher.open('')).resolves.toBe(false);
    expect(intents.openURL).not.toHaveBeenCalled();
    // One line for each failure, in order. The first carries Android's message, the second the one
    // Linking raised itself before any native call.
    expect(log).toEqual(['Tidak dapat membuka tautan: Could not open URL', expect.stringMatching(/^Tidak dapat membuka tautan: Invalid URL/)]);
  });
});
