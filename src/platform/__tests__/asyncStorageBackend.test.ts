/*
 * Checks the AsyncStorage backend against AsyncStorage itself, first alone and then beneath a
 * KeyValueStore. Storage is emptied before each test, because entries written by one test would
 * otherwise turn up in the next one's load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageBackend, EMBEDDED_BACKEND_KEY_PREFIX } from '../asyncStorageBackend';
import { KeyValueStore } from '../keyValueStore';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('asyncStorageBackend', () => {
  it('loads every app entry, and none of the embedded backend', async () => {
    await AsyncStorage.multiSet([
      ['userCity', 'Port Avel'],
      ['cities', '{"time":"t","data":[]}'],
      [`${EMBEDDED_BACKEND_KEY_PREFIX}documents:v1:abc`, '{}'],
    ]);
    await expect(asyncStorageBackend.loadAll()).resolves.toEqual({
      userCity: 'Port Avel',
      cities: '{"time":"t","data":[]}',
    });
  });

  it('persists the key-value store so that the next start sees its writes and removals', async () => {
    await AsyncStorage.multiSet([
      ['userCity', 'Lorne'],
      ['groups', 'old'],
    ]);
    const first = await KeyValueStore.load(asyncStorageBackend);
    first.setString('userCity', 'Port Avel');
    first.remove('groups');
    // Writes reach the backend asynchronously, so the second store may load only after this flush;
    // loading sooner could still find "Lorne" and "groups".
    await first.flush();

    const next = await KeyValueStore.load(asyncStorageBackend);
    expect(next.getString('userCity')).toBe('Port Avel');
    expect(next.has('groups')).toBe(false);
  });
});
