import { formatLocalIso } from '../../lib/localIsoTime';
import { KeyValueStore, type KeyValueBackend } from '../../platform/keyValueStore';
import { CACHE_LIFETIME_MS } from '../cacheBox';
import { createAccess } from '../cells';
import { snackbarCell } from '../snackbar';
import { IS_SHARED_DONE_KEY, USER_CITY_KEY } from '../storageKeys';
import { cacheEntriesToDrop, keyValueStoreOptions } from '../storageRoom';

const NOW = new Date(2026, 2, 5, 12, 0, 0);
const HOUR = 3_600_000;
/** A cache entry written `age` ms before NOW. */
const entry = (age: number) => JSON.stringify({ time: formatLocalIso(new Date(NOW.getTime() - age)), data: '[]' });

const ENTRIES = new Map([
  [USER_CITY_KEY, 'Port Avel'],
  [IS_SHARED_DONE_KEY, 'true'],
  ['cities', entry(3 * HOUR)],
  ['groups', entry(CACHE_LIFETIME_MS + HOUR)],
  ['Brevania-Port-Avel-bakery', entry(HOUR)],
  ['Brevania-Kell-cafe', entry(-HOUR)],
  ['Brevania-Tarrow-vet', entry(5 * HOUR)],
  ['foreign', 'not a cache entry'],
]);

describe('making room in the key-value store', () => {
  it('drops expired and future-stamped cache entries first, then fresh ones oldest first, never settings', () => {
    expect(cacheEntriesToDrop(ENTRIES, NOW)).toEqual([
      ['groups', 'Brevania-Kell-cafe'],
      ['Brevania-Tarrow-vet'],
      ['cities'],
      ['Brevania-Port-Avel-bakery'],
    ]);
  });

  /** A device that refuses every write until at most `room` entries besides settings are left. */
  function deviceWithRoomFor(room: number): KeyValueBackend & { items: Map<string, string> } {
    const items = new Map(ENTRIES);
    const settings = new Set([USER_CITY_KEY, IS_SHARED_DONE_KEY]);
    return {
      items,
      loadAll: async () => Object.fromEntries(items),
      setItem: async (key, value) => {
        const others = [...items.keys()].filter((k) => !settings.has(k) && k !== key);
        if (others.length > room) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
        items.set(key, value);
      },
      removeItem: async (key) => {
        items.delete(key);
      },
    };
  }

  it('keeps the newly chosen city and the sharing flag when the device is full', async () => {
    const device = deviceWithRoomFor(2);
    const access = createAccess();
    const store = await KeyValueStore.load(
      device,
      keyValueStoreOptions(access, () => NOW),
    );
    store.setString(USER_CITY_KEY, 'Kell');
    await store.flush();
    expect(device.items.get(USER_CITY_KEY)).toBe('Kell');
    expect(device.items.get(IS_SHARED_DONE_KEY)).toBe('true');
    // "foreign" is not a cache entry: it stays, and takes one of the two places.
    expect([...device.items.keys()].sort()).toEqual(
      ['Brevania-Port-Avel-bakery', 'foreign', IS_SHARED_DONE_KEY, USER_CITY_KEY].sort(),
    );
    expect(access.get(snackbarCell)).toBeNull();
  });

  it('says in the snack bar that the city was not saved when no room can be made', async () => {
    const device = deviceWithRoomFor(0);
    const access = createAccess();
    const store = await KeyValueStore.load(
      device,
      keyValueStoreOptions(access, () => NOW),
    );
    store.setString(USER_CITY_KEY, 'Kell');
    await store.flush();
    expect(device.items.get(USER_CITY_KEY)).toBe('Port Avel');
    expect(access.get(snackbarCell)?.text).toBe('Your city could not be saved on this device: its storage is full.');
    expect(store.getString(USER_CITY_KEY)).toBe('Kell');
  });

  it('leaves the snack bar alone when only a cache entry could not be saved', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const access = createAccess();
    const store = await KeyValueStore.load(
      deviceWithRoomFor(0),
      keyValueStoreOptions(access, () => NOW),
    );
    store.setString('cities', entry(0));
    await store.flush();
    expect(access.get(snackbarCell)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"cities"'), expect.anything());
    warn.mockRestore();
  });
});
