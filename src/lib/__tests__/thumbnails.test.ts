/*
 * Checks how a photo's object name or address leads to that of its thumbnail. Addresses that can
 * have no thumbnail of this kind give null.
 */
import { thumbnailObjectName, thumbnailUrlOf } from '../thumbnails';

const BUCKET = 'https://firebasestorage.googleapis.com/v0/b/quendra.appspot.com/o/';

describe('thumbnail names', () => {
  // Only an extension in the last path segment is replaced, and the result ends in .jpg whatever
  // the photo had. The dot in the folder "u.1" and the leading dot of ".hidden" do not start an
  // extension.
  it.each([
    ['images/u1/20260305T080706250photo.jpg', 'images/u1/20260305T080706250photo_thumb.jpg'],
    ['images/u1/shot.final.jpeg', 'images/u1/shot.final_thumb.jpg'],
    ['images/u1/no-extension', 'images/u1/no-extension_thumb.jpg'],
    ['images/u.1/.hidden', 'images/u.1/.hidden_thumb.jpg'],
  ])('%s has %s', (photo, thumbnail) => {
    expect(thumbnailObjectName(photo)).toBe(thumbnail);
  });
});

describe('thumbnail addresses', () => {
  // The object name stays percent-encoded in the result, so "p%20one" keeps its %20. A thumbnail's
  // own address gives null instead of a second "_thumb", and the cut-off escape "%2" gives null
  // instead of an error.
  it.each([
    [
      'a hosted download URL: the public address of the thumbnail, without the photo token',
      `${BUCKET}images%2Fu1%2Fp%20one.jpg?alt=media&token=abc-123`,
      `${BUCKET}images%2Fu1%2Fp%20one_thumb.jpg?alt=media`,
    ],
    [
      'an object of the embedded store',
      'local-object://images%2Fu1%2Fp1.jpg',
      'local-object://images%2Fu1%2Fp1_thumb.jpg',
    ],
    ['a seed photo', 'seed-photo://bakery-1.jpg', 'seed-photo://bakery-1_thumb.jpg'],
    ['a thumbnail itself', 'seed-photo://bakery-1_thumb.jpg', null],
    ['another web address', 'https://photos.example/0.jpg', null],
    ['a file on the device', 'file:///data/p.jpg', null],
    ['a blob', 'blob:http://127.0.0.1/abc', null],
    ['inline data', 'data:image/jpeg;base64,AAAA', null],
    ['a damaged escape', 'local-object://images%2', null],
    ['no address at all', 'bakery-1.jpg', null],
  ])('%s', (_case, photo, thumbnail) => {
    expect(thumbnailUrlOf(photo)).toBe(thumbnail);
  });
});
