/*
 * Checks how space is made when the device refuses a write for lack of room. cacheEntriesToDrop
 * sorts cache entries into batches, and the key-value store, given keyValueStoreOptions, drops
 * them batch by batch until the write fits. Settings and values that are not cache entries are
 * left alone. If dropping everything allowed is still not enough, a lost city is reported in the
 * snack bar and a lost cache entry only on the console.
 */
import { formatLocalIso } from '../../lib/localIsoTime';
import { KeyValueStore, type KeyValueBackend } from '../../platform/keyValueStore';
import { CACHE_LIFETIME_MS } from '../cacheBox';
import { createAccess } from '../cells';
import { snackbarCell } from '../snackbar';
import { IS_SHARED_DONE_KEY, USER_CITY_KEY } from '../storageKeys';
import { cacheEntriesToDrop, keyValueStoreOptions } from '../storageRoom';

/**
 * Months count from zero, so this is noon on 5 March, local time.
 */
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
    // Expired 'groups' and 'Brevania-Kell-cafe', stamped an hour ahead, are of no use and go
    // together. The fresh ones follow one per batch by age, 5, 3 and 1 hours, so no more is
    // dropped than needed.
    expect(cacheEntriesToDrop(ENTRIES, NOW)).toEqual([
      ['groups', 'Brevania-Kell-cafe'],
      ['Brevania-Tarrow-vet'],
      ['cities'],
      ['Brevania-Port-Avel-bakery'],
    ]);
  });

  /** A device that refuses every write until at most `room` entries besides settings are left. */
  function deviceWithRoomFor(room: number): KeyValueBackend & { items: Map<string, string> } {
    // A copy, so that removals in one test do not reach the next.
    const items = new Map(ENTRIES);
    const settings = new Set([USER_CITY_KEY, IS_SHARED_DONE_KEY]);
    return {
      items,
      loadAll: async () => Object.fromEntries(items),
      setItem: async (key, value) => {
        // The key being written is not counted, since overwriting it takes no extra place.
        const others = [...items.keys()].filter((k) => !settings.has(k) && k !== key);
        // The refusal is marked by the error's name, as browsers do when storage is full.
        if (others.length > room) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
        items.set(key, value);
      },
      removeItem: async (key) => {
        items.delete(key);
      },
    };
  }

  /** The key-value store on a device with room for `room` entries besides settings. */
  async function storeWithRoomFor(room: number) {
    const device = deviceWithRoomFor(room);
    const access = createAccess();
    const store = await KeyValueStore.load(
      device,
      keyValueStoreOptions(access, () => NOW),
    );
    return { device, access, store };
  }

  it.each<{ name: string; room: number; savedCity: string; left: string[]; snackbar: string | null }>([
    {
      // "foreign" is not a cache entry: it stays, and takes one of the two places.
      name: 'keeps the newly chosen city and the sharing flag when the device is full',
      room: 2,
      savedCity: 'Kell',
      left: ['Brevania-Port-Avel-bakery', 'foreign', IS_SHARED_DONE_KEY, USER_CITY_KEY],
      snackbar: null,
    },
    {
      name: 'says in the snack bar that the city was not saved when no room can be made',
      room: 0,
      savedCity: 'Port Avel',
      left: ['foreign', IS_SHARED_DONE_KEY, USER_CITY_KEY],
      snackbar: 'Your city could not be saved on this device: its storage is full.',
    },
  ])('$name', async ({ room, savedCity, left, snackbar }) => {
    // With room for 2, six entries besides settings are too many. Dropping the first batch leaves
    // 4, Tarrow 3, 'cities' 2, and the write fits. With room for 0, 'foreign' still remains after
    // the last batch, so the device keeps the old city.
    const { device, access, store } = await storeWithRoomFor(room);
    store.setString(USER_CITY_KEY, 'Kell');
    await store.flush();
    expect(device.items.get(USER_CITY_KEY)).toBe(savedCity);
    expect(device.items.get(IS_SHARED_DONE_KEY)).toBe('true');
    expect([...device.items.keys()].sort()).toEqual(left.sort());
    expect(access.get(snackbarCell)?.text ?? null).toBe(snackbar);
    // The app goes on with the city chosen, saved or not.
    expect(store.getString(USER_CITY_KEY)).toBe('Kell');
  });

  it('leaves the snack bar alone when only a cache entry could not be saved', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { access, store } = await storeWithRoomFor(0);
    // Even with the other cache entries dropped, 'foreign' blocks this write too. A list can be
    // fetched again, so the user is not bothered.
    store.setString('cities', entry(0));
    await store.flush();
    expect(access.get(snackbarCell)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"cities"'), expect.anything());
    warn.mockRestore();
  });
});
