/**
 * A key-value backend that keeps long entries apart from the short ones. On the web the short
 * ones live in localStorage, which holds about 5 million characters in all; a listing or a
 * city's list can be longer than that by itself, and would never be kept, so entries past
 * `LARGE_ENTRY_CHARS` go to a store without that bound (IndexedDB). An entry lives in one of the
 * two at a time. A long entry the large store still cannot take is not kept, and only it: the
 * short entries are not pushed out to make room for it, as they could not make enough.
 */
import type { KeyValueBackend } from './keyValueStore';

/** Entries longer than this many characters go to the large store. */
export const LARGE_ENTRY_CHARS = 256 * 1024;

/**
 * A long entry that the large store could not take; the entry is not kept on the device. Its
 * message names no lack of room (the cause, kept beside it, does), so the key-value store does
 * not push other entries out for it.
 */
export class EntryNotKeptError extends Error {
  readonly cause: unknown;
  constructor(key: string, length: number, cause: unknown) {
    super(`The entry "${key}" (${length} characters) could not be kept on this device; it is read again next time.`);
    this.name = 'EntryNotKeptError';
    this.cause = cause;
  }
}

/**
 * The short entry that names the keys kept in the large store. A start reads the large store only
 * when it names some: opening IndexedDB costs tens of milliseconds before the first page, and
 * most devices never hold an entry that long.
 */
export const LARGE_KEYS_ENTRY = 'largeEntryKeys';

function keysIn(text: string | undefined): Set<string> {
  if (text === undefined) return new Set();
  try {
    const keys: unknown = JSON.parse(text);
    return new Set(Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : []);
  } catch {
    return new Set();
  }
}

export function withLargeEntries(small: KeyValueBackend, large: KeyValueBackend): KeyValueBackend {
  // Every key of the large store is named here (a key named without an entry there is harmless).
  let largeKeys = new Set<string>();
  const saveLargeKeys = () =>
    largeKeys.size === 0
      ? small.removeItem(LARGE_KEYS_ENTRY)
      : small.setItem(LARGE_KEYS_ENTRY, JSON.stringify([...largeKeys]));
  const forgetLarge = async (key: string) => {
    if (!largeKeys.has(key)) return;
    await large.removeItem(key);
    largeKeys.delete(key);
    await saveLargeKeys();
  };
  return {
    async loadAll() {
      const { [LARGE_KEYS_ENTRY]: named, ...short } = await small.loadAll();
      largeKeys = keysIn(named);
      if (largeKeys.size === 0) return short;
      const long = await large.loadAll();
      const found = Object.fromEntries(Object.entries(long).filter(([key]) => largeKeys.has(key)));
      // A key in both stores was last written short by another tab that did not know of its long
      // copy: the short one is the newer.
      return { ...found, ...short };
    },
    async setItem(key, value) {
      // The old copy goes first: a write cut short leaves no entry rather than a stale one.
      if (value.length > LARGE_ENTRY_CHARS) {
        if (!largeKeys.has(key)) {
          largeKeys.add(key);
          await saveLargeKeys();
        }
        await small.removeItem(key);
        try {
          await large.setItem(key, value);
        } catch (error) {
          await forgetLarge(key).catch(() => undefined);
          throw new EntryNotKeptError(key, value.length, error);
        }
      } else {
        await forgetLarge(key);
        await small.setItem(key, value);
      }
    },
    async removeItem(key) {
      await Promise.all([small.removeItem(key), forgetLarge(key)]);
    },
  };
}
