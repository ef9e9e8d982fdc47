/**
 * Where the embedded backend keeps its documents: one record per document (IndexedDB on the web,
 * AsyncStorage on phones, memory in tests), each with its place in its collection's order. Every
 * operation reads and writes the device's records, so two tabs, or two stores on one device, see
 * each other's writes, and a write changes the document as it is stored when the write runs.
 */
import type { DocumentData } from '../remoteStore';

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
  /** Whether the store holds its documents yet (from the seed, or from an older device copy). */
  isFilled(): Promise<boolean>;
  /**
   * Fills a store that is not filled yet with these collections, all at once; does nothing when
   * it is (another tab was first). Resolves with whether it filled the store.
   */
  fill(collections: CollectionEntries): Promise<boolean>;
  /** Every document of a collection, in the order they were first stored. */
  readCollection(collection: string): Promise<DocumentData[]>;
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
    return records.sort((a, b) => a.order - b.order).map((record) => record.data);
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
