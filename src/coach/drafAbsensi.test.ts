/*
 * Runs the draft keeper against an in-memory store and checks what ends up under one user's key
 * for training 5. A keeper learns its user in baca, so each case reads before it saves; without a
 * user, saves write nothing. Saves are only queued, which is why the cases wait for the queue
 * before looking into the store.
 */
import { MemoryKeyValueStore, userStoreKey, writeCurrentUser } from '../core/deviceStore';

import { PenjagaDraf } from './drafAbsensi';
import type { IsiEditan } from './editanAbsensi';

/**
 * Capitals and the trailing space are deliberate: KEY is built from the plain lower-case form, and
 * both spellings must lead to the same draft.
 */
const USER = 'Pelatih1@Orvella.test ';
const KEY = userStoreKey('draft', 'pelatih1@orvella.test', '5');
const ISI: IsiEditan = { atlet: { '6': { status: 'A', iq_val: '80' } }, bidang: { review: 'Bagus' }, pelatih: '7' };

/**
 * The edits come in as a function because the keeper asks for them when it writes, not when it is
 * created.
 */
function keeper(storage: MemoryKeyValueStore, isi: () => IsiEditan, log: string[] = []) {
  return new PenjagaDraf(storage, 5, isi, (line) => log.push(line));
}

/** Every write queued so far has landed. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the draft of one training on the device', () => {
  test('what one run keeps, the next reads back, coach choice included; nothing unsent removes it', async () => {
    const storage = new MemoryKeyValueStore();
    await writeCurrentUser(storage, USER);
    let isi = ISI;
    const first = keeper(storage, () => isi);
    expect(await first.baca()).toBeNull();
    first.simpan();
    await settled();
    expect(JSON.parse(storage.values.get(KEY) ?? 'null')).toEqual(ISI);
    first.tutup();

    const next = keeper(storage, () => isi);
    expect(await next.baca()).toEqual(ISI);
    // The callback now returns no athletes, no fields and no coach, which counts as empty, so the
    // next save removes the key instead of storing an empty draft.
    isi = { atlet: {}, bidang: {} };
    next.simpan();
    await settled();
    expect(storage.values.has(KEY)).toBe(false);
    next.tutup();
  });

  test.each<[string, string]>([
    ['not JSON', '{"atlet":'],
    ['another shape', '[1,2]'],
  ])('a damaged draft (%s) brings nothing', async (_name, text) => {
    const storage = new MemoryKeyValueStore();
    await writeCurrentUser(storage, USER);
    storage.values.set(KEY, text);
    const draf = keeper(storage, () => ISI);
    expect(await draf.baca()).toBeNull();
    draf.tutup();
  });

  test('only known texts are taken from a draft', async () => {
    const storage = new MemoryKeyValueStore();
    await writeCurrentUser(storage, USER);
    // Of all this only two texts survive: iq_val 80 and pelatih 7 are numbers, token and password
    // are unknown keys, and athlete '7' is not an object.
    storage.values.set(KEY, JSON.stringify({ atlet: { '6': { status: 'A', token: 'x', iq_val: 80 }, '7': 'H' }, bidang: { review: 'Bagus', password: 'x' }, pelatih: 7 }));
    const draf = keeper(storage, () => ISI);
    expect(await draf.baca()).toEqual({ atlet: { '6': { status: 'A' } }, bidang: { review: 'Bagus' } });
    draf.tutup();
  });

  test('with nobody logged in nothing is read or written', async () => {
    const storage = new MemoryKeyValueStore();
    const draf = keeper(storage, () => ISI);
    expect(await draf.baca()).toBeNull();
    expect(draf.aktif).toBe(false);
    draf.simpan();
    draf.tutup();
    // Waiting first gives a wrongly queued write time to land, so that the empty store proves
    // something.
    await settled();
    expect(storage.values.size).toBe(0);
  });
});
