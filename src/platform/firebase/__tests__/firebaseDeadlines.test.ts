/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
// The Firebase adapters against a server that takes the connection and then says nothing, and
// with the device offline. Neither needs the emulators: nothing here is ever answered.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore/lite';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { SERVER_DEADLINE_MS } from '../../../lib/withDeadline';
import { CACHE_LIFETIME_MS, CacheBox } from '../../../providers/cacheBox';
import { DataController } from '../../../providers/dataController';
import { savedOnOf } from '../../../providers/savedLists';
import { createTestWorld, postDocument } from '../../../testing/testWorld';
import { setServices } from '../../services';
import { startSilentServer, type SilentServer } from '../__testing__/silentServer';
import { FirebaseObjectStore } from '../firebaseObjectStore';
import { FirestoreRemoteStore, type FirestoreRemoteStoreOptions } from '../firestoreRemoteStore';

/**
 * Matches on name and code alone, so the wording of the message can change without failing these
 * tests.
 */
const unreachable = expect.objectContaining({ name: 'UnreachableError', code: 'unavailable' });
const photo = { uri: 'file:///shop.jpg', fileName: 'shop.jpg', mimeType: 'image/jpeg' };
/**
 * Hands the object store 2048 zero bytes in place of the file, so the photo's uri need not exist
 * on the machine running the tests.
 */
const readPhoto = async () => new Blob([new Uint8Array(2048)], { type: 'image/jpeg' });
/** Long enough for the deadline and the SDK's shutting down after it. */
const PAST_DEADLINE = SERVER_DEADLINE_MS + 20_000;
/** A deadline of a store's own, well inside the usual one. */
const OWN_DEADLINE_MS = 1_000;

let server: SilentServer;
let app: FirebaseApp;
/**
 * Never reset, so the first call to stores() names its app silent-1 and the next silent-2, and no
 * test is handed an app that an earlier one used.
 */
let apps = 0;

/**
 * Call this once per test, after beforeEach has started the server whose port it reads. It leaves
 * its app in the shared `app`, and afterEach deletes only that one: a second call in the same test
 * would leave the first app open.
 */
function stores(remoteOptions: FirestoreRemoteStoreOptions = {}) {
  apps += 1;
  app = initializeApp(
    { projectId: 'demo-quendra-silent', apiKey: 'test-api-key', storageBucket: 'demo-quendra-silent.appspot.com' },
    `silent-${apps}`,
  );
  const db = getFirestore(app);
  // Both emulator connections have to be made before the first request, since the SDK fixes a
  // client's host once it is in use.
  connectFirestoreEmulator(db, '127.0.0.1', server.port);
  const storage = getStorage(app);
  connectStorageEmulator(storage, '127.0.0.1', server.port);
  return {
    remote: new FirestoreRemoteStore(db, remoteOptions),
    objects: new FirebaseObjectStore(storage, readPhoto),
    storage,
  };
}

beforeAll(() => setLogLevel('silent'));
beforeEach(async () => {
  // A new server for each test starts its connection count at zero, which the offline tests below
  // rely on.
  server = await startSilentServer();
});
afterEach(async () => {
  await deleteApp(app);
  // Closing also destroys the sockets still held. Requests given up at the deadline may have left
  // some open, and the server would otherwise wait for them to end.
  await server.close();
});
afterAll(() => setLogLevel('error'));

describe('the Firebase adapters on a network that never answers', () => {
  it(
    'fail every Firestore read as unreachable once the deadline has passed',
    async () => {
      const { remote } = stores();
      // All four reads start together and so share one deadline. Awaited in turn they would need
      // four, while the timeout allows one plus 20 seconds.
      const reads = [
        remote.readCollection('city'),
        remote.queryArrayContains('post', 'tags', 'Brevania-bakery'),
        remote.queryEquals('post', 'city', 'Port Avel'),
        remote.readDocument('post', 'p0'),
      ];
      await Promise.all(reads.map((read) => expect(read).rejects.toEqual(unreachable)));
      // Shows that the reads did reach the network and waited there; a store that failed before
      // connecting would give the same error.
      expect(server.accepted()).toBeGreaterThan(0);
    },
    PAST_DEADLINE,
  );

  it(
    "fail a page query at the deadline the store was opened with, not the app's",
    async () => {
      const { remote } = stores({ deadlineMs: OWN_DEADLINE_MS });
      const page = remote.queryPage('post', {
        where: [{ field: 'searchTerms', op: 'array-contains', value: 'fresh' }],
        orderBy: 'id',
        limit: 20,
        startAfter: null,
      });
      await expect(page).rejects.toEqual(unreachable);
      expect(server.accepted()).toBeGreaterThan(0);
    },
    // Shorter than the app's deadline: a store that kept that one instead times the test out.
    SERVER_DEADLINE_MS / 2,
  );

  it(
    'fail a photo upload and a folder listing as unreachable once the deadline has passed',
    async () => {
      const { objects, storage } = stores();
      // The SDK's own retry times are bounded too, for failures that do come back.
      expect(storage.maxUploadRetryTime).toBeLessThanOrEqual(3 * SERVER_DEADLINE_MS);
      expect(storage.maxOperationRetryTime).toBeLessThanOrEqual(3 * SERVER_DEADLINE_MS);
      const upload = objects.upload('images/u1/shop.jpg', photo);
      const listing = objects.listFolder('images/u1/');
      await Promise.all([expect(upload).rejects.toEqual(unreachable), expect(listing).rejects.toEqual(unreachable)]);
      expect(server.accepted()).toBeGreaterThan(0);
    },
    PAST_DEADLINE,
  );
});

describe('the Firebase adapters while the device says it is offline', () => {
  // Taken while the tests are being collected, before any beforeEach replaces it. It is undefined
  // where the runtime has no global navigator.
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    // Without `configurable`, afterEach could neither delete this property nor put the earlier one
    // back.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
  });
  afterEach(() => {
    // Deleting, rather than setting undefined, leaves the global object as it was found, with no
    // navigator property.
    if (navigatorBefore === undefined) delete (globalThis as { navigator?: unknown }).navigator;
    else Object.defineProperty(globalThis, 'navigator', navigatorBefore);
  });

  it('answer a listing from the list saved on the device at once, saying when it was saved', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const world = await createTestWorld({ keyValues: { userCity: 'Port Avel' } });
    // The key has to be the one the controller looks up for this visitor's city and category; the
    // space in Port Avel is a hyphen here.
    new CacheBox().cacheData(
      'Brevania-Port-Avel-bakery',
      JSON.stringify([postDocument('p1', 'Port Avel', 'bakery', { title: 'Harbour Bakes' })]),
    );
    // Moved on only after the list is saved, so the entry is twice its lifetime old and can't be
    // served as a fresh one.
    world.clock.advance(2 * CACHE_LIFETIME_MS);
    setServices({ ...world.services, remoteStore: stores().remote });
    const saved = await new DataController().getBusinessProfiles('bakery');
    expect(saved.map((profile) => profile.title)).toEqual(['Harbour Bakes']);
    expect(savedOnOf(saved)).not.toBeNull();
    expect(server.accepted()).toBe(0);
    jest.restoreAllMocks();
  });

  // Each row holds a function, not a started call, because the server and the offline navigator
  // exist only once beforeEach has run.
  it.each<[string, (made: ReturnType<typeof stores>) => Promise<unknown>]>([
    ['a collection read', ({ remote }) => remote.readCollection('city')],
    ['a listing query', ({ remote }) => remote.queryArrayContains('post', 'tags', 'Brevania-bakery')],
    ['a document read', ({ remote }) => remote.readDocument('post', 'p0')],
    ['a photo upload', ({ objects }) => objects.upload('images/u1/shop.jpg', photo)],
    ['a folder listing', ({ objects }) => objects.listFolder('images/u1/')],
    ['a photo deletion', ({ objects }) => objects.deleteObject('images/u1/shop.jpg')],
  ])('fail %s as unreachable without trying the network', async (_label, call) => {
    await expect(call(stores())).rejects.toEqual(unreachable);
    // Zero connections tells this failure from the deadline's, which carries the same error but
    // comes after connecting.
    expect(server.accepted()).toBe(0);
  });
});
