/**
 * The embedded backend's documents on the web: one IndexedDB record per document, in a database
 * of the seed the documents grew from. IndexedDB runs the read-write transactions of all tabs one
 * after the other, so a write that reads the stored document and writes it back in one
 * transaction never loses another tab's write.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { DocumentData } from '../remoteStore';
import {
  holdsInList,
  inStoredOrder,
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
/**
 * The list field that the documents are indexed by, entry by entry (a listing's query by tag);
 * queries of other fields read the whole collection.
 */
const INDEXED_LIST_FIELD = 'tags';
const LIST_INDEX = 'byTag';
/** 1: documents and meta; 2: the index by tag, which IndexedDB builds over the records already stored. */
const DATABASE_VERSION = 2;

type StoredRecord = { order: number; data: DocumentData };
type State = { nextOrder: number };

type DocumentsSchema = DBSchema & {
  /** Keyed by [collection, id]. */
  documents: { key: [string, string]; value: StoredRecord; indexes: { byTag: string } };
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
  /** Told when the opening creates the database: it holds nothing, and no other tab can fill it before it is open. */
  const onCreated = new Set<() => void>();
  const db = () =>
    (opened ??= openDB<DocumentsSchema>(documentDatabaseName(seedFingerprint), DATABASE_VERSION, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        if (oldVersion === 0) for (const created of onCreated) created();
        if (oldVersion < 1) {
          database.createObjectStore(DOCUMENTS);
          database.createObjectStore(META);
        }
        // A record whose tags are not a list of texts is simply left out of the index.
        if (oldVersion < 2) {
          transaction
            .objectStore(DOCUMENTS)
            .createIndex(LIST_INDEX, `data.${INDEXED_LIST_FIELD}`, { multiEntry: true });
        }
      },
      // Another tab wants the database gone or upgraded: let go of it; the next operation opens it again.
      blocking() {
        const closing = opened;
        opened = null;
        void closing?.then((database) => database.close());
      },
    }));

  const readCollection = async (collection: string) =>
    inStoredOrder(await (await db()).getAll(DOCUMENTS, collectionRange(collection)));

  return {
    // A fresh install learns it is one as the database is created, before the creation is
    // committed and the database opens, so the seed's download starts that much earlier.
    isFilled: () =>
      new Promise<boolean>((resolve, reject) => {
        const created = () => resolve(false);
        onCreated.add(created);
        db()
          .then((database) => database.get(META, STATE))
          .then((state) => resolve(state !== undefined), reject)
          .finally(() => onCreated.delete(created));
      }),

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

    readCollection,

    async queryArrayContains(collection, field, value) {
      if (field !== INDEXED_LIST_FIELD) {
        return (await readCollection(collection)).filter((data) => holdsInList(data, field, value));
      }
      // The index spans every collection: its records come with their keys, to keep this one's.
      const index = (await db()).transaction(DOCUMENTS).store.index(LIST_INDEX);
      const [keys, records] = await Promise.all([index.getAllKeys(value), index.getAll(value)]);
      return inStoredOrder(
        // The index also takes a lone text equal to the value; only a list holding it matches.
        records.filter((record, at) => keys[at]?.[0] === collection && holdsInList(record.data, field, value)),
      );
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
