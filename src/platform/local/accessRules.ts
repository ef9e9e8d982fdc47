/**
 * Who may read and write what in the embedded backend: the same rules as the hosted store's
 * security rules. Everyone may read the directory; nobody may change the cities or the category
 * groups from the app; a signed-in user may write or delete only the business profile whose
 * document id is their user id, and that profile's "id" must stay their user id.
 */
import { isListedUnder, type ListingNames } from '../../lib/listingNames';
import { openingHoursProblem } from '../../lib/openingHours';
import { PROFILE_TEXT_FIELDS, whatsappPhonesProblem } from '../../lib/profileFields';
import {
  PHOTO_CAPTION_MAX_LENGTH,
  PHOTO_LIMIT,
  PHOTO_URL_MAX_LENGTH,
  PHOTOS_ADDED_PER_WRITE,
  TAG_COUNT,
} from '../../lib/profileLimits';
import { SEARCH_TERM_LIMIT, SEARCH_TERM_MAX_LENGTH } from '../../lib/searchTerms';
import { businessTags } from '../../lib/tags';
import { RemoteStoreError, type DocumentData } from '../remoteStore';
import { valuesEqual } from './documentValues';
import { LOCAL_OBJECT_SCHEME } from './localObjectStore';

const CITY = 'city';
const GROUP = 'group';
const POST = 'post';

const READABLE = new Set([CITY, GROUP, POST]);

/**
 * A refusal, in words for the user; `detail` names the stored key or document for developers (the
 * seed check shows it), as the user is never shown a document's or a key's name.
 */
function deny(message: string, detail: string | null = null): RemoteStoreError {
  return new RemoteStoreError('permission-denied', message, detail);
}

function unknownCollection(collection: string): RemoteStoreError {
  return deny('Not allowed: this is not open to the app.', `the collection "${collection}"`);
}

export function assertMayRead(collection: string): void {
  if (!READABLE.has(collection)) throw unknownCollection(collection);
}

/**
 * The checks that do not depend on the written data: which collection, and whose document. A
 * deletion is judged the same way: only the owner removes their business profile.
 */
export function assertMayWrite(collection: string, documentId: string, userId: string | null): void {
  switch (collection) {
    case CITY:
      throw deny('Not allowed: the city list cannot be changed from the app.');
    case GROUP:
      throw deny('Not allowed: the category groups cannot be changed from the app.');
    case POST:
      if (userId === null) throw deny('Not allowed: you must be signed in to change a business profile.');
      if (userId !== documentId) throw deny('Not allowed: a business profile can only be changed by its owner.');
      return;
    default:
      throw unknownCollection(collection);
  }
}

/** Where a write starts from, and how its writer signed in. */
export type WriteContext = {
  /** The document before the write; null when the write creates it. */
  readonly before: DocumentData | null;
  /** The sign-in provider of the writer's session, e.g. "google.com". */
  readonly signInProvider: string | null;
  /** The city list's and the categories' names, which a business profile is listed under. */
  readonly names: ListingNames;
};

/** A check of the document as it would stand after a write; it throws to refuse the write. */
export type DocumentRule = (
  collection: string,
  documentId: string,
  document: DocumentData,
  context: WriteContext,
) => void;

/** Only the owner's id: the business profile's "id" must be its document id. */
export const assertOwnsDocument = (collection: string, documentId: string, document: DocumentData): void => {
  if (collection === POST && document.id !== documentId) {
    throw deny(
      "Not allowed: a business profile must carry its owner's user id.",
      `its "id" is ${JSON.stringify(document.id)}`,
    );
  }
};

const PROFILE_KEYS = new Set([
  'id',
  'title',
  'desc',
  'catId',
  'catTitle',
  'city',
  'tags',
  'imageUrls',
  'address',
  'openingHours',
  'whatsappPhones',
  'searchTerms',
]);
const TEXT_LIMITS: readonly [key: string, name: string, max: number][] = [
  ...PROFILE_TEXT_FIELDS.map((field): [string, string, number] => [field.key, field.ruleName, field.limit]),
  ['catId', 'the category id', 200],
  ['catTitle', 'the category title', 200],
  ['city', 'the city', 200],
];

/** A search term as the hosted rules take it: 1 to SEARCH_TERM_MAX_LENGTH characters, no space. */
function isSearchTerm(term: unknown): boolean {
  return typeof term === 'string' && term.length >= 1 && term.length <= SEARCH_TERM_MAX_LENGTH && !term.includes(' ');
}

function isPhoto(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const { url, caption } = value as Record<string, unknown>;
  return (
    keys.every((key) => key === 'url' || key === 'caption') && typeof url === 'string' && typeof caption === 'string'
  );
}

/** The keys that `BusinessProfileModel.toMap` writes: a profile is created with all of them. */
const MAPPED_KEYS = ['id', 'title', 'desc', 'catId', 'catTitle', 'city', 'tags'];

/** The sign-in provider through which business profiles are created. */
export const GOOGLE_SIGN_IN_PROVIDER = 'google.com';

/** A download URL of this store for an object in the user's own folder, "images/<uid>/<name>". */
function isOwnObjectUrl(url: string, uid: string): boolean {
  if (url.length > PHOTO_URL_MAX_LENGTH) return false;
  const prefix = `${LOCAL_OBJECT_SCHEME}${encodeURIComponent(`images/${uid}/`)}`;
  if (!url.startsWith(prefix)) return false;
  const name = url.slice(prefix.length);
  return name !== '' && !/%2F/i.test(name) && !name.includes('/');
}

/** Tags the app writes: none yet, or exactly the city tag and the country tag of the profile. */
function hasAppTags(document: DocumentData): boolean {
  const { tags, city, catId } = document;
  if (!Array.isArray(tags)) return false;
  if (tags.length === 0) return true;
  if (typeof city !== 'string' || typeof catId !== 'string') return false;
  const expected = businessTags(city, catId);
  return tags.length === expected.length && tags.every((tag, index) => tag === expected[index]);
}

/**
 * The business profile's shape, the same as the hosted store's security rules keep: only the
 * keys the app writes, text fields as text within their lengths, at most two tags and at most
 * 25 photos, each a text "url" and a text "caption". Seeds are checked against it too.
 */
export const assertBusinessProfileShape = (collection: string, documentId: string, document: DocumentData): void => {
  assertOwnsDocument(collection, documentId, document);
  if (collection !== POST) return;
  const foreign = Object.keys(document).find((key) => !PROFILE_KEYS.has(key));
  if (foreign !== undefined)
    throw deny('Not allowed: a business profile holds only what the app writes.', `"${foreign}"`);
  for (const [key, name, max] of TEXT_LIMITS) {
    const value = document[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw deny(`Not allowed: ${name} must be text.`);
    if (value.length > max) throw deny(`Not allowed: ${name} can be at most ${max} characters.`);
  }
  const { tags, imageUrls, openingHours, whatsappPhones, searchTerms } = document;
  const hoursProblem = openingHours === undefined ? null : openingHoursProblem(openingHours);
  if (hoursProblem !== null) throw deny(`Not allowed: ${hoursProblem}.`);
  const phonesProblem = whatsappPhones === undefined ? null : whatsappPhonesProblem(whatsappPhones);
  if (phonesProblem !== null) throw deny(`Not allowed: ${phonesProblem}.`);
  if (
    searchTerms !== undefined &&
    (!Array.isArray(searchTerms) || searchTerms.length > SEARCH_TERM_LIMIT || !searchTerms.every(isSearchTerm))
  ) {
    throw deny(
      `Not allowed: the search terms must be a list of at most ${SEARCH_TERM_LIMIT} texts of 1 to ${SEARCH_TERM_MAX_LENGTH} characters without a space.`,
    );
  }
  if (
    tags !== undefined &&
    (!Array.isArray(tags) || tags.length > TAG_COUNT || !tags.every((t) => typeof t === 'string'))
  ) {
    throw deny(`Not allowed: the tags must be a list of at most ${TAG_COUNT} texts.`);
  }
  if (imageUrls !== undefined) {
    if (!Array.isArray(imageUrls) || !imageUrls.every(isPhoto)) {
      throw deny('Not allowed: each photo must be a text "url" and a text "caption".');
    }
    if (imageUrls.length > PHOTO_LIMIT)
      throw deny(`Not allowed: a business profile has at most ${PHOTO_LIMIT} photos.`);
  }
};

/**
 * A write of a business profile as the app itself would make it: the shape, and beyond it a
 * profile created whole, by a Google sign-in; no key ever removed; tags that are none or the two
 * the tag rule gives for the profile's city and category, so nobody lists a business where it
 * does not belong; and each photo added an object in the writer's own folder of this store, with
 * a short caption. Photos already in the profile (seeded ones) are left alone.
 */
export const assertBusinessProfileWrite: DocumentRule = (collection, documentId, document, context) => {
  assertBusinessProfileShape(collection, documentId, document);
  if (collection !== POST) return;
  const { imageUrls } = document;
  const { before } = context;
  if (before === null) {
    if (context.signInProvider !== GOOGLE_SIGN_IN_PROVIDER) {
      throw deny('Not allowed: a business profile is created by signing in with Google.');
    }
    const missing = MAPPED_KEYS.find((key) => !(key in document));
    if (missing !== undefined)
      throw deny('Not allowed: a new business profile must be created whole.', `no "${missing}"`);
  } else {
    const removed = Object.keys(before).find((key) => !(key in document));
    if (removed !== undefined)
      throw deny('Not allowed: nothing can be removed from a business profile.', `"${removed}"`);
  }
  if (!hasAppTags(document)) {
    throw deny("Not allowed: the tags must be none, or those of the business profile's city and category.");
  }
  const unlisted = isListedUnder(context.names, document.city, document.catId ?? '', document.catTitle ?? '');
  if (unlisted !== null) throw deny(`Not allowed: ${unlisted}.`);
  const kept = Array.isArray(before?.imageUrls) ? (before.imageUrls as unknown[]) : [];
  const added = ((imageUrls ?? []) as { url: string; caption: string }[]).filter(
    (image) => !kept.some((old) => valuesEqual(old, image)),
  );
  if (added.length > PHOTOS_ADDED_PER_WRITE) {
    throw deny(`Not allowed: one write adds at most ${PHOTOS_ADDED_PER_WRITE} photos to a business profile.`);
  }
  for (const image of added) {
    if (!isOwnObjectUrl(image.url, documentId)) {
      throw deny(
        `Not allowed: a photo added to a business profile must be one uploaded to its own folder, its address at most ${PHOTO_URL_MAX_LENGTH} characters.`,
      );
    }
    if (image.caption.length > PHOTO_CAPTION_MAX_LENGTH) {
      throw deny(`Not allowed: a photo caption can be at most ${PHOTO_CAPTION_MAX_LENGTH} characters.`);
    }
  }
};

/**
 * A business profile that provisioning or a seed puts in place, held to what a write by its
 * owner must keep: the shape, the app's own tags, a city and category of the list, and photos
 * that `isProjectPhoto` takes as this project's (an address of at most PHOTO_URL_MAX_LENGTH
 * characters, with a caption of at most PHOTO_CAPTION_MAX_LENGTH). A profile that passes is
 * one its owner can go on editing.
 */
export function assertSeededProfile(
  documentId: string,
  document: DocumentData,
  names: ListingNames,
  isProjectPhoto: (url: string, documentId: string) => boolean,
): void {
  assertBusinessProfileShape(POST, documentId, document);
  if (document.tags !== undefined && !hasAppTags(document)) {
    throw deny("Not allowed: the tags must be none, or those of the business profile's city and category.");
  }
  if (document.city !== undefined) {
    const unlisted = isListedUnder(names, document.city, document.catId ?? '', document.catTitle ?? '');
    if (unlisted !== null) throw deny(`Not allowed: ${unlisted}.`);
  }
  for (const image of (document.imageUrls ?? []) as { url: string; caption: string }[]) {
    if (image.url.length > PHOTO_URL_MAX_LENGTH || !isProjectPhoto(image.url, documentId)) {
      throw deny(
        `Not allowed: each photo must be one of this project, its address at most ${PHOTO_URL_MAX_LENGTH} characters.`,
        `"${image.url.slice(0, 60)}${image.url.length > 60 ? '…' : ''}"`,
      );
    }
    if (image.caption.length > PHOTO_CAPTION_MAX_LENGTH) {
      throw deny(`Not allowed: a photo caption can be at most ${PHOTO_CAPTION_MAX_LENGTH} characters.`);
    }
  }
}

/** A photo of the embedded backend's seed: one of its bundled images, or an upload to the owner's folder. */
export function isSeedPhoto(url: string, documentId: string): boolean {
  return /^seed-photo:\/\/[^/?#]+$/.test(url) || isOwnObjectUrl(url, documentId);
}
