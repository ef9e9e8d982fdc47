/*
 * Covers how an image URL becomes an image source: ordinary addresses pass through as a `uri`,
 * bundled seed photos give their asset, and registered prefixes call their own resolver.
 * Registrations outlive a single call, so the scheme tests collect the removal functions and run
 * them after each test.
 */
import { seedPhotos } from '../../../seed/photos';
import { registerImageScheme, registerSeedPhotos, resolveImageSource } from '../imageSource';

describe('resolveImageSource', () => {
  // Takes whichever seed photo comes first, so the test does not depend on a particular file name.
  const [seedName] = Object.keys(seedPhotos);
  beforeAll(registerSeedPhotos);

  it.each([
    ['an https address', 'https://photos.test/a.jpg', { uri: 'https://photos.test/a.jpg' }],
    ['a file on the device', 'file:///data/photo.jpg', { uri: 'file:///data/photo.jpg' }],
    ['an unknown seed photo', 'seed-photo://no-such-photo.jpg', null],
    // Names that every object has must not resolve to a prototype member.
    ['a seed photo named like an object member', 'seed-photo://constructor', null],
    ['a seed photo without a name', 'seed-photo://', null],
  ])('%s', (_case, url, expected) => {
    expect(resolveImageSource(url)).toEqual(expected);
  });

  it('gives a bundled seed photo its asset', () => {
    expect(seedName).toBeDefined();
    expect(resolveImageSource(`seed-photo://${seedName}`)).toBe(seedPhotos[seedName]);
  });
});

describe('registerImageScheme', () => {
  const removals: (() => void)[] = [];
  // `splice(0)` empties the list while handing over its functions, so a removal already run inside
  // a test is not run a second time here.
  afterEach(() => removals.splice(0).forEach((remove) => remove()));

  it('lets a scheme of its own resolve its URLs until it is removed', () => {
    removals.push(registerImageScheme('store://', (rest) => ({ uri: `blob:local/${rest}` })));
    expect(resolveImageSource('store://post/1/a.jpg')).toEqual({ uri: 'blob:local/post/1/a.jpg' });
    removals.splice(0).forEach((remove) => remove());
    // With the scheme gone, the URL is treated like any ordinary address and comes back unchanged.
    expect(resolveImageSource('store://post/1/a.jpg')).toEqual({ uri: 'store://post/1/a.jpg' });
  });

  it('prefers the longest matching prefix and replaces a prefix registered again', () => {
    removals.push(registerImageScheme('store://', () => ({ uri: 'broad' })));
    removals.push(registerImageScheme('store://thumbs/', () => ({ uri: 'narrow' })));
    expect(resolveImageSource('store://thumbs/a.jpg')).toEqual({ uri: 'narrow' });
    expect(resolveImageSource('store://full/a.jpg')).toEqual({ uri: 'broad' });
    // Registering the same prefix again takes over from the "broad" resolver, and its null is the
    // final answer: the URL does not fall back to being passed through.
    removals.push(registerImageScheme('store://', () => null));
    expect(resolveImageSource('store://full/a.jpg')).toBeNull();
  });
});
