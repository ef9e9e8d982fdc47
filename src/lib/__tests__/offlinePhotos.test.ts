/*
 * Checks which photo addresses are picked out of the saved businesses for keeping. Profiles go in
 * whole, and a flat list comes out in which a hosted photo is followed by its thumbnail, addresses
 * already local to the device are left out and a shared address stands once.
 */
import { BusinessProfileModel, ImageModel } from '../../models/models';
import { photoAddressesToKeep } from '../offlinePhotos';

/**
 * Either base takes an object path with its slashes written as %2F. In these cases only this one
 * gains a thumbnail address, which carries no token; the emulator's photo is kept alone.
 */
const BUCKET = 'https://firebasestorage.googleapis.com/v0/b/quendra.appspot.com/o/';
const EMULATOR = 'http://127.0.0.1:9199/v0/b/demo-quendra.appspot.com/o/';

/**
 * Null urls give a null imageUrls, not an empty list, so the case without a photo list meets a
 * real null.
 */
const profile = (id: string, urls: string[] | null) =>
  new BusinessProfileModel({
    id,
    title: id,
    desc: null,
    catId: 'bakery',
    catTitle: 'Bakeries',
    city: 'Port Avel',
    tags: [],
    imageUrls: urls === null ? null : urls.map((url) => new ImageModel({ url, caption: '' })),
  });

describe('the photo addresses kept for the saved businesses', () => {
  it.each([
    [
      'a hosted photo and its thumbnail',
      [profile('a', [`${BUCKET}images%2Fa%2Fp1.jpg?alt=media&token=t1`])],
      [`${BUCKET}images%2Fa%2Fp1.jpg?alt=media&token=t1`, `${BUCKET}images%2Fa%2Fp1_thumb.jpg?alt=media`],
    ],
    [
      'a photo of the photo store emulator',
      [profile('a', [`${EMULATOR}images%2Fa%2Fp1.jpg?alt=media&token=t1`])],
      [`${EMULATOR}images%2Fa%2Fp1.jpg?alt=media&token=t1`],
    ],
    [
      'none of the photos already on the device',
      [profile('a', ['seed-photo://bakery-1.jpg', 'local-object://images%2Fa%2Fp1.jpg', 'blob:http://x/1'])],
      [],
    ],
    ['none for a profile without a photo list', [profile('a', null)], []],
    [
      'an address two businesses share, once',
      [profile('a', ['https://photos.example/1.jpg']), profile('b', ['https://photos.example/1.jpg'])],
      ['https://photos.example/1.jpg'],
    ],
  ])('%s', (_name, profiles, addresses) => {
    expect(photoAddressesToKeep(profiles)).toEqual(addresses);
  });
});
