/**
 * The embedded backend's document store: collections of documents kept in memory, in insertion
 * order, and saved to the device as one snapshot after every write. It gives the app the same
 * semantics and the same access rules as the hosted store.
 */
import type { Seed } from '../../models/seedFile';
import { RemoteStoreError, type DocumentData, type RemoteStore } from '../remoteStore';
import { assertBusinessProfileShape, assertMayRead, assertMayWrite, type DocumentRule } from './accessRules';
import { applyWrite, cloneData, type WriteMode } from './documentValues';
import {
  MemoryDocumentPersistence,
  seedFingerprint,
  type DocumentPersistence,
  type SnapshotCollection,
  type StoreSnapshot,
} from './storeSnapshot';

/** Documents by id. A Map keeps insertion order, and `set` on a present id keeps its place. */
type Documents = ReadonlyMap<string, DocumentData>;
type Collections = ReadonlyMap<string, Documents>;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function assertValidPath(collection: string, id?: string): void {
  const parts = id === undefined ? [collection] : [collection, id];
  if (parts.some((part) => typeof part !== 'string' || part === '' || part.includes('/'))) {
    throw new RemoteStoreError('invalid-argument', `Not a valid document path: "${parts.join('/')}".`);
  }
}

function collectionsOf(snapshot: StoreSnapshot): Collections {
  return new Map(
    snapshot.collections.map(([name, documents]) => [
      name,
      new Map(documents.map(([id, data]) => [id, cloneData(data)] as const)),
    ]),
  );
}

function snapshotOf(seedFingerprint: string, collections: Collections): StoreSnapshot {
  const entries: SnapshotCollection[] = [...collections].map(([name, documents]) => [name, [...documents]]);
  return { seedFingerprint, collections: entries };
}

/** The seed's collections as a snapshot, documents in the order they stand in the seed. */
export function snapshotFromSeed(seed: Seed): StoreSnapshot {
  return {
    seedFingerprint: seedFingerprint(seed),
    collections: Object.entries(seed.collections).map(([name, documents]) => [name, Object.entries(documents)]),
  };
}

export class LocalRemoteStore implements RemoteStore {
  private collections: Collections;
  /** Every operation runs after the ones started before it, so a read sees every earlier write. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly currentUserId: () => string | null;
  private readonly persistence: DocumentPersistence;
  private readonly seedFingerprint: string;
  private readonly documentRule: DocumentRule;

  /**
   * `snapshot` is where the store starts (default: empty); its seed fingerprint names the snapshot
   * that each write saves through `persistence` (default: memory only). `documentRule` judges each
   * document as a write would leave it (default: the business profile's shape, as the hosted rules).
   */
  constructor(
    currentUserId: () => string | null,
    persistence: DocumentPersistence = new MemoryDocumentPersistence(),
    snapshot: StoreSnapshot = { seedFingerprint: 'unseeded', collections: [] },
    documentRule: DocumentRule = assertBusinessProfileShape,
  ) {
    this.documentRule = documentRule;
    this.currentUserId = currentUserId;
    this.persistence = persistence;
    this.seedFingerprint = snapshot.seedFingerprint;
    this.collections = collectionsOf(snapshot);
  }

  readCollection(collection: string): Promise<DocumentData[]> {
    return this.enqueue(() => {
      assertValidPath(collection);
      assertMayRead(collection);
      return [...this.documentsOf(collection).values()].map(cloneData);
    });
  }

  queryArrayContains(collection: string, field: string, value: string): Promise<DocumentData[]> {
    return this.enqueue(() => {
      assertValidPath(collection);
      assertMayRead(collection);
      const matches: DocumentData[] = [];
      for (const data of this.documentsOf(collection).values()) {
        const list = data[field];
        if (Array.isArray(list) && list.includes(value)) matches.push(cloneData(data));
      }
      return matches;
    });
  }

  queryEquals(collection: string, field: string, value: string): Promise<DocumentData[]> {
    return this.enqueue(() => {
      assertValidPath(collection);
      assertMayRead(collection);
      return [...this.documentsOf(collection).values()].filter((data) => data[field] === value).map(cloneData);
    });
  }

  readDocument(collection: string, id: string): Promise<DocumentData | null> {
    return this.enqueue(() => {
      assertValidPath(collection, id);
      assertMayRead(collection);
      const data = this.documentsOf(collection).get(id);
      return data === undefined ? null : cloneData(data);
    });
  }

  writeDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.write(collection, id, 'replace', data, () => true);
  }

  updateDocument(collection: string, id: string, fields: DocumentData): Promise<void> {
    return this.write(collection, id, 'update', fields, (existing) => {
      if (existing === null) {
        throw new RemoteStoreError('not-found', `No document to update: "${collection}/${id}" does not exist.`);
      }
      return true;
    });
  }

  mergeDocument(collection: string, id: string, fields: Record<string, unknown>): Promise<void> {
    return this.write(collection, id, 'merge', fields, () => true);
  }

  async createDocumentIfAbsent(collection: string, id: string, data: DocumentData): Promise<boolean> {
    let isWritten = false;
    await this.write(collection, id, 'replace', data, (existing) => {
      isWritten = existing === null;
      return isWritten;
    });
    return isWritten;
  }

  deleteDocument(collection: string, id: string): Promise<void> {
    return this.enqueue(async () => {
      assertValidPath(collection, id);
      // The same check as a write: only the owner of a business profile may remove it.
      assertMayWrite(collection, id, this.currentUserId());
      const documents = this.documentsOf(collection);
      if (!documents.has(id)) return;
      const next = new Map(documents);
      next.delete(id);
      await this.commit(collection, next);
    });
  }

  /**
   * Whole-document writes of several documents with one save, past the access rules, as an
   * administrator provisions content. For tests and tooling; the app never calls it.
   */
  seedDocuments(collection: string, documents: readonly (readonly [string, DocumentData])[]): Promise<void> {
    return this.enqueue(async () => {
      const next = new Map(this.documentsOf(collection));
      for (const [id, data] of documents) {
        assertValidPath(collection, id);
        next.set(id, applyWrite(null, data, 'replace'));
      }
      await this.commit(collection, next);
    });
  }

  /**
   * One write: path and access checks, then `shouldWrite` decides from the stored document (and may
   * throw), then the resulting document is checked, saved, and only then made current.
   */
  private write(
    collection: string,
    id: string,
    mode: WriteMode,
    fields: Record<string, unknown>,
    shouldWrite: (existing: DocumentData | null) => boolean,
  ): Promise<void> {
    return this.enqueue(async () => {
      assertValidPath(collection, id);
      assertMayWrite(collection, id, this.currentUserId());
      const documents = this.documentsOf(collection);
      const existing = documents.get(id) ?? null;
      if (!shouldWrite(existing)) return;
      const document = applyWrite(existing, fields, mode);
      this.documentRule(collection, id, document);
      await this.commit(collection, new Map(documents).set(id, document));
    });
  }

  /** Saves the store with `collection` replaced by `documents`; the store changes only once saved. */
  private async commit(collection: string, documents: Documents): Promise<void> {
    const next = new Map(this.collections).set(collection, documents);
    try {
      await this.persistence.save(snapshotOf(this.seedFingerprint, next));
    } catch (error) {
      throw new RemoteStoreError('unavailable', `Could not save on this device: ${reasonOf(error)}`);
    }
    this.collections = next;
  }

  private documentsOf(collection: string): Documents {
    return this.collections.get(collection) ?? new Map();
  }

  private enqueue<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // The queue only orders operations; each failure is reported through its own promise.
    this.queue = result.catch(() => undefined);
    return result;
  }
}

export type LocalRemoteStoreOptions = {
  readonly seed: Seed;
  readonly persistence: DocumentPersistence;
  readonly currentUserId: () => string | null;
  readonly documentRule?: DocumentRule;
};

/**
 * Opens the store on the snapshot saved for this seed, or, on a fresh install (or the first start
 * with another seed file), on the seed's own collections.
 */
export async function openLocalRemoteStore({
  seed,
  persistence,
  currentUserId,
  documentRule,
}: LocalRemoteStoreOptions): Promise<LocalRemoteStore> {
  const fromSeed = snapshotFromSeed(seed);
  let saved: StoreSnapshot | null;
  try {
    saved = await persistence.load(fromSeed.seedFingerprint);
  } catch (error) {
    throw new RemoteStoreError('unavailable', `Could not read the documents saved on this device: ${reasonOf(error)}`);
  }
  const collections = saved === null ? fromSeed.collections : saved.collections;
  return new LocalRemoteStore(
    currentUserId,
    persistence,
    { seedFingerprint: fromSeed.seedFingerprint, collections },
    documentRule,
  );
}
