const MAX_ID_BYTES = 1500;
const RESERVED_ID = /^__.*__$/;

/**
 * Whether a text can be the id of a document in the remote store: not empty, at most 1,500
 * bytes, no "/", not "." or "..", and not of the reserved form "__…__". An id from an address is
 * checked first, since the store fails on such an id rather than finding nothing.
 */
export function isDocumentId(id: string): boolean {
  if (id === '' || id === '.' || id === '..' || id.includes('/') || RESERVED_ID.test(id)) return false;
  return new TextEncoder().encode(id).length <= MAX_ID_BYTES;
}
