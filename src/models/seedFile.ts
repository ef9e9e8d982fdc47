/**
 * The frame of a seed file: collections of documents, and the account list. The embedded backend
 * checks it when it opens its seed, and the build and provisioning check it (with the records,
 * in seed/seedCheck.ts) before anything else. What the documents hold is the directory's
 * business, not the seed format's.
 */

import type { AuthUser } from './authUser';

/** One document of a collection: its fields, unchecked. */
export type SeedDocument = Record<string, unknown>;

export type Seed = {
  /** Collection name → document id → document, documents in the order they stand in the file. */
  readonly collections: Readonly<Record<string, Readonly<Record<string, SeedDocument>>>>;
  /** The accounts that the local backend can sign in as. */
  readonly accounts: readonly AuthUser[];
  /** Photo objects; carried along unchecked. */
  readonly objects?: unknown;
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeKind(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The error a seed file is refused with: the file, then the problem. */
export function seedProblem(fileLabel: string, problem: string): Error {
  return new Error(`Seed file ${fileLabel}: ${problem}.`);
}

function validateAccount(account: unknown, position: number, seenUids: Set<string>, fileLabel: string): AuthUser {
  if (!isPlainObject(account)) {
    throw seedProblem(fileLabel, `account ${position} is not an object (it is ${describeKind(account)})`);
  }
  const { uid } = account;
  if (typeof uid !== 'string' || uid === '') {
    throw seedProblem(fileLabel, `account ${position} has no text "uid"`);
  }
  if (seenUids.has(uid)) {
    throw seedProblem(fileLabel, `account ${position} repeats the uid "${uid}"`);
  }
  seenUids.add(uid);
  const text = (field: 'displayName' | 'email' | 'photoURL'): string | null => {
    const value = account[field];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      throw seedProblem(fileLabel, `account ${position} ("${uid}"): "${field}" is not text or null`);
    }
    return value;
  };
  return { uid, displayName: text('displayName'), email: text('email'), photoURL: text('photoURL') };
}

/**
 * Returns the seed with "accounts" defaulted to [] and each account's optional fields to null.
 * Throws an Error naming the file and the first problem found.
 */
export function validateSeed(value: unknown, fileLabel: string): Seed {
  if (!isPlainObject(value)) {
    throw seedProblem(fileLabel, `the top level is not an object (it is ${describeKind(value)})`);
  }
  if (!('collections' in value)) {
    throw seedProblem(fileLabel, 'there is no "collections" object');
  }
  const collections = value.collections;
  if (!isPlainObject(collections)) {
    throw seedProblem(fileLabel, `"collections" is not an object (it is ${describeKind(collections)})`);
  }
  for (const [collection, documents] of Object.entries(collections)) {
    if (!isPlainObject(documents)) {
      throw seedProblem(fileLabel, `collection "${collection}" is not an object (it is ${describeKind(documents)})`);
    }
    for (const [documentId, data] of Object.entries(documents)) {
      if (!isPlainObject(data)) {
        throw seedProblem(
          fileLabel,
          `collection "${collection}", document "${documentId}" is not an object (it is ${describeKind(data)})`,
        );
      }
    }
  }

  let accounts: AuthUser[] = [];
  if (value.accounts !== undefined) {
    if (!Array.isArray(value.accounts)) {
      throw seedProblem(fileLabel, `"accounts" is not an array (it is ${describeKind(value.accounts)})`);
    }
    const seenUids = new Set<string>();
    accounts = value.accounts.map((account, index) => validateAccount(account, index + 1, seenUids, fileLabel));
  }

  // Every collection and document was checked to be a plain object above.
  const checked = collections as Seed['collections'];
  // Photo objects are handled elsewhere; the map is carried along unchecked.
  return value.objects === undefined
    ? { collections: checked, accounts }
    : { collections: checked, accounts, objects: value.objects };
}
