/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { describeRemoteStoreContract } from '../../__contract__/remoteStoreContract';
import type { RemoteStore } from '../../remoteStore';
import { emulatorAddress, FirestoreClients, loadFirestoreRules } from '../__testing__/emulators';
import { FirestoreRemoteStore } from '../firestoreRemoteStore';

const PROJECT_ID = 'demo-quendra-contract';

/**
 * The access rules that both stores share, as the embedded store's accessRules.ts states them:
 * everyone reads the directory, nobody writes cities or groups, and a user writes or deletes only
 * the profile named by their user id, whose "id" stays that id. The deployed rules add a check of the
 * profile's shape (firestoreRules.firebase.test.ts); the contract writes keys of its own to pin
 * the write modes, so it runs under these.
 */
const CONTRACT_RULES = `
rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{collectionName}/{documentId} {
      allow read: if collectionName in ['city', 'group', 'post'];
    }
    match /post/{uid} {
      allow create, update: if request.auth != null && request.auth.uid == uid
        && request.resource.data.id == uid;
      allow delete: if request.auth != null && request.auth.uid == uid;
    }
  }
}`;

let testEnv: RulesTestEnvironment;
const clients = new FirestoreClients(PROJECT_ID);

beforeAll(async () => {
  const { host, port } = emulatorAddress('FIRESTORE_EMULATOR_HOST');
  testEnv = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore: { host, port } });
  await loadFirestoreRules(PROJECT_ID, CONTRACT_RULES);
});

afterAll(async () => {
  await clients.dispose();
  await testEnv.cleanup();
});

describeRemoteStoreContract('Cloud Firestore adapter on the emulator', async () => {
  await testEnv.clearFirestore();
  let uid: string | null = null;
  const adapters = new Map<string | null, FirestoreRemoteStore>();
  /** The adapter over the client of whoever is signed in at the moment of the call. */
  const current = (): RemoteStore => {
    let adapter = adapters.get(uid);
    if (adapter === undefined) {
      adapter = new FirestoreRemoteStore(clients.as(uid));
      adapters.set(uid, adapter);
    }
    return adapter;
  };
  const store: RemoteStore = {
    readCollection: (...args) => current().readCollection(...args),
    queryArrayContains: (...args) => current().queryArrayContains(...args),
    queryEquals: (...args) => current().queryEquals(...args),
    queryPage: (...args) => current().queryPage(...args),
    readDocument: (...args) => current().readDocument(...args),
    writeDocument: (...args) => current().writeDocument(...args),
    updateDocument: (...args) => current().updateDocument(...args),
    mergeDocument: (...args) => current().mergeDocument(...args),
    createDocumentIfAbsent: (...args) => current().createDocumentIfAbsent(...args),
    deleteDocument: (...args) => current().deleteDocument(...args),
  };
  return {
    store,
    seed: (collectionName, docs) =>
      testEnv.withSecurityRulesDisabled(async (context) => {
        const db = context.firestore();
        await Promise.all(docs.map(([id, data]) => db.collection(collectionName).doc(id).set(data)));
      }),
    signInAs: (next) => {
      uid = next;
    },
  };
});
