import type { DocumentData, PageQuery, RemoteStore } from './remoteStore';

/**
 * Document reads as Firestore counts them: each document a query or a read returns, and one for
 * a query that returns none or a document that is not there. Tallied in the builds the browser
 * tests and the benchmark run, for either backend, so their reads can be set side by side.
 */
export class ReadTally {
  private reads = 0;
  private answered = 0;

  get total(): number {
    return this.reads;
  }

  /** How many reads and queries were answered. */
  get calls(): number {
    return this.answered;
  }

  add(documents: number): void {
    this.reads += Math.max(1, documents);
    this.answered += 1;
  }
}

/** The tally of this run's reads, read through the browser tests' hooks. */
export const documentReadTally = new ReadTally();

/** `store`, with each read it answers added to `tally`. Writes pass through as they are. */
export function countedReads(store: RemoteStore, tally: ReadTally = documentReadTally): RemoteStore {
  const many = async (reading: Promise<DocumentData[]>) => {
    const documents = await reading;
    tally.add(documents.length);
    return documents;
  };
  return {
    readCollection: (collectionName: string) => many(store.readCollection(collectionName)),
    queryArrayContains: (collectionName: string, field: string, value: string) =>
      many(store.queryArrayContains(collectionName, field, value)),
    queryEquals: (collectionName: string, field: string, value: string) =>
      many(store.queryEquals(collectionName, field, value)),
    queryPage: (collectionName: string, page: PageQuery) => many(store.queryPage(collectionName, page)),
    readDocument: async (collectionName: string, id: string) => {
      const document = await store.readDocument(collectionName, id);
      tally.add(1);
      return document;
    },
    writeDocument: (...args) => store.writeDocument(...args),
    updateDocument: (...args) => store.updateDocument(...args),
    mergeDocument: (...args) => store.mergeDocument(...args),
    deleteDocument: (...args) => store.deleteDocument(...args),
    createDocumentIfAbsent: (...args) => store.createDocumentIfAbsent(...args),
  };
}
