/**
 * Where the embedded backend keeps its documents: one record per document (IndexedDB on the web,
 * AsyncStorage on phones, memory in tests), each with its place in its collection's order. Every
 * operation reads and writes the device's records, so two tabs, or two stores on one device, see
 * each other's writes, and a write changes the document as it is stored when the write runs.
 */
import type { DocumentData } from '../remoteStore';
import { cloneData } from './documentValues';

/** Collections in the order the store delivers them, each holding [id, data] pairs in order. */
export type CollectionEntries = readonly (readonly [
  collection: string,
  documents: readonly (readonly [id: string, data: DocumentData])[],
])[];

/**
 * Decides a write from the document as stored (null: none yet): the document to store, or null
 * to store nothing. It may throw to refuse the write. It runs inside the storage transaction, so
 * it must not wait for anything.
 */
export type DocumentChange = (existing: DocumentData | null) => DocumentData | null;

export type DocumentPersistence = {
  /** Whether the store holds its documents yet (from the seed). */
  isFilled(): Promise<boolean>;
  /**
   * Fills a store that is not filled yet with these collections, all at once; does nothing when
   * it is (another tab was first). Resolves with whether it filled the store.
   */
  fill(collections: CollectionEntries): Promise<boolean>;
  /** Every document of a collection, in the order they were first stored. */
  readCollection(collection: string): Promise<DocumentData[]>;
  /**
   * The documents of a collection whose `field` is a list holding `value`, in the order they
   * were first stored. A store may keep an index for it, so as not to read the whole collection.
   */
  queryArrayContains(collection: string, field: string, value: string): Promise<DocumentData[]>;
  readDocument(collection: string, id: string): Promise<DocumentData | null>;
  /**
   * Reads the stored document, hands it to `change` and stores what it returns, as one
   * transaction: no other write to the document comes between. A new document goes last in its
   * collection; a changed one keeps its place. An error thrown by `change` is passed on as it is,
   * and nothing is stored.
   */
  change(collection: string, id: string, change: DocumentChange): Promise<void>;
  /** Removes a document; removing one that is not there does nothing. */
  remove(collection: string, id: string): Promise<void>;
};

type StoredRecord = { readonly order: number; readonly data: DocumentData };

/** The records' documents in the order they were first stored (sorts `records` in place). */
export function inStoredOrder(records: StoredRecord[]): DocumentData[] {
  return records.sort((a, b) => a.order - b.order).map((record) => record.data);
}

/** Whether a document's `field` is a list that holds `value`, as an array-contains query matches. */
export function holdsInList(data: DocumentData, field: string, value: string): boolean {
  const list = data[field];
  return Array.isArray(list) && list.includes(value);
}

/**
 * Records in memory, kept as JSON text as a device would keep them, so that nothing is shared
 * with the store. Two stores given one instance behave as two tabs on one device. Tests can make
 * the next writes fail to see how the store copes.
 */
export class MemoryDocumentPersistence implements DocumentPersistence {
  /** Encoded records by collection, then id. */
  private readonly records = new Map<string, Map<string, string>>();
  private filled = false;
  private nextOrder = 0;
  /** When set, each write fails with this error instead of storing. */
  failWritesWith: Error | null = null;
  writeCount = 0;

  /** A store filled with these collections already, as a device that was seeded earlier. */
  static filledWith(collections: CollectionEntries): MemoryDocumentPersistence {
    const persistence = new MemoryDocumentPersistence();
    persistence.store(collections);
    return persistence;
  }

  async isFilled(): Promise<boolean> {
    return this.filled;
  }

  async fill(collections: CollectionEntries): Promise<boolean> {
    if (this.filled) return false;
    this.assertWritable();
    this.store(collections);
    return true;
  }

  async readCollection(collection: string): Promise<DocumentData[]> {
    const records = [...(this.records.get(collection)?.values() ?? [])].map((text) => JSON.parse(text) as StoredRecord);
    return inStoredOrder(records);
  }

  async queryArrayContains(collection: string, field: string, value: string): Promise<DocumentData[]> {
    return (await this.readCollection(collection)).filter((data) => holdsInList(data, field, value));
  }

  async readDocument(collection: string, id: string): Promise<DocumentData | null> {
    const text = this.records.get(collection)?.get(id);
    return text === undefined ? null : (JSON.parse(text) as StoredRecord).data;
  }

  async change(collection: string, id: string, change: DocumentChange): Promise<void> {
    const documents = this.records.get(collection) ?? new Map<string, string>();
    const text = documents.get(id);
    const existing = text === undefined ? null : (JSON.parse(text) as StoredRecord);
    const next = change(existing === null ? null : existing.data);
    if (next === null) return;
    this.assertWritable();
    const order = existing?.order ?? this.nextOrder++;
    documents.set(id, JSON.stringify({ order, data: next }));
    this.records.set(collection, documents);
    this.writeCount++;
  }

  async remove(collection: string, id: string): Promise<void> {
    if (!this.records.get(collection)?.has(id)) return;
    this.assertWritable();
    this.records.get(collection)?.delete(id);
    this.writeCount++;
  }

  private store(collections: CollectionEntries): void {
    for (const [collection, documents] of collections) {
      const stored = this.records.get(collection) ?? new Map<string, string>();
      for (const [id, data] of documents) stored.set(id, JSON.stringify({ order: this.nextOrder++, data }));
      this.records.set(collection, stored);
    }
    this.filled = true;
  }

  private assertWritable(): void {
    if (this.failWritesWith !== null) throw this.failWritesWith;
  }
}

/** Tells the other tabs of the app which collection a write changed, and hears theirs. */
export type ChangeChannel = {
  post(collection: string): void;
  subscribe(listener: (collection: string) => void): void;
};

/** A channel between the stores of one JavaScript runtime (phones, tests): each hears the others' posts. */
export class MemoryChangeHub {
  private readonly listeners = new Set<(collection: string) => void>();

  channel(): ChangeChannel {
    let own: ((collection: string) => void) | null = null;
    return {
      post: (collection) => {
        for (const listener of this.listeners) if (listener !== own) listener(collection);
      },
      subscribe: (listener) => {
        own = listener;
        this.listeners.add(listener);
      },
    };
  }
}

/**
 * Keeps each collection, once read, in memory, so that listings do not read every record again;
 * a write of this tab drops the collection it changed, and so does word of a write from another
 * tab on `channel`. Writes and single-document reads always go to the records, so a write still
 * starts from the document as stored, whatever the cache holds.
 */
export function withCollectionCache(records: DocumentPersistence, channel: ChangeChannel | null): DocumentPersistence {
  const cached = new Map<string, DocumentData[]>();
  /** Counts the drops of each collection, so that a read that a drop overtook is not kept. */
  const drops = new Map<string, number>();
  const drop = (collection: string) => {
    cached.delete(collection);
    drops.set(collection, (drops.get(collection) ?? 0) + 1);
  };
  channel?.subscribe(drop);
  const changed = (collection: string) => {
    drop(collection);
    channel?.post(collection);
  };
  return {
    isFilled: () => records.isFilled(),
    async fill(collections) {
      const dropsBefore = new Map(collections.map(([collection]) => [collection, drops.get(collection) ?? 0]));
      const hasFilled = await records.fill(collections);
      for (const [collection, documents] of collections) {
        // What this tab has just stored is what a first read would find: the first listing of a
        // fresh install need not read every record back.
        if (hasFilled && (drops.get(collection) ?? 0) === dropsBefore.get(collection)) {
          cached.set(
            collection,
            documents.map(([, data]) => cloneData(data)),
          );
        } else {
          drop(collection);
        }
      }
      return hasFilled;
    },
    async readCollection(collection) {
      const hit = cached.get(collection);
      if (hit !== undefined) return hit.map(cloneData);
      const dropsBefore = drops.get(collection) ?? 0;
      const documents = await records.readCollection(collection);
      if ((drops.get(collection) ?? 0) === dropsBefore) cached.set(collection, documents.map(cloneData));
      return documents;
    },
    async queryArrayContains(collection, field, value) {
      // Only the matches are copied from a collection at hand; otherwise the records answer, and
      // what they hand back is this caller's alone (nothing of a query is kept, so no write can
      // leave it stale).
      const hit = cached.get(collection);
      if (hit !== undefined) return hit.filter((data) => holdsInList(data, field, value)).map(cloneData);
      return records.queryArrayContains(collection, field, value);
    },
    readDocument: (collection, id) => records.readDocument(collection, id),
    async change(collection, id, change) {
      try {
        await records.change(collection, id, change);
      } finally {
        changed(collection);
      }
    },
    async remove(collection, id) {
      try {
        await records.remove(collection, id);
      } finally {
        changed(collection);
      }
    },
  };
}
