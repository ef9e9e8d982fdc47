import { describeRemoteStoreContract } from '../../__contract__/remoteStoreContract';
import { assertOwnsDocument } from '../accessRules';
import { openLocalRemoteStore } from '../localRemoteStore';
import { MemoryDocumentPersistence } from '../storeSnapshot';

// The contract writes documents of its own shape (nested maps under keys the app never uses), so,
// like the hosted store's contract run, it keeps only the who-writes-what rules.
describeRemoteStoreContract('embedded local store', async () => {
  let uid: string | null = null;
  const store = await openLocalRemoteStore({
    seed: { collections: {}, accounts: [] },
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
