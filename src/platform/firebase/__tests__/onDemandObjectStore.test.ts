/*
 * Checks that OnDemandObjectStore tells whose photo an address names without loading Storage, and
 * loads it once when a call really needs it. The fixture hands the store a counted loader, a
 * bucket and an origin; the address must match both for the photo to count as its own. Deleting
 * depends on that same test, so a foreign address ends there. A failed load surfaces as a
 * no-connection error, and the next call tries again.
 */
import { onDemand } from '../../../lib/onDemand';
import type { ObjectStore } from '../../objectStore';
import { isNoConnection, type UnreachableError } from '../../remoteStore';
import { OnDemandObjectStore } from '../onDemandObjectStore';
import { HOSTED_STORAGE_ORIGIN } from '../storageUrls';

const BUCKET = 'demo-quendra.appspot.com';
const PHOTO = 'images/owner-1/a.jpg';
/**
 * The object name is one encoded path segment: images/owner-1/a.jpg becomes
 * images%2Fowner-1%2Fa.jpg, and objectNameOf has to decode it back.
 */
const photoUrl = (origin: string, bucket = BUCKET) =>
  `${origin}/v0/b/${bucket}/o/${encodeURIComponent(PHOTO)}?alt=media&token=t`;
const FILE = { uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' };

/** A store whose Storage part fails its first `failLoads` loads, and the loads asked of it. */
function fakeStorage({ failLoads = 0, origin = HOSTED_STORAGE_ORIGIN } = {}) {
  const loaded: ObjectStore = {
    upload: jest.fn(async (name: string) => `${origin}/stored/${name}`),
    // The loaded store answers null for any address, so a correct name in these tests can come
    // from the wrapper alone.
    objectNameOf: () => null,
    deleteByUrl: jest.fn(async () => undefined),
    listFolder: jest.fn(async () => [PHOTO]),
    deleteObject: jest.fn(async () => undefined),
  };
  let loads = 0;
  const store = new OnDemandObjectStore(
    onDemand(async () => {
      loads += 1;
      // With failLoads 1 the first load throws and the second, counted as 2, succeeds.
      if (loads <= failLoads) throw new TypeError('Failed to fetch dynamically imported module');
      return loaded;
    }),
    BUCKET,
    origin,
  );
  return { store, loaded, loads: () => loads };
}

describe('the photos store loaded on demand', () => {
  it.each([
    ["this project's photo", photoUrl(HOSTED_STORAGE_ORIGIN), PHOTO],
    ['a seed photo', 'seed-photo://bakery-1.jpg', null],
    ["another project's photo", photoUrl(HOSTED_STORAGE_ORIGIN, 'other.appspot.com'), null],
    ['a photo of the Storage emulator, on the hosted build', photoUrl('http://127.0.0.1:9199'), null],
  ])('tells %s by its address without loading Storage', (_, url, name) => {
    const { store, loads } = fakeStorage();
    expect(store.objectNameOf(url)).toBe(name);
    expect(loads()).toBe(0);
  });

  it("takes the Storage emulator's addresses as its own on a build that names one", () => {
    const { store } = fakeStorage({ origin: 'http://127.0.0.1:9199' });
    expect(store.objectNameOf(photoUrl('http://127.0.0.1:9199'))).toBe(PHOTO);
    // The origin replaces the hosted one rather than adding to it, so on such a build a hosted
    // address is foreign.
    expect(store.objectNameOf(photoUrl(HOSTED_STORAGE_ORIGIN))).toBeNull();
  });

  it('deletes a photo kept elsewhere with no load and no request', async () => {
    const { store, loaded, loads } = fakeStorage();
    // The call resolves rather than rejects, so a caller can delete a mixed list of photos without
    // sorting it first.
    await store.deleteByUrl('seed-photo://bakery-1.jpg');
    expect(loads()).toBe(0);
    expect(loaded.deleteByUrl).not.toHaveBeenCalled();
  });

  it('loads Storage once, for the first call that needs it, and hands every call on', async () => {
    const { store, loaded, loads } = fakeStorage();
    expect(store.isLoaded).toBe(false);
    await expect(store.upload(PHOTO, FILE)).resolves.toBe(`${HOSTED_STORAGE_ORIGIN}/stored/${PHOTO}`);
    await expect(store.listFolder('images/owner-1/')).resolves.toEqual([PHOTO]);
    // The address must be one of the store's own here; a foreign one would never reach the loaded
    // store.
    await store.deleteByUrl(photoUrl(HOSTED_STORAGE_ORIGIN));
    await store.deleteObject(PHOTO);
    expect(loads()).toBe(1);
    expect(store.isLoaded).toBe(true);
    expect(loaded.upload).toHaveBeenCalledWith(PHOTO, FILE);
    expect(loaded.deleteByUrl).toHaveBeenCalledWith(photoUrl(HOSTED_STORAGE_ORIGIN));
    expect(loaded.deleteObject).toHaveBeenCalledWith(PHOTO);
  });

  it('fails as no connection when its part cannot be fetched, and loads it again on the next call', async () => {
    const { store, loads } = fakeStorage({ failLoads: 1 });
    // Catching turns the rejection into a value to inspect; had the upload succeeded, failure
    // would be an address and the next check would fail.
    const failure = await store.upload(PHOTO, FILE).catch((error: unknown) => error);
    expect(isNoConnection(failure)).toBe(true);
    // The detail names the action and the file, so a logged failure tells which upload was lost.
    expect((failure as UnreachableError).detail).toContain('uploading the photo a.jpg');
    await expect(store.upload(PHOTO, FILE)).resolves.toContain(PHOTO);
    expect(loads()).toBe(2);
  });
});
