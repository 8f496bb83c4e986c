/*
 * Checks on an in-memory store that a logout clears one user's data and the current user, leaving
 * other keys alone.
 */
import { forgetUser, MemoryKeyValueStore, readCurrentUser, userStoreKey, writeCurrentUser } from './deviceStore';

describe('device storage per user', () => {
  it('a logout removes that user’s kept answers and drafts, and nobody else’s', async () => {
    const store = new MemoryKeyValueStore();
    // Spaces and capitals show that the address is normalised before data is filed under it.
    await writeCurrentUser(store, '  Atlet1@Orvella.test ');
    const user = (await readCurrentUser(store)) ?? '';
    expect(user).toBe('atlet1@orvella.test');
    await store.setItem(userStoreKey('kept', user, '/jadwal?page=1'), '{}');
    await store.setItem(userStoreKey('draft', user, '12'), '{}');
    // A user whose e-mail begins with the other's must keep everything.
    await store.setItem(userStoreKey('kept', 'atlet1@orvella.test.id', '/jadwal?page=1'), '{}');
    await store.setItem('other-app-key', 'x');

    await forgetUser(store, user);

    // The "|" after the encoded address ends the prefix, so "atlet1%40orvella.test|" does not
    // match the key continuing with ".id".
    expect([...store.values.keys()].sort()).toEqual(['orvella.kept|atlet1%40orvella.test.id|/jadwal?page=1', 'other-app-key']);
    expect(await readCurrentUser(store)).toBeNull();
  });
});
