/**
 * The bounds of a business profile beyond its text fields (whose limits stand in the field table,
 * `profileFields.ts`). The photo tiles and the stores' access rules all keep these; the hosted
 * rules in firestore.rules state the same numbers, which a test holds to these.
 */
export const PHOTO_LIMIT = 25;
export const TAG_COUNT = 2;
export const PHOTO_CAPTION_MAX_LENGTH = 200;
/** How many photos one write may add to a profile; more are recorded in several writes. */
export const PHOTOS_ADDED_PER_WRITE = 10;
/**
 * The longest photo address a write may add: an upload's download address is far shorter, and
 * 25 photos then keep a profile within a few tens of kilobytes.
 */
export const PHOTO_URL_MAX_LENGTH = 400;
