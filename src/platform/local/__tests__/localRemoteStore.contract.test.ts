import { describeRemoteStoreContract } from '../../__contract__/remoteStoreContract';
import { openLocalRemoteStore } from '../localRemoteStore';
import { MemoryDocumentPersistence } from '../storeSnapshot';

describeRemoteStoreContract('embedded local store', async () => {
  let uid: string | null = null;
  const store = await openLocalRemoteStore({
    seed: { collections: {}, accounts: [] },
    persistence: new MemoryDocumentPersistence(),
    currentUserId: () => uid,
  });
  return {
    store,
    seed: (collection, docs) => store.seedDocuments(collection, docs),
    signInAs: (next) => {
      uid = next;
    },
  };
});
