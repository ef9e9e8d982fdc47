/**
 * Who may read and write what in the embedded backend: the same rules as the hosted store's
 * security rules. Everyone may read the directory; nobody may change the cities or the category
 * groups from the app; a signed-in user may write only the business profile whose document id is
 * their user id, and that profile's "id" must stay their user id.
 */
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

/** The checks that do not depend on the written data: which collection, and whose document. */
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

/** The check on the document as it would stand after the write. */
export function assertMayStore(collection: string, documentId: string, document: DocumentData): void {
  if (collection === POST && document.id !== documentId) {
    throw deny(`Not allowed: a business profile's "id" must be its owner's user id ("${documentId}").`);
  }
}
