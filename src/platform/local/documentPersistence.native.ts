/**
 * The embedded backend's documents on phones: one AsyncStorage entry per document, under keys of
 * the seed the documents grew from. AsyncStorage has no transactions, but the app is the only
 * writer and runs one JavaScript runtime: every write of this module runs after the one before,
 * whichever store started it, so reading an entry and writing it back is never interleaved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { EMBEDDED_BACKEND_KEY_PREFIX } from '../asyncStorageBackend';
import type { DocumentData } from '../remoteStore';
import {
  holdsInList,
  inStoredOrder,
  MemoryChangeHub,
  withCollectionCache,
  type CollectionEntries,
  type DocumentChange,
  type DocumentPersistence,
} from './storedDocuments';

type StoredRecord = { order: number; data: DocumentData };
type State = { nextOrder: number };

/** Where a seed's documents are kept; a build with another seed starts from that seed. */
export function documentKeyPrefix(seedFingerprint: string): string {
  return `${EMBEDDED_BACKEND_KEY_PREFIX}documents:v2:${seedFingerprint}:`;
}

/** The end of the chain of writes; each write waits for the one before it. */
let lastWrite: Promise<unknown> = Promise.resolve();

function exclusive<T>(write: () => Promise<T>): Promise<T> {
  const result = lastWrite.then(write);
  lastWrite = result.catch(() => undefined);
  return result;
}

/** The stores of this runtime, by seed: a write in one drops the collection the others keep in memory. */
const hubs = new Map<string, MemoryChangeHub>();

/** The records of a seed's documents, with each collection kept in memory once read. */
export function openDeviceDocumentPersistence(seedFingerprint: string): DocumentPersistence {
  const hub = hubs.get(seedFingerprint) ?? new MemoryChangeHub();
  hubs.set(seedFingerprint, hub);
  return withCollectionCache(openRecords(seedFingerprint), hub.channel());
}

function openRecords(seedFingerprint: string): DocumentPersistence {
  const prefix = documentKeyPrefix(seedFingerprint);
  // The state entry is written last when filling: a fill cut short leaves the store unfilled.
  const stateKey = `${prefix}state`;
  const collectionPrefix = (collection: string) => `${prefix}doc:${encodeURIComponent(collection)}/`;
  const documentKey = (collection: string, id: string) => `${collectionPrefix(collection)}${encodeURIComponent(id)}`;

  const readState = async (): Promise<State | null> => {
    const text = await AsyncStorage.getItem(stateKey);
    return text === null ? null : (JSON.parse(text) as State);
  };

  const readCollection = async (collection: string) => {
    const start = collectionPrefix(collection);
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(start));
    const records: StoredRecord[] = [];
    for (const [, text] of await AsyncStorage.multiGet(keys)) {
      if (text !== null) records.push(JSON.parse(text) as StoredRecord);
    }
    return inStoredOrder(records);
  };

  return {
    async isFilled() {
      return (await readState()) !== null;
    },

    fill: (collections: CollectionEntries) =>
      exclusive(async () => {
        if ((await readState()) !== null) return false;
        let order = 0;
        const entries: [string, string][] = [];
        for (const [collection, documents] of collections) {
          for (const [id, data] of documents) {
            entries.push([documentKey(collection, id), JSON.stringify({ order: order++, data })]);
          }
        }
        await AsyncStorage.multiSet(entries);
        await AsyncStorage.setItem(stateKey, JSON.stringify({ nextOrder: order }));
        return true;
      }),

    readCollection,

    // Every entry of the collection is read anyway: AsyncStorage finds entries by key alone.
    queryArrayContains: async (collection, field, value) =>
      (await readCollection(collection)).filter((data) => holdsInList(data, field, value)),

    async readDocument(collection, id) {
      const text = await AsyncStorage.getItem(documentKey(collection, id));
      return text === null ? null : (JSON.parse(text) as StoredRecord).data;
    },

    change: (collection: string, id: string, change: DocumentChange) =>
      exclusive(async () => {
        const key = documentKey(collection, id);
        const text = await AsyncStorage.getItem(key);
        const existing = text === null ? null : (JSON.parse(text) as StoredRecord);
        const next = change(existing?.data ?? null);
        if (next === null) return;
        let order = existing?.order;
        if (order === undefined) {
          const state = (await readState()) ?? { nextOrder: 0 };
          order = state.nextOrder;
          await AsyncStorage.setItem(stateKey, JSON.stringify({ nextOrder: order + 1 }));
        }
        await AsyncStorage.setItem(key, JSON.stringify({ order, data: next }));
      }),

    remove: (collection, id) => exclusive(() => AsyncStorage.removeItem(documentKey(collection, id))),
  };
}
