/**
 * The embedded backend's document store: collections of documents in insertion order, kept on the
 * device one record per document. Every operation reads and writes the device's records, so
 * several tabs (or stores) on one device see each other's writes, and a write is applied to the
 * document as it is stored when the write runs. It gives the app the same semantics and the same
 * access rules as the hosted store.
 */
import { listingNamesOf, type ListingNames } from '../../lib/listingNames';
import { isOutOfSpace } from '../keyValueStore';
import type { Seed } from '../../models/seedFile';
import {
  NOT_IN_LIMIT,
  RemoteStoreError,
  type DocumentData,
  type PageQuery,
  type QueryCondition,
  type RemoteStore,
} from '../remoteStore';
import {
  assertBusinessProfileWrite,
  assertMayRead,
  assertMayWrite,
  GOOGLE_SIGN_IN_PROVIDER,
  type DocumentRule,
} from './accessRules';
import { applyWrite, type WriteMode } from './documentValues';
import { seedFingerprint } from './seedFingerprint';
import {
  holdsInList,
  MemoryDocumentPersistence,
  type CollectionEntries,
  type DocumentPersistence,
} from './storedDocuments';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The device's own storage failed: the user is told whether it is full, which they can act on;
 * what the storage said is kept as the detail.
 */
function deviceFailure(opening: string, error: unknown): RemoteStoreError {
  const reason = isOutOfSpace(error) ? 'its storage is full' : 'its storage did not answer as expected';
  return new RemoteStoreError('unavailable', `${opening}: ${reason}.`, reasonOf(error));
}

const NOT_SAVED = 'Could not save on this device';
const NOT_READ = 'Could not read what is saved on this device';

function assertValidPath(collection: string, id?: string): void {
  const parts = id === undefined ? [collection] : [collection, id];
  if (parts.some((part) => typeof part !== 'string' || part === '' || part.includes('/'))) {
    throw new RemoteStoreError('invalid-argument', 'The app asked for a document it cannot name.', parts.join('/'));
  }
}

function meets(data: DocumentData, condition: QueryCondition): boolean {
  return condition.op === '=='
    ? data[condition.field] === condition.value
    : holdsInList(data, condition.field, condition.value);
}

/** Text order by UTF-16 code units; the same as the hosted store's for the ids and tags the app uses. */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The seed's collections, documents in the order they stand in the seed. */
export function collectionsOfSeed(seed: Seed): CollectionEntries {
  return Object.entries(seed.collections).map(([name, documents]) => [name, Object.entries(documents)]);
}

export class LocalRemoteStore implements RemoteStore {
  /** Every operation runs after the ones started before it, so a read sees every earlier write. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly currentUserId: () => string | null;
  private readonly persistence: DocumentPersistence;
  private readonly documentRule: DocumentRule;
  private readonly currentSignInProvider: () => string | null;

  /**
   * `persistence` holds the documents (default: an empty store in memory). `documentRule` judges
   * each document as a write would leave it (default: the business profile's shape, as the
   * hosted rules, and beyond it what the app itself writes). `currentSignInProvider` tells how
   * the writer signed in; the embedded sign-in is Google's.
   */
  constructor(
    currentUserId: () => string | null,
    persistence: DocumentPersistence = MemoryDocumentPersistence.filledWith([]),
    documentRule: DocumentRule = assertBusinessProfileWrite,
    currentSignInProvider: () => string | null = () => GOOGLE_SIGN_IN_PROVIDER,
  ) {
    this.documentRule = documentRule;
    this.currentSignInProvider = currentSignInProvider;
    this.currentUserId = currentUserId;
    this.persistence = persistence;
  }

  readCollection(collection: string): Promise<DocumentData[]> {
    return this.enqueue(() => {
      assertValidPath(collection);
      assertMayRead(collection);
      return this.read(() => this.persistence.readCollection(collection));
    });
  }

  queryArrayContains(collection: string, field: string, value: string): Promise<DocumentData[]> {
    return this.enqueue(() => {
      assertValidPath(collection);
      assertMayRead(collection);
      return this.read(() => this.persistence.queryArrayContains(collection, field, value));
    });
  }

  queryEquals(collection: string, field: string, value: string): Promise<DocumentData[]> {
    return this.enqueue(async () => {
      assertValidPath(collection);
      assertMayRead(collection);
      const documents = await this.read(() => this.persistence.readCollection(collection));
      return documents.filter((data) => data[field] === value);
    });
  }

  queryPage(collection: string, page: PageQuery): Promise<DocumentData[]> {
    return this.enqueue(async () => {
      assertValidPath(collection);
      assertMayRead(collection);
      const notIn = new Set(page.notIn ?? []);
      if (notIn.size > NOT_IN_LIMIT) {
        throw new RemoteStoreError('invalid-argument', `A page query leaves out at most ${NOT_IN_LIMIT} values.`);
      }
      // A list condition goes through the store's index of lists (tags); the others filter it.
      const listCondition = page.where.find((condition) => condition.op === 'array-contains');
      const candidates = await this.read(() =>
        listCondition === undefined
          ? this.persistence.readCollection(collection)
          : this.persistence.queryArrayContains(collection, listCondition.field, listCondition.value),
      );
      const after = page.startAfter ?? null;
      return candidates
        .filter((data) => {
          const key = data[page.orderBy];
          return (
            typeof key === 'string' &&
            (after === null || key > after) &&
            !notIn.has(key) &&
            page.where.every((condition) => meets(data, condition))
          );
        })
        .sort((a, b) => byText(a[page.orderBy] as string, b[page.orderBy] as string))
        .slice(0, Math.max(0, page.limit));
    });
  }

  readDocument(collection: string, id: string): Promise<DocumentData | null> {
    return this.enqueue(() => {
      assertValidPath(collection, id);
      assertMayRead(collection);
      return this.read(() => this.persistence.readDocument(collection, id));
    });
  }

  writeDocument(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.write(collection, id, 'replace', data, () => true);
  }

  updateDocument(collection: string, id: string, fields: DocumentData): Promise<void> {
    return this.write(collection, id, 'update', fields, (existing) => {
      if (existing === null) {
        throw new RemoteStoreError('not-found', 'Not found: it does not exist any more.', `${collection}/${id}`);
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
      await this.save(() => this.persistence.remove(collection, id));
    });
  }

  /**
   * Whole-document writes of several documents, past the access rules, as an administrator
   * provisions content. For tests and tooling; the app never calls it.
   */
  seedDocuments(collection: string, documents: readonly (readonly [string, DocumentData])[]): Promise<void> {
    return this.enqueue(async () => {
      assertValidPath(collection);
      for (const [id, data] of documents) {
        assertValidPath(collection, id);
        const document = applyWrite(null, data, 'replace');
        await this.save(() => this.persistence.change(collection, id, () => document));
      }
    });
  }

  /**
   * One write: path and access checks, then, in one storage transaction, `shouldWrite` decides from
   * the stored document (and may throw), the write is applied to it, the result is checked and
   * stored.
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
      const names = await this.listingNames(collection);
      await this.save(() =>
        this.persistence.change(collection, id, (existing) => {
          if (!shouldWrite(existing)) return null;
          const document = applyWrite(existing, fields, mode);
          this.documentRule(collection, id, document, {
            before: existing,
            signInProvider: this.currentSignInProvider(),
            names,
          });
          return document;
        }),
      );
    });
  }

  /**
   * The names a business profile is listed under, from this store's own city list and groups
   * (which the app never writes); none are needed for other collections' writes.
   */
  private async listingNames(collection: string): Promise<ListingNames> {
    if (collection !== 'post') return listingNamesOf([], []);
    const [cities, groups] = await this.read(() =>
      Promise.all([this.persistence.readCollection('city'), this.persistence.readCollection('group')]),
    );
    return listingNamesOf(cities, groups);
  }

  /** Runs a read of the device's records; a failure of the device says so. */
  private async read<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      throw deviceFailure(NOT_READ, error);
    }
  }

  /** Runs a write of the device's records: the store's own refusals pass as they are, a failure of the device says so. */
  private async save(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      if (error instanceof RemoteStoreError) throw error;
      throw deviceFailure(NOT_SAVED, error);
    }
  }

  private enqueue<T>(operation: () => T | Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // The queue only orders operations; each failure is reported through its own promise.
    this.queue = result.catch(() => undefined);
    return result;
  }
}

/** The seed a store starts from: its fingerprint at once, its documents only when needed. */
export type SeedSource = {
  readonly fingerprint: string;
  /** The seed's collections; loaded only to fill a fresh store. */
  loadCollections(): Promise<CollectionEntries>;
};

/** A seed at hand as a source (tests, tools). */
export function seedSourceOf(seed: Seed): SeedSource {
  return { fingerprint: seedFingerprint(seed), loadCollections: async () => collectionsOfSeed(seed) };
}

export type LocalRemoteStoreOptions = {
  readonly seed: SeedSource;
  /** The device's records of this seed's documents. */
  readonly persistence: DocumentPersistence;
  readonly currentUserId: () => string | null;
  readonly documentRule?: DocumentRule;
  readonly currentSignInProvider?: () => string | null;
};

/**
 * Opens the store on the device's records of this seed. On a fresh install (or the first start
 * with another seed file) they are filled first from the seed, which is loaded only then.
 */
export async function openLocalRemoteStore({
  seed,
  persistence,
  currentUserId,
  documentRule,
  currentSignInProvider,
}: LocalRemoteStoreOptions): Promise<LocalRemoteStore> {
  let isFilled: boolean;
  try {
    isFilled = await persistence.isFilled();
  } catch (error) {
    throw deviceFailure(NOT_READ, error);
  }
  if (!isFilled) {
    const collections = await seed.loadCollections();
    try {
      await persistence.fill(collections);
    } catch (error) {
      throw deviceFailure(NOT_SAVED, error);
    }
  }
  return new LocalRemoteStore(currentUserId, persistence, documentRule, currentSignInProvider);
}
