/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
// The Firestore adapter without a connection: every read fails, also of what it read before, so
// the listing falls back on the app's saved lists or shows its failure, and never takes another
// query's documents for its own.
import net from 'node:net';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore/lite';

import { CACHE_LIFETIME_MS } from '../../../providers/cacheBox';
import { DataController } from '../../../providers/dataController';
import { savedOnOf } from '../../../providers/savedLists';
import { createTestWorld, postDocument } from '../../../testing/testWorld';
import { setServices } from '../../services';
import { SERVER_DEADLINE_MS } from '../../../lib/withDeadline';
import { emulatorAddress, loadFirestoreRules } from '../__testing__/emulators';
import { startFreezingProxy } from '../__testing__/freezingProxy';
import { FirestoreRemoteStore } from '../firestoreRemoteStore';

const PROJECT_ID = 'demo-quendra-offline';
/**
 * Reads are open to everyone, so a failed read in these tests cannot be a refusal by the rules. No
 * write is allowed; the seeding goes around the rules.
 */
const READ_ALL = `
rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{collectionName}/{documentId} { allow read: if true; }
  }
}`;
/**
 * Ids p0 to p9, all in Port Avel and none in Kelvaro; the expected lengths of 10 below count
 * these.
 */
const BAKERIES = Array.from({ length: 10 }, (_, n) => postDocument(`p${n}`, 'Port Avel', 'bakery'));

let testEnv: RulesTestEnvironment;

const unavailable = expect.objectContaining({ name: 'UnreachableError', code: 'unavailable' });

/** A port of 127.0.0.1 on which nothing listens. */
function deadPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The promise resolves only once the
  // server has closed, so a connection to that port is refused.
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    // A failure to listen arrives as an event, not as an exception, and has to be turned into a
    // rejection here.
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

let proxiedClients = 0;

/** A store whose requests go through a proxy in front of the emulator, which a test can close or freeze. */
async function proxiedStore() {
  const proxy = await startFreezingProxy(emulatorAddress('FIRESTORE_EMULATOR_HOST'));
  proxiedClients += 1;
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'emulator-api-key' }, `proxied-${proxiedClients}`);
  const db = getFirestore(app);
  connectFirestoreEmulator(db, '127.0.0.1', proxy.port);
  // The SDK reports each request that fails on the console as an error; here it is the point.
  setLogLevel('silent');
  return {
    proxy,
    store: new FirestoreRemoteStore(db),
    dispose: async () => {
      setLogLevel('error');
      await deleteApp(app);
      await proxy.close();
    },
  };
}

beforeAll(async () => {
  const { host, port } = emulatorAddress('FIRESTORE_EMULATOR_HOST');
  testEnv = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore: { host, port } });
  await loadFirestoreRules(PROJECT_ID, READ_ALL);
  await testEnv.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await db.collection('city').doc('c1').set({ title: 'Port Avel' });
    await db.collection('city').doc('c2').set({ title: 'Kelvaro' });
    await Promise.all(BAKERIES.map((post) => db.collection('post').doc(String(post.id)).set(post)));
  });
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  await testEnv.cleanup();
});

describe('the Firestore adapter offline', () => {
  // The 30 seconds replace Jest's default of 5, since the SDK may retry for a while before it
  // gives up on the server.
  it('fails every read of a client that has never reached the server', async () => {
    // An app of its own, outside the shared clients, so that its cache is empty and its address
    // can be the dead port.
    const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'emulator-api-key' }, 'cold-client');
    const db = getFirestore(app);
    connectFirestoreEmulator(db, '127.0.0.1', await deadPort());
    const store = new FirestoreRemoteStore(db);
    // The SDK reports the refused connection on the console as an error; here it is the point.
    setLogLevel('silent');
    try {
      await expect(store.readCollection('city')).rejects.toEqual(unavailable);
      await expect(store.queryArrayContains('post', 'tags', 'Brevania-bakery')).rejects.toEqual(unavailable);
      await expect(store.readDocument('post', 'p0')).rejects.toEqual(unavailable);
    } finally {
      // The log level is global to the SDK, so it goes back to the level that the emulator helpers
      // set, also when an expectation fails.
      setLogLevel('error');
      await deleteApp(app);
    }
  }, 30_000);

  it('fails the reads of a client that lost its connection, even of what it read before', async () => {
    const { proxy, store, dispose } = await proxiedStore();
    try {
      expect(await store.readCollection('city')).toHaveLength(2);
      expect(await store.queryArrayContains('post', 'tags', 'Brevania-Port-Avel-bakery')).toHaveLength(10);
      // Every connection is cut, and new ones are refused.
      await proxy.close();
      await expect(store.readCollection('city')).rejects.toEqual(unavailable);
      await expect(store.queryArrayContains('post', 'tags', 'Brevania-Port-Avel-bakery')).rejects.toEqual(unavailable);
      await expect(store.readDocument('post', 'p0')).rejects.toEqual(unavailable);
    } finally {
      await dispose();
    }
  });

  it(
    'fails the reads of a client whose server stops answering mid-visit, once the deadline has passed',
    async () => {
      const { proxy, store, dispose } = await proxiedStore();
      try {
        expect(await store.readCollection('city')).toHaveLength(2);
        // The connections stay open and say nothing: without a deadline these reads would wait for good.
        proxy.freeze();
        await Promise.all([
          expect(store.readCollection('city')).rejects.toEqual(unavailable),
          expect(store.queryArrayContains('post', 'tags', 'Brevania-bakery')).rejects.toEqual(unavailable),
          expect(store.readDocument('post', 'p0')).rejects.toEqual(unavailable),
        ]);
      } finally {
        await dispose();
      }
    },
    SERVER_DEADLINE_MS + 30_000,
  );

  it("never lists one city's businesses under another's key, and saves nothing for it", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const world = await createTestWorld({ keyValues: { userCity: 'Port Avel' } });
    const { proxy, store, dispose } = await proxiedStore();
    setServices({ ...world.services, remoteStore: store });
    const controller = new DataController();
    try {
      expect(await controller.getBusinessProfiles('bakery')).toHaveLength(10);

      world.services.keyValueStore.setString('userCity', 'Kelvaro');
      await proxy.close();
      await expect(controller.getBusinessProfiles('bakery')).rejects.toEqual(unavailable);
      expect(world.services.keyValueStore.has('Brevania-Kelvaro-bakery')).toBe(false);

      // Port Avel's own saved listing stands in for it once it is old, and says when it was saved.
      world.services.keyValueStore.setString('userCity', 'Port Avel');
      world.clock.advance(2 * CACHE_LIFETIME_MS);
      const saved = await controller.getBusinessProfiles('bakery');
      expect(saved).toHaveLength(10);
      expect(savedOnOf(saved)).not.toBeNull();
    } finally {
      await dispose();
    }
  });
});
