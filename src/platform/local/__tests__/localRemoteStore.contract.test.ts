import { describeRemoteStoreContract } from '../../__contract__/remoteStoreContract';
import { assertOwnsDocument } from '../accessRules';
import { openLocalRemoteStore, seedSourceOf } from '../localRemoteStore';
import { MemoryDocumentPersistence } from '../storedDocuments';

// The contract writes documents of its own shape (nested maps under keys the app never uses), so,
// like the hosted store's contract run, it keeps only the who-writes-what rules.
describeRemoteStoreContract('embedded local store', async () => {
  let uid: string | null = null;
  const store = await openLocalRemoteStore({
    seed: seedSourceOf({ collections: {}, accounts: [] }),
    persistence: new MemoryDocumentPersistence(),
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
