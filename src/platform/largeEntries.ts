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

export function withLargeEntries(small: KeyValueBackend, large: KeyValueBackend): KeyValueBackend {
  return {
    async loadAll() {
      const [short, long] = await Promise.all([small.loadAll(), large.loadAll()]);
      return { ...short, ...long };
    },
    async setItem(key, value) {
      // The old copy goes first: a write cut short leaves no entry rather than a stale one.
      if (value.length > LARGE_ENTRY_CHARS) {
        await small.removeItem(key);
        try {
          await large.setItem(key, value);
        } catch (error) {
          await large.removeItem(key).catch(() => undefined);
          throw new EntryNotKeptError(key, value.length, error);
        }
      } else {
        await large.removeItem(key);
        await small.setItem(key, value);
      }
    },
    async removeItem(key) {
      await Promise.all([small.removeItem(key), large.removeItem(key)]);
    },
  };
}
