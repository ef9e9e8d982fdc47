/**
 * Every uploaded photo has a small copy beside it in the owner's folder, named after the photo's
 * own object name, so the grid can find it from the photo's address alone and the stored photo
 * list stays as it is: `images/<uid>/<name>.jpg` has `images/<uid>/<name>_thumb.jpg`.
 */

/** Longest side of a thumbnail, in pixels: three grid columns on a large phone, at twice the density. */
export const THUMBNAIL_MAX_SIDE = 400;
export const THUMBNAIL_SUFFIX = '_thumb.jpg';

/** The thumbnail's object name for a photo's object name (its extension replaced). */
export function thumbnailObjectName(objectName: string): string {
  const slash = objectName.lastIndexOf('/');
  const dot = objectName.lastIndexOf('.');
  const stem = dot > slash + 1 ? objectName.slice(0, dot) : objectName;
  return stem + THUMBNAIL_SUFFIX;
}

const HOSTED_STORAGE = /^(https:\/\/firebasestorage\.googleapis\.com\/v0\/b\/[^/]+\/o\/)([^?#]+)/;
const OWN_SCHEME = /^([a-z][a-z0-9+.-]*:\/\/)(.+)$/;
// Addresses that name a file on the device or inline data: they have no stored neighbour.
const NO_NEIGHBOUR_SCHEMES = ['http://', 'https://', 'file://', 'content://', 'ph://', 'assets-library://'];

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The address of a photo's thumbnail, derived from the photo's own address, or null when the
 * address is not of an object store: a hosted download URL gives the public `alt=media` address
 * of the thumbnail object; an address of an app-own scheme (`local-object://<name>`,
 * `seed-photo://<name>`) the same scheme with the thumbnail's name.
 */
export function thumbnailUrlOf(photoUrl: string): string | null {
  const hosted = HOSTED_STORAGE.exec(photoUrl);
  if (hosted !== null) {
    const name = decoded(hosted[2]);
    return name === null ? null : `${hosted[1]}${encodeURIComponent(thumbnailObjectName(name))}?alt=media`;
  }
  if (NO_NEIGHBOUR_SCHEMES.some((scheme) => photoUrl.startsWith(scheme))) return null;
  const own = OWN_SCHEME.exec(photoUrl);
  if (own === null) return null;
  const name = decoded(own[2]);
  if (name === null || name.endsWith(THUMBNAIL_SUFFIX)) return null;
  return own[1] + encodeURIComponent(thumbnailObjectName(name));
}
