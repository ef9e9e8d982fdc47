/**
 * The whole check of a seed file, for Node: the bundler's config (so a seed the app cannot use
 * stops the build and the start) and the provisioning command. It reads the file, checks its frame,
 * then decodes every record with the app's own decoders and holds every business profile to the
 * shape the stores' access rules let its owner keep writing. Messages name the file, the document
 * and the first problem.
 */
import { readFileSync } from 'node:fs';

import { BusinessProfileModel, CityModel, DecodeError, GroupModel } from '../src/models/models';
import { seedProblem, validateSeed, type Seed } from '../src/models/seedFile';
import { listingNamesOf, listingNamesProblem, type ListingNames } from '../src/lib/listingNames';
import { assertBusinessProfileShape, assertSeededProfile, isSeedPhoto } from '../src/platform/local/accessRules';
import { RemoteStoreError } from '../src/platform/remoteStore';

export const DIRECTORY_COLLECTIONS = ['city', 'group', 'post'] as const;
export type DirectoryCollection = (typeof DIRECTORY_COLLECTIONS)[number];

const DECODERS: Record<DirectoryCollection, (data: unknown) => unknown> = {
  city: (data) => CityModel.fromDocument(data),
  group: (data) => GroupModel.toObject(data),
  post: (data) => BusinessProfileModel.toObject(data),
};

const isDirectoryCollection = (name: string): name is DirectoryCollection =>
  (DIRECTORY_COLLECTIONS as readonly string[]).includes(name);

const withoutFinalStop = (message: string) => message.replace(/\.$/, '');

/** Why the document is not a usable record of its collection; null when it is. */
function recordProblem(
  collection: DirectoryCollection,
  documentId: string,
  data: Record<string, unknown>,
  names: ListingNames,
  isProjectPhoto: PhotoRule,
) {
  try {
    DECODERS[collection](data);
    assertBusinessProfileShape(collection, documentId, data);
    if (collection === 'post') assertSeededProfile(documentId, data, names, isProjectPhoto);
    return null;
  } catch (error) {
    if (error instanceof DecodeError) return error.message;
    // The rules speak to a writer ("Not allowed: ..."); here the seed is at fault.
    if (error instanceof RemoteStoreError) {
      const problem = error.message.replace(/^Not allowed: /, '');
      // What the rules keep from the user (the key, the photo's address) names the fault here.
      return error.detail === null ? problem : `${withoutFinalStop(problem)} (${error.detail}).`;
    }
    throw error;
  }
}

/** Whether a photo address is one of the project's photos for the profile `documentId`. */
export type PhotoRule = (url: string, documentId: string) => boolean;

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The photos an embedded build's seed may hold: the bundled seed photos and uploads to the
 * owner's folder of the embedded store and, when the build names a Storage bucket
 * (EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, with or without "gs://"), download addresses of objects
 * "images/<uid>/<name>" in the owner's folder of that bucket, in the form an upload gets them.
 * Without a bucket, no hosted address is this build's.
 */
export function embeddedPhotoRule(bucket: string | undefined): PhotoRule {
  const name = (bucket ?? '')
    .trim()
    .replace(/^gs:\/\//, '')
    .replace(/\/+$/, '');
  if (name === '') return isSeedPhoto;
  const bucketPart = escapeForPattern(encodeURIComponent(name));
  return (url, uid) =>
    isSeedPhoto(url, uid) ||
    new RegExp(
      `^https://firebasestorage[.]googleapis[.]com/v0/b/${bucketPart}/o/images%2F${escapeForPattern(encodeURIComponent(uid))}%2F` +
        '([^/?#%]|%[013-9A-Fa-f][0-9A-Fa-f]|%2[0-9A-Ea-e])+[?]alt=media&token=[-0-9A-Za-z]+$',
    ).test(url);
}

export type RecordCheckOptions = {
  /** Whether the business profiles are checked too (provisioning loads them only on request). */
  readonly withPosts?: boolean;
  /** Which photo addresses are the project's (default: the embedded backend's seed photos and uploads). */
  readonly isProjectPhoto?: PhotoRule;
};

/**
 * Checks the records of a seed whose frame validateSeed accepted. Throws an Error naming the
 * file, the document and the first problem found.
 */
export function checkSeedRecords(
  seed: Seed,
  fileLabel: string,
  { withPosts = true, isProjectPhoto = isSeedPhoto }: RecordCheckOptions = {},
): void {
  const names = listingNamesOf(Object.values(seed.collections.city ?? {}), Object.values(seed.collections.group ?? {}));
  for (const [collection, documents] of Object.entries(seed.collections)) {
    if (!isDirectoryCollection(collection)) {
      throw seedProblem(
        fileLabel,
        `collection "${collection}": not a collection of the directory (${DIRECTORY_COLLECTIONS.join(', ')})`,
      );
    }
    if (collection === 'post' && !withPosts) continue;
    for (const [documentId, data] of Object.entries(documents)) {
      const problem = recordProblem(collection, documentId, data, names, isProjectPhoto);
      if (problem !== null) {
        throw seedProblem(
          fileLabel,
          `collection "${collection}", document "${documentId}": ${withoutFinalStop(problem)}`,
        );
      }
    }
  }
  const ambiguous = listingNamesProblem(names);
  if (ambiguous !== null) throw seedProblem(fileLabel, `the cities and categories: ${ambiguous}`);
}

/** Reads and parses a seed file and checks its frame; `fileLabel` (default: the path) names it in messages. */
export function readSeedFile(path: string, fileLabel: string = path): Seed {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw seedProblem(fileLabel, `cannot be read (${(error as Error).message})`);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw seedProblem(fileLabel, `not valid JSON (${(error as Error).message})`);
  }
  return validateSeed(value, fileLabel);
}

/** The frame and every record: what a seed must pass to be built into the app or provisioned. */
export function checkSeedFile(path: string, fileLabel: string = path, options: RecordCheckOptions = {}): Seed {
  const seed = readSeedFile(path, fileLabel);
  checkSeedRecords(seed, fileLabel, options);
  return seed;
}
