/*
 * Exercises `withLargeEntries`, which presents a small and a large backend as one and places each
 * entry by its length. The names of the long entries are kept in the small store under
 * `LARGE_KEYS_ENTRY`, and a start reads them there to decide whether to open the large store at
 * all. Most cases write through the combined backend, then look into both stores directly.
 */
import { KeyValueStore, MemoryKeyValueBackend, type KeyValueBackend } from '../keyValueStore';
import { EntryNotKeptError, LARGE_ENTRY_CHARS, LARGE_KEYS_ENTRY, withLargeEntries } from '../largeEntries';

/**
 * One character over the bound, the shortest text these tests treat as long.
 */
const long = (c: string) => c.repeat(LARGE_ENTRY_CHARS + 1);

/** A large store that counts how often a start reads it. */
class CountedBackend extends MemoryKeyValueBackend {
  loads = 0;
  async loadAll(): Promise<Record<string, string>> {
    this.loads += 1;
    return super.loadAll();
  }
}

/** A large store that is full: it refuses every write as a browser over its quota does. */
class FullBackend extends MemoryKeyValueBackend {
  async setItem(): Promise<void> {
    throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  }
}

function stores(large: MemoryKeyValueBackend = new MemoryKeyValueBackend()) {
  const small = new MemoryKeyValueBackend({ userCity: 'Port Avel', cities: '[…]' });
  return { small, large, backend: withLargeEntries(small, large) as KeyValueBackend };
}

describe('long key-value entries', () => {
  it.each([
    ['a short entry stays with the short ones', 'x', 'small'],
    ['a long entry goes to the large store', long('x'), 'large'],
  ] as const)('%s, and is read back at the next start', async (_label, value, where) => {
    const { small, large, backend } = stores();
    await backend.setItem('Brevania-Port-Avel', value);
    expect({ small: small.items.has('Brevania-Port-Avel'), large: large.items.has('Brevania-Port-Avel') }).toEqual({
      small: where === 'small',
      large: where === 'large',
    });
    expect((await KeyValueStore.load(backend)).getString('Brevania-Port-Avel')).toBe(value);
  });

  it('moves an entry that grows or shrinks past the bound, never keeping two copies', async () => {
    const { small, large, backend } = stores();
    await backend.setItem('k', 'short');
    await backend.setItem('k', long('y'));
    // The old copy must go when an entry changes stores, or a later start could bring back the
    // outdated value.
    expect([small.items.has('k'), large.items.get('k')]).toEqual([false, long('y')]);
    await backend.setItem('k', 'short again');
    expect([small.items.get('k'), large.items.has('k')]).toEqual(['short again', false]);
    await backend.removeItem('k');
    expect(await backend.loadAll()).toEqual({ userCity: 'Port Avel', cities: '[…]' });
  });

  it('drops only a long entry the large store cannot take, keeping every other entry', async () => {
    const { small, backend } = stores(new FullBackend());
    const failed: unknown[] = [];
    const store = await KeyValueStore.load(backend, {
      // Offers every key for dropping after a failed write. The small store's entries survive
      // below, so this kind of failure must not make use of the offer.
      entriesToDrop: (entries) => [[...entries.keys()]],
      onWriteFailed: (_key, error) => failed.push(error),
    });
    store.setString('Brevania-Port-Avel', long('z'));
    await store.flush();
    // The large store's quota error arrives as `EntryNotKeptError`, and is reported just once.
    expect(failed).toEqual([expect.any(EntryNotKeptError)]);
    expect(Object.fromEntries(small.items)).toEqual({ userCity: 'Port Avel', cities: '[…]' });
    expect((await KeyValueStore.load(backend)).has('Brevania-Port-Avel')).toBe(false);
  });

  it('opens the large store at start only when it holds an entry', async () => {
    const { small, backend } = stores();
    const large = new CountedBackend();
    // Wraps the stores anew on each call, as a fresh start does, so what it knows can come only
    // from what was stored.
    const next = () => withLargeEntries(small, large).loadAll();
    await next();
    expect(large.loads).toBe(0);
    await withLargeEntries(small, large).setItem('k', long('x'));
    expect(await next()).toMatchObject({ k: long('x') });
    expect(large.loads).toBe(1);
    // This backend shares `small` but has a large store of its own, so its load leaves the count
    // at 1. Removing `k` through it takes away the list of names, and the next start has no reason
    // to open `large`.
    await backend.loadAll();
    await backend.removeItem('k');
    expect(small.items.has(LARGE_KEYS_ENTRY)).toBe(false);
    await next();
    expect(large.loads).toBe(1);
  });

  // In the first row both stores hold `k` and the short value wins. In the second the list names
  // only 'other', so the stray `k` is ignored.
  it.each([
    ['another tab wrote the key short since', ['k'], { k: 'newer' }, { k: long('old') }, 'newer'],
    ['the large store holds a key the list does not name', ['other'], {}, { k: long('stray') }, undefined],
  ])('at start, when %s', async (_label, named, shortEntries, longEntries, expected) => {
    const small = new MemoryKeyValueBackend({ ...shortEntries, [LARGE_KEYS_ENTRY]: JSON.stringify(named) });
    const large = new MemoryKeyValueBackend(longEntries);
    expect((await withLargeEntries(small, large).loadAll()).k).toBe(expected);
  });
});
