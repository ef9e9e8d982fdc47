/**
 * Document values in the embedded backend: checking and copying what callers hand in, comparing
 * values for array union and remove, and applying a write's fields to a stored document. Stored
 * documents are never changed in place: a write builds a new document, so a value that is stored
 * can be shared between documents and snapshots without copying.
 */
import { isArrayOperation, RemoteStoreError, type ArrayOperation, type DocumentData } from '../remoteStore';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function invalid(path: string, problem: string): RemoteStoreError {
  return new RemoteStoreError(
    'invalid-argument',
    'The app tried to store something it cannot store.',
    `the value of "${path}": ${problem}`,
  );
}

/**
 * A deep copy of a value a caller wants stored. Only what survives being saved as JSON and what the
 * hosted store accepts is allowed: text, finite numbers, booleans, null, maps, and lists that do
 * not directly hold lists.
 */
function copyIncoming(value: unknown, path: string, isInList: boolean): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw invalid(path, `${value} is not a finite number`);
      return value;
    case 'object': {
      if (value === null) return null;
      if (Array.isArray(value)) {
        if (isInList) throw invalid(path, 'a list cannot directly hold another list');
        return value.map((item, index) => copyIncoming(item, `${path}[${index}]`, true));
      }
      if (isArrayOperation(value))
        throw invalid(path, 'an array union or remove can only be the whole value of a field');
      if (!isPlainObject(value)) throw invalid(path, 'only plain maps can be stored');
      const copy: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) copy[key] = copyIncoming(item, `${path}.${key}`, false);
      return copy;
    }
    default:
      throw invalid(path, `a value of type ${typeof value} cannot be stored`);
  }
}

/** Deep copy of stored data, for handing out (stored data is known to be JSON-like). */
export function cloneData<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  // Plain loops: listings copy thousands of documents, and Object.entries builds an array per map.
  if (Array.isArray(value)) {
    const copy: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) copy[i] = cloneData(value[i]);
    return copy as T;
  }
  const source = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(source)) copy[key] = cloneData(source[key]);
  return copy as T;
}

/** Equality of stored values: maps key by key whatever their key order, lists element by element. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, index) => valuesEqual(item, b[index]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valuesEqual(a[key], b[key]))
    );
  }
  return false;
}

/** A field's incoming value: a plain value to store, or an array operation on the stored one. */
type FieldChange = { readonly kind: 'value'; readonly value: unknown } | ArrayOperation;

function copyFields(fields: Record<string, unknown>): [string, FieldChange][] {
  if (!isPlainObject(fields)) throw invalid('(document)', 'the fields must be a plain map');
  return Object.entries(fields).map(([key, value]): [string, FieldChange] => {
    if (isArrayOperation(value)) {
      const elements = value.elements.map((element, index) => copyIncoming(element, `${key}[${index}]`, true));
      return [key, { kind: value.kind, elements: elements as DocumentData[] }];
    }
    return [key, { kind: 'value', value: copyIncoming(value, key, false) }];
  });
}

function applyArrayOperation(current: unknown, operation: ArrayOperation): unknown[] {
  // A missing field, or one that is not a list, counts as an empty list.
  const base: unknown[] = Array.isArray(current) ? [...current] : [];
  if (operation.kind === 'arrayRemove') {
    return base.filter((item) => !operation.elements.some((element) => valuesEqual(item, element)));
  }
  for (const element of operation.elements) {
    if (!base.some((item) => valuesEqual(item, element))) base.push(element);
  }
  return base;
}

/**
 * A merge of maps as a write with merge does it: a non-empty map merges into a stored map key by
 * key, at every depth; anything else (an empty map included) replaces what was there.
 */
function mergeValue(current: unknown, incoming: unknown): unknown {
  if (!isPlainObject(incoming) || !isPlainObject(current) || Object.keys(incoming).length === 0) return incoming;
  const merged: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(incoming)) merged[key] = mergeValue(current[key], value);
  return merged;
}

export type WriteMode =
  /** Whole-document write: the fields become the document. */
  | 'replace'
  /** Field update: each named key is replaced whole. */
  | 'update'
  /** Write with merge: maps merge into stored maps. */
  | 'merge';

/** The document as it stands after writing `fields` over `existing` (null: none yet). */
export function applyWrite(
  existing: DocumentData | null,
  fields: Record<string, unknown>,
  mode: WriteMode,
): DocumentData {
  const changes = copyFields(fields);
  const next: DocumentData = mode === 'replace' || existing === null ? {} : { ...existing };
  for (const [key, change] of changes) {
    if (change.kind === 'value') {
      next[key] = mode === 'merge' ? mergeValue(next[key], change.value) : change.value;
    } else {
      next[key] = applyArrayOperation(next[key], change);
    }
  }
  return next;
}
