/**
 * Who may read and write what in the embedded backend: the same rules as the hosted store's
 * security rules. Everyone may read the directory; nobody may change the cities or the category
 * groups from the app; a signed-in user may write or delete only the business profile whose
 * document id is their user id, and that profile's "id" must stay their user id.
 */
import { DESC_MAX_LENGTH, PHOTO_LIMIT, TAG_COUNT, TITLE_MAX_LENGTH } from '../../lib/profileLimits';
import { RemoteStoreError, type DocumentData } from '../remoteStore';

const CITY = 'city';
const GROUP = 'group';
const POST = 'post';

const READABLE = new Set([CITY, GROUP, POST]);

function deny(message: string): RemoteStoreError {
  return new RemoteStoreError('permission-denied', message);
}

function unknownCollection(collection: string): RemoteStoreError {
  return deny(`Not allowed: the collection "${collection}" is not open to the app.`);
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

/** A check of the document as it would stand after a write; it throws to refuse the write. */
export type DocumentRule = (collection: string, documentId: string, document: DocumentData) => void;

/** Only the owner's id: the business profile's "id" must be its document id. */
export const assertOwnsDocument: DocumentRule = (collection, documentId, document) => {
  if (collection === POST && document.id !== documentId) {
    throw deny(`Not allowed: a business profile's "id" must be its owner's user id ("${documentId}").`);
  }
};

const PROFILE_KEYS = new Set(['id', 'title', 'desc', 'catId', 'catTitle', 'city', 'tags', 'imageUrls']);
const TEXT_LIMITS: readonly [key: string, name: string, max: number][] = [
  ['title', 'the title', TITLE_MAX_LENGTH],
  ['desc', 'the description', DESC_MAX_LENGTH],
  ['catId', 'the category id', 200],
  ['catTitle', 'the category title', 200],
  ['city', 'the city', 200],
];

function isPhoto(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  const { url, caption } = value as Record<string, unknown>;
  return (
    keys.every((key) => key === 'url' || key === 'caption') && typeof url === 'string' && typeof caption === 'string'
  );
}

/**
 * The business profile's shape, the same as the hosted store's security rules keep: only the
 * keys the app writes, text fields as text within their lengths, at most two tags and at most
 * 25 photos, each a text "url" and a text "caption".
 */
export const assertBusinessProfileShape: DocumentRule = (collection, documentId, document) => {
  assertOwnsDocument(collection, documentId, document);
  if (collection !== POST) return;
  const foreign = Object.keys(document).find((key) => !PROFILE_KEYS.has(key));
  if (foreign !== undefined) throw deny(`Not allowed: a business profile has no "${foreign}".`);
  for (const [key, name, max] of TEXT_LIMITS) {
    const value = document[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') throw deny(`Not allowed: ${name} must be text.`);
    if (value.length > max) throw deny(`Not allowed: ${name} can be at most ${max} characters.`);
  }
  const { tags, imageUrls } = document;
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
