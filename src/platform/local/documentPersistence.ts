/**
 * The embedded backend's documents on the web: one IndexedDB record per document, in a database
 * of the seed the documents grew from. IndexedDB runs the read-write transactions of all tabs one
 * after the other, so a write that reads the stored document and writes it back in one
 * transaction never loses another tab's write.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { del, get } from 'idb-keyval';

import type { DocumentData } from '../remoteStore';
import { snapshotStorageKey, type SnapshotArchive } from './storeSnapshot';
import {
  withCollectionCache,
  type ChangeChannel,
  type CollectionEntries,
  type DocumentChange,
  type DocumentPersistence,
} from './storedDocuments';

const DOCUMENTS = 'documents';
const META = 'meta';
/** The meta record that says the store is filled, and which order a new document takes. */
const STATE = 'state';

type StoredRecord = { order: number; data: DocumentData };
type State = { nextOrder: number };

type DocumentsSchema = DBSchema & {
  /** Keyed by [collection, id]. */
  documents: { key: [string, string]; value: StoredRecord };
  meta: { key: string; value: State };
};

/** The keys of every document of a collection: arrays sort after text, so [c, []] follows every [c, id]. */
const collectionRange = (collection: string) => IDBKeyRange.bound([collection], [collection, []]);

/** The database name of a seed's documents; a build with another seed starts from that seed. */
export function documentDatabaseName(seedFingerprint: string): string {
  return `quendra-documents-${seedFingerprint}`;
}

/** Word of writes between the tabs of one browser profile; null where the browser has no BroadcastChannel. */
function broadcastChannel(name: string): ChangeChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  // Node (the tests) keeps a process alive while a channel is open; browsers have no such method.
  (channel as { unref?: () => void }).unref?.();
  return {
    post: (collection) => channel.postMessage(collection),
    subscribe: (listener) => {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') listener(event.data);
      };
    },
  };
}

/**
 * The records of a seed's documents, with each collection kept in memory once read while the
 * other tabs can say when they change it; without that word every read goes to IndexedDB.
 */
export function openDeviceDocumentPersistence(seedFingerprint: string): DocumentPersistence {
  const records = openRecords(seedFingerprint);
  const channel = broadcastChannel(documentDatabaseName(seedFingerprint));
  return channel === null ? records : withCollectionCache(records, channel);
}

function openRecords(seedFingerprint: string): DocumentPersistence {
  let opened: Promise<IDBPDatabase<DocumentsSchema>> | null = null;
  const db = () =>
    (opened ??= openDB<DocumentsSchema>(documentDatabaseName(seedFingerprint), 1, {
      upgrade(database) {
        database.createObjectStore(DOCUMENTS);
        database.createObjectStore(META);
      },
      // Another tab wants the database gone or upgraded: let go of it; the next operation opens it again.
      blocking() {
        const closing = opened;
        opened = null;
        void closing?.then((database) => database.close());
      },
    }));

  return {
    async isFilled() {
      return (await (await db()).get(META, STATE)) !== undefined;
    },

    async fill(collections: CollectionEntries) {
      const tx = (await db()).transaction([DOCUMENTS, META], 'readwrite');
      const meta = tx.objectStore(META);
      if ((await meta.get(STATE)) !== undefined) {
        await tx.done;
        return false;
      }
      const documents = tx.objectStore(DOCUMENTS);
      let order = 0;
      const puts: Promise<unknown>[] = [];
      for (const [collection, entries] of collections) {
        for (const [id, data] of entries) puts.push(documents.put({ order: order++, data }, [collection, id]));
      }
      puts.push(meta.put({ nextOrder: order }, STATE));
      await Promise.all([...puts, tx.done]);
      return true;
    },

    async readCollection(collection) {
      const records = await (await db()).getAll(DOCUMENTS, collectionRange(collection));
      return records.sort((a, b) => a.order - b.order).map((record) => record.data);
    },

    async readDocument(collection, id) {
      return (await (await db()).get(DOCUMENTS, [collection, id]))?.data ?? null;
    },

    async change(collection: string, id: string, change: DocumentChange) {
      const tx = (await db()).transaction([DOCUMENTS, META], 'readwrite');
      const documents = tx.objectStore(DOCUMENTS);
      const existing = await documents.get([collection, id]);
      let next: DocumentData | null;
      try {
        next = change(existing?.data ?? null);
      } catch (error) {
        tx.abort();
        await tx.done.catch(() => undefined);
        throw error;
      }
      if (next === null) {
        await tx.done;
        return;
      }
      let order = existing?.order;
      if (order === undefined) {
        const meta = tx.objectStore(META);
        const state = (await meta.get(STATE)) ?? { nextOrder: 0 };
        order = state.nextOrder;
        await meta.put({ nextOrder: order + 1 }, STATE);
      }
      await Promise.all([documents.put({ order, data: next }, [collection, id]), tx.done]);
    },

    async remove(collection, id) {
      await (await db()).delete(DOCUMENTS, [collection, id]);
    },
  };
}

/** The snapshots older versions kept in idb-keyval's store, read once to move them over. */
export const deviceSnapshotArchive: SnapshotArchive = {
  async load(seedFingerprint) {
    return (await get<string>(snapshotStorageKey(seedFingerprint))) ?? null;
  },
  remove: (seedFingerprint) => del(snapshotStorageKey(seedFingerprint)),
};
