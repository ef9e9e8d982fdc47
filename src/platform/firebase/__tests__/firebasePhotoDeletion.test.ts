/*
 * Checks which objects FirebaseObjectStore asks Firebase Storage to delete when it is given a
 * photo's address. Only deleteObject is mocked; references and paths come from the real SDK, so
 * the recorded calls show the object names the store worked out. Addresses outside the store's own
 * origin and bucket must lead to no call at all.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { deleteObject, getStorage, type StorageReference } from 'firebase/storage';

import { thumbnailObjectName } from '../../../lib/thumbnails';
import { FirebaseObjectStore } from '../firebaseObjectStore';
import { HOSTED_STORAGE_ORIGIN } from '../storageUrls';

// Which deletions reach the service is the point here; the service's answers are the test's.
jest.mock('firebase/storage', () => ({ ...jest.requireActual('firebase/storage'), deleteObject: jest.fn() }));
/**
 * The cast is for types only; Jest hoists jest.mock above the imports, so deleteObject is already
 * the mock here.
 */
const deleteObjectMock = deleteObject as jest.MockedFunction<typeof deleteObject>;

const BUCKET = 'demo-quendra.appspot.com';
const EMULATOR_ORIGIN = 'http://127.0.0.1:9199';
const app = initializeApp({ apiKey: 'test-api-key', projectId: 'demo-quendra', storageBucket: BUCKET }, 'photos');
const storage = getStorage(app);

/**
 * Encoding turns the slashes of the name into %2F, which keeps it one path segment after "/o/".
 */
const downloadUrl = (origin: string, bucket: string, objectName: string) =>
  `${origin}/v0/b/${bucket}/o/${encodeURIComponent(objectName)}?alt=media&token=6f1c2e0a`;

const deletedPaths = () => deleteObjectMock.mock.calls.map(([reference]) => (reference as StorageReference).fullPath);

afterAll(() => deleteApp(app));

describe('deleting a photo by its address on Firebase Storage', () => {
  beforeEach(() => {
    // Reset drops the recorded calls and the stubbed answer alike, so the answer has to be set
    // again after it.
    deleteObjectMock.mockReset();
    deleteObjectMock.mockResolvedValue(undefined);
  });

  it.each([
    ['the hosted service', HOSTED_STORAGE_ORIGIN],
    ['the Storage emulator', EMULATOR_ORIGIN],
  ])('deletes a photo of the project on %s, then its thumbnail', async (_label, origin) => {
    const name = 'images/u1/2024-03-05 14:07:09.123shop.jpg';
    await new FirebaseObjectStore(storage, undefined, origin).deleteByUrl(downloadUrl(origin, BUCKET, name));
    // The array is compared in order, so the photo must go before its thumbnail. The name's space
    // and colons must also survive encoding and decoding.
    expect(deletedPaths()).toEqual([name, thumbnailObjectName(name)]);
  });

  it.each([
    ['a provisioned seed photo', 'seed-photo://bakery-1.jpg'],
    ['a photo of the embedded backend', 'local-object://images/u1/a.jpg'],
    ['another project’s bucket', downloadUrl(HOSTED_STORAGE_ORIGIN, 'another.appspot.com', 'images/u1/a.jpg')],
    ['the emulator’s address on a hosted build', downloadUrl(EMULATOR_ORIGIN, BUCKET, 'images/u1/a.jpg')],
    ['a photo on some other site', 'https://photos.example/v0/b/demo-quendra.appspot.com/o/images%2Fu1%2Fa.jpg'],
    ['text that is no address', 'not a url'],
  ])('sends no deletion for %s', async (_label, url) => {
    // No origin is passed here, unlike above, so the emulator's address counts as foreign. The
    // call must also resolve: a rejection would fail the test.
    await new FirebaseObjectStore(storage).deleteByUrl(url);
    expect(deleteObjectMock).not.toHaveBeenCalled();
  });
});
