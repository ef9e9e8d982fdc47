// IndexedDB in memory, for the web's records.
import 'fake-indexeddb/auto';

import { describeRemoteStoreContract } from '../../__contract__/remoteStoreContract';
import { assertOwnsDocument } from '../accessRules';
import { openLocalRemoteStore, seedSourceOf } from '../localRemoteStore';
import { MemoryDocumentPersistence, type DocumentPersistence } from '../storedDocuments';

// Jest resolves the suffix-less import to the phone's records; the web's are named in full.
const web = jest.requireActual<typeof import('../documentPersistence')>('../documentPersistence.ts');
let databaseCount = 0;

// The contract writes documents of its own shape (nested maps under keys the app never uses), so,
// like the hosted store's contract run, it keeps only the who-writes-what rules. It runs on the
// records in memory and on the web's IndexedDB records, whose list queries go through an index.
const records: [string, () => DocumentPersistence][] = [
  ['in memory', () => new MemoryDocumentPersistence()],
  ['on IndexedDB', () => web.openDeviceDocumentPersistence(`contract-${++databaseCount}`)],
];
for (const [name, persistence] of records) {
  describeRemoteStoreContract(`embedded local store, records ${name}`, async () => {
    let uid: string | null = null;
    const store = await openLocalRemoteStore({
      seed: seedSourceOf({ collections: {}, accounts: [] }),
      persistence: persistence(),
      currentUserId: () => uid,
      documentRule: assertOwnsDocument,
    });
    return {
      store,
      seed: (collection, docs) => store.seedDocuments(collection, docs),
      signInAs: (next) => {
        uid = next;
      },
    };
  });
}
