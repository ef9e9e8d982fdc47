/**
 * The remote document store as the app needs it. The Firebase adapter maps each
 * operation onto one Firestore call; the local adapter implements the same
 * semantics in the device's own storage. One contract suite pins both.
 */

/** A document's data: string keys, JSON-like values (text, numbers, booleans, null, lists, maps). */
export type DocumentData = Record<string, unknown>;

/** Sentinel for a merge write: append each map that is not yet an element (key-by-key equality). */
export type ArrayUnionValue = { readonly kind: 'arrayUnion'; readonly elements: readonly DocumentData[] };
/** Sentinel for a merge write: delete every element equal (key by key) to one of the given maps. */
export type ArrayRemoveValue = { readonly kind: 'arrayRemove'; readonly elements: readonly DocumentData[] };

export type ArrayOperation = ArrayUnionValue | ArrayRemoveValue;

export function arrayUnion(...elements: DocumentData[]): ArrayUnionValue {
  return { kind: 'arrayUnion', elements };
}

export function arrayRemove(...elements: DocumentData[]): ArrayRemoveValue {
  return { kind: 'arrayRemove', elements };
}

export function isArrayOperation(value: unknown): value is ArrayOperation {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return (kind === 'arrayUnion' || kind === 'arrayRemove') && Array.isArray((value as { elements?: unknown }).elements);
}

export type RemoteStoreErrorCode = 'not-found' | 'permission-denied' | 'unavailable' | 'invalid-argument' | 'unknown';

/**
 * The one error type that adapters fail with, so screens can word a message without knowing the
 * backend. Its message is written for the user: what happened, in plain words, never a document
 * path or a service's own code; `detail` keeps what a developer needs beyond it (the call, the
 * document, the service's code and text) and is never shown.
 */
export class RemoteStoreError extends Error {
  readonly code: RemoteStoreErrorCode;
  readonly detail: string | null;
  constructor(code: RemoteStoreErrorCode, message: string, detail: string | null = null) {
    super(message);
    this.name = 'RemoteStoreError';
    this.code = code;
    this.detail = detail;
  }
}

/** The message of every call that could not reach the hosted service. */
export const UNREACHABLE_MESSAGE = 'No connection: the service could not be reached.';

/**
 * A call that could not reach the hosted service: the device is offline, the connection was
 * refused, or nothing answered in time. Its code is "unavailable", as for any store that cannot
 * serve (the saved lists stand in for both); screens tell this one apart to say "no connection"
 * rather than what the device's own storage reported. `action` (what was being done, e.g.
 * `updating "post/<uid>"`) is kept as the detail.
 */
export class UnreachableError extends RemoteStoreError {
  constructor(action: string) {
    super('unavailable', UNREACHABLE_MESSAGE, `${action} could not reach the service`);
    this.name = 'UnreachableError';
  }
}

/** Whether a failure is the service being out of reach. */
export function isNoConnection(error: unknown): error is UnreachableError {
  return error instanceof UnreachableError;
}

/** One condition of a page query: a list field holding the text, or a field that is exactly the text. */
export type QueryCondition = {
  readonly field: string;
  readonly op: 'array-contains' | '==';
  readonly value: string;
};

/** The most values `PageQuery.notIn` may hold (the hosted store's own bound). */
export const NOT_IN_LIMIT = 10;

/**
 * One page of a query: the documents meeting every condition, ordered by the text field
 * `orderBy` (documents without it as text are left out), at most `limit` of them, starting
 * after the value `startAfter` of that field. `notIn` leaves out the documents whose `orderBy`
 * field is one of these values (at most NOT_IN_LIMIT), so that a page is not spent on documents
 * the caller already holds.
 */
export type PageQuery = {
  readonly where: readonly QueryCondition[];
  readonly orderBy: string;
  readonly limit: number;
  readonly startAfter?: string | null;
  readonly notIn?: readonly string[];
};

export type RemoteStore = {
  /** Every document of a collection, in the store's delivery order (the local store: insertion order). */
  readCollection(collection: string): Promise<DocumentData[]>;
  /** Documents whose array field `field` contains `value`, in delivery order. */
  queryArrayContains(collection: string, field: string, value: string): Promise<DocumentData[]>;
  /** Documents whose field `field` is exactly the text `value`, in delivery order. */
  queryEquals(collection: string, field: string, value: string): Promise<DocumentData[]>;
  /** One page of a query (see PageQuery), in the order of its `orderBy` field. */
  queryPage(collection: string, page: PageQuery): Promise<DocumentData[]>;
  /** One document's data, or null when it does not exist (a missing document is not an error). */
  readDocument(collection: string, id: string): Promise<DocumentData | null>;
  /** Whole-document write without merge: replaces any existing document. */
  writeDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Changes only the named keys; fails with 'not-found' when the document is missing. */
  updateDocument(collection: string, id: string, fields: DocumentData): Promise<void>;
  /**
   * Write with merge: changes only the given keys and creates a missing document. A value may be
   * an `arrayUnion` or `arrayRemove` sentinel.
   */
  mergeDocument(collection: string, id: string, fields: Record<string, unknown>): Promise<void>;
  /** Writes `data` as a new document only when none exists; resolves true when it wrote. */
  createDocumentIfAbsent(collection: string, id: string, data: DocumentData): Promise<boolean>;
  /** Deletes one document; deleting a missing document succeeds, so a deletion can be repeated. */
  deleteDocument(collection: string, id: string): Promise<void>;
};
