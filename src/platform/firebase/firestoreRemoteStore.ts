/**
 * The remote store over Cloud Firestore: each operation is one SDK call (a transaction for
 * create-if-absent). Firestore's own semantics are the ones the app relies on, so this adapter
 * only translates our array sentinels and our error codes.
 *
 * It runs on the Lite SDK: plain requests to the server, with no cache, listeners or offline
 * queue of its own. The app keeps its own saved lists and says when it shows one, so a read that
 * cannot reach the server has to fail rather than answer from a cache, and so does one that the
 * server does not answer in time (serverCall).
 */
import {
  arrayRemove as firestoreArrayRemove,
  arrayUnion as firestoreArrayUnion,
  collection,
  deleteDoc,
  doc,
  FieldPath,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
  type QueryConstraint,
  type Firestore,
} from 'firebase/firestore/lite';

import {
  isArrayOperation,
  NOT_IN_LIMIT,
  RemoteStoreError,
  type ArrayOperation,
  type DocumentData,
  type PageQuery,
  type RemoteStore,
} from '../remoteStore';
import type { DeadlineOptions } from '../../lib/withDeadline';
import { mapFailure, serverCall } from './firebaseErrors';

function toFirestoreOperation(operation: ArrayOperation): unknown {
  const elements = operation.elements.map((element) => rejectNestedOperations(element, 'an element'));
  return operation.kind === 'arrayUnion' ? firestoreArrayUnion(...elements) : firestoreArrayRemove(...elements);
}

/**
 * Our sentinels are plain objects: one left inside a map or list would be stored as a map with
 * "kind" and "elements". The embedded store refuses that, and so does this one.
 */
function rejectNestedOperations(value: unknown, what: string): unknown {
  if (isArrayOperation(value)) {
    throw new RemoteStoreError(
      'invalid-argument',
      `Cannot store ${what}: an array union or remove can only be the whole value of a field.`,
    );
  }
  if (Array.isArray(value)) value.forEach((item) => rejectNestedOperations(item, what));
  else if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach((item) => rejectNestedOperations(item, what));
  }
  return value;
}

/** The fields of a write, with each top-level array sentinel replaced by Firestore's own. */
function toFirestoreFields(fields: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    result[key] = isArrayOperation(value) ? toFirestoreOperation(value) : rejectNestedOperations(value, `"${key}"`);
  }
  return result;
}

const pathOf = (collectionName: string, id: string) => `"${collectionName}/${id}"`;

export type FirestoreRemoteStoreOptions = {
  /**
   * How long a read may go unanswered: SERVER_DEADLINE_MS unless given. The app gives none; a
   * measurement on the emulator does, whose queries scan the whole collection (and every term of
   * every profile for a search) where the hosted service reads an index.
   */
  readonly deadlineMs?: number;
};

export class FirestoreRemoteStore implements RemoteStore {
  private readonly deadline: DeadlineOptions;

  constructor(
    private readonly db: Firestore,
    options: FirestoreRemoteStoreOptions = {},
  ) {
    this.deadline = options.deadlineMs === undefined ? {} : { ms: options.deadlineMs };
  }

  /** One read from the server, bounded by this store's deadline. */
  private read<T>(action: string, call: () => Promise<T>): Promise<T> {
    return serverCall(action, call, this.deadline);
  }

  readCollection(collectionName: string): Promise<DocumentData[]> {
    return this.read(`reading the collection "${collectionName}"`, async () => {
      const snapshot = await getDocs(collection(this.db, collectionName));
      return snapshot.docs.map((document) => document.data());
    });
  }

  queryArrayContains(collectionName: string, field: string, value: string): Promise<DocumentData[]> {
    return this.read(`searching "${collectionName}"`, async () => {
      const found = await getDocs(
        query(collection(this.db, collectionName), where(new FieldPath(field), 'array-contains', value)),
      );
      return found.docs.map((document) => document.data());
    });
  }

  queryEquals(collectionName: string, field: string, value: string): Promise<DocumentData[]> {
    return this.read(`searching "${collectionName}"`, async () => {
      const found = await getDocs(
        query(collection(this.db, collectionName), where(new FieldPath(field), '==', value)),
      );
      return found.docs.map((document) => document.data());
    });
  }

  queryPage(collectionName: string, page: PageQuery): Promise<DocumentData[]> {
    return this.read(`searching "${collectionName}"`, async () => {
      const constraints: QueryConstraint[] = page.where.map((condition) =>
        where(new FieldPath(condition.field), condition.op, condition.value),
      );
      const notIn = page.notIn ?? [];
      if (notIn.length > NOT_IN_LIMIT) {
        throw new RemoteStoreError('invalid-argument', `A page query leaves out at most ${NOT_IN_LIMIT} values.`);
      }
      if (notIn.length > 0) constraints.push(where(new FieldPath(page.orderBy), 'not-in', [...notIn]));
      constraints.push(orderBy(new FieldPath(page.orderBy)));
      if (page.startAfter != null) constraints.push(startAfter(page.startAfter));
      constraints.push(limit(page.limit));
      const found = await getDocs(query(collection(this.db, collectionName), ...constraints));
      return found.docs.map((document) => document.data());
    });
  }

  readDocument(collectionName: string, id: string): Promise<DocumentData | null> {
    return this.read(`reading ${pathOf(collectionName, id)}`, async () => {
      const snapshot = await getDoc(doc(this.db, collectionName, id));
      return snapshot.exists() ? snapshot.data() : null;
    });
  }

  writeDocument(collectionName: string, id: string, data: DocumentData): Promise<void> {
    return mapFailure(`writing ${pathOf(collectionName, id)}`, () =>
      setDoc(doc(this.db, collectionName, id), toFirestoreFields(data)),
    );
  }

  updateDocument(collectionName: string, id: string, fields: DocumentData): Promise<void> {
    return mapFailure(`updating ${pathOf(collectionName, id)}`, () => {
      const reference = doc(this.db, collectionName, id);
      const entries = Object.entries(toFirestoreFields(fields));
      if (entries.length === 0) return updateDoc(reference, {});
      // Named as field paths, so a key with a dot in it is one key, as in the other writes.
      const [[firstKey, firstValue], ...rest] = entries;
      return updateDoc(
        reference,
        new FieldPath(firstKey),
        firstValue,
        ...rest.flatMap(([key, value]) => [new FieldPath(key), value]),
      );
    });
  }

  mergeDocument(collectionName: string, id: string, fields: Record<string, unknown>): Promise<void> {
    return mapFailure(`writing ${pathOf(collectionName, id)}`, () =>
      setDoc(doc(this.db, collectionName, id), toFirestoreFields(fields), { merge: true }),
    );
  }

  deleteDocument(collectionName: string, id: string): Promise<void> {
    return mapFailure(`deleting ${pathOf(collectionName, id)}`, () => deleteDoc(doc(this.db, collectionName, id)));
  }

  createDocumentIfAbsent(collectionName: string, id: string, data: DocumentData): Promise<boolean> {
    return mapFailure(`creating ${pathOf(collectionName, id)}`, () => {
      const reference = doc(this.db, collectionName, id);
      const fields = toFirestoreFields(data);
      return runTransaction(this.db, async (transaction) => {
        const existing = await transaction.get(reference);
        if (existing.exists()) {
          // An update that changes no field leaves the document as it is, but still goes through
          // the access rules: a user who may not write here is refused, as when it is missing.
          transaction.update(reference, {});
          return false;
        }
        transaction.set(reference, fields);
        return true;
      });
    });
  }
}
