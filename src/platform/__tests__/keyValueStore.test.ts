/*
 * Exercises the key-value store when the device refuses a write. A small in-memory backend counts
 * characters and throws a quota error once its capacity would be passed, while `entriesToDrop`
 * offers batches of keys that may be given up. Each test writes one entry, flushes, and compares
 * what the device holds with what the store still answers and with the reported failures.
 */
import { isOutOfSpace, KeyValueStore, type KeyValueBackend } from '../keyValueStore';

const quotaError = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

/** A device with room for `capacity` characters of keys and values; a write past it fails as a full browser's does. */
class FullDevice implements KeyValueBackend {
  readonly items = new Map<string, string>();
  constructor(
    private readonly capacity: number,
    initial: Record<string, string>,
  ) {
    // Fills the map directly, past the capacity check, so a device can start out over its limit:
    // the three entries take 33 characters even where the capacity is 30 or 25.
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }
  private used(without: string): number {
    let total = 0;
    // The entry being overwritten is left out, since its old value makes way for the new one and
    // must not be counted twice.
    for (const [key, value] of this.items) if (key !== without) total += key.length + value.length;
    return total;
  }
  async loadAll() {
    return Object.fromEntries(this.items);
  }
  async setItem(key: string, value: string) {
    if (this.used(key) + key.length + value.length > this.capacity) throw quotaError();
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

const tenEach = { a: '1234567890', b: '1234567890', c: '1234567890' };

describe('a full key-value store', () => {
  // Each old entry takes 1 + 10 characters and the new one 1 + 9, so 43 are wanted at first. With
  // room for 40, dropping "a" leaves 32, which fits, and "b" stays. With room for 30, 32 is still
  // too much, so "b" goes too and 21 fits. Where "a" and "b" share a batch, both go although one
  // would do.
  it.each<[string, number, string[][], string[]]>([
    ['the first batch makes room', 40, [['a', 'b'], ['c']], ['c', 'k']],
    ['a later batch is needed', 30, [['a'], ['b'], ['c']], ['c', 'k']],
    ['only what is needed goes', 40, [['a'], ['b'], ['c']], ['b', 'c', 'k']],
  ])('drops entries batch by batch until the write fits: %s', async (_label, capacity, batches, kept) => {
    const device = new FullDevice(capacity, tenEach);
    const onWriteFailed = jest.fn();
    const store = await KeyValueStore.load(device, { entriesToDrop: () => batches, onWriteFailed });
    store.setString('k', '123456789');
    await store.flush();
    expect([...device.items.keys()].sort()).toEqual(kept);
    // Dropped entries must leave the store's memory as well as the device, or the two would
    // disagree until the next load.
    expect(['a', 'b', 'c', 'k'].filter((key) => store.has(key))).toEqual(kept);
    expect(onWriteFailed).not.toHaveBeenCalled();
  });

  it('reports a write that does not fit after everything that may go has gone, and keeps it in memory', async () => {
    const device = new FullDevice(25, tenEach);
    const onWriteFailed = jest.fn();
    const store = await KeyValueStore.load(device, { entriesToDrop: () => [['a'], ['b']], onWriteFailed });
    // The new entry needs 21 characters and "c" keeps 11, so 32 exceed the 25 available even after
    // both batches have gone.
    store.setString('k', 'x'.repeat(20));
    await store.flush();
    expect(onWriteFailed).toHaveBeenCalledWith('k', expect.objectContaining({ name: 'QuotaExceededError' }));
    expect([...device.items.keys()]).toEqual(['c']);
    expect(store.getString('k')).toBe('x'.repeat(20));
  });

  it('drops nothing for a failure that is not about room', async () => {
    const device = new FullDevice(1000, tenEach);
    // Replaces the method on this one instance, so every write fails although there is plenty of
    // room.
    device.setItem = () => Promise.reject(new Error('storage is locked'));
    const entriesToDrop = jest.fn(() => [['a']]);
    const onWriteFailed = jest.fn();
    const store = await KeyValueStore.load(device, { entriesToDrop, onWriteFailed });
    store.setString('k', 'v');
    await store.flush();
    expect(entriesToDrop).not.toHaveBeenCalled();
    expect(onWriteFailed).toHaveBeenCalledWith('k', new Error('storage is locked'));
    expect(store.has('a')).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ["a browser's quota error", quotaError(), true],
    ["Firefox's quota error", Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), true],
    ["Android's full database", new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['an iOS write with no space left', new Error('Failed to write manifest file. No space left on device'), true],
    ['another failure', new Error('storage is locked'), false],
    ['not an error', 'full', false],
  ])('tells lack of room from other failures: %s', (_label, error, expected) => {
    expect(isOutOfSpace(error)).toBe(expected);
  });
});
