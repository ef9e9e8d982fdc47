import { createStore, del, entries, set } from 'idb-keyval';

import { asyncStorageBackend } from './asyncStorageBackend';
import type { KeyValueBackend } from './keyValueStore';
import { withLargeEntries } from './largeEntries';

/** The IndexedDB database that holds the web app's long key-value entries. */
const LARGE_ENTRIES_DATABASE = 'quendra-key-values';

function indexedDbBackend(): KeyValueBackend {
  const store = createStore(LARGE_ENTRIES_DATABASE, 'entries');
  return {
    async loadAll() {
      const found: Record<string, string> = {};
      for (const [key, value] of await entries<string, string>(store)) {
        if (typeof key === 'string' && typeof value === 'string') found[key] = value;
      }
      return found;
    },
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
  };
}

/** On the web: localStorage for the short entries, IndexedDB for the long ones. */
export const deviceKeyValueBackend: KeyValueBackend = withLargeEntries(asyncStorageBackend, indexedDbBackend());
