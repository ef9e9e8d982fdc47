/*
 * Hands the shared profile rules an embedded store kept in memory, with hooks to seed documents,
 * switch the writer and build photo addresses.
 */
import { describeProfileRules, RULES_OWNER } from '../../__contract__/profileRulesTable';
import { openLocalRemoteStore, seedSourceOf } from '../localRemoteStore';
import { LOCAL_OBJECT_SCHEME } from '../localObjectStore';
import { MemoryDocumentPersistence } from '../storedDocuments';

describeProfileRules('embedded local store', async () => {
  let writer: { uid: string | null; signInProvider: string | null } = { uid: null, signInProvider: null };
  const store = await openLocalRemoteStore({
    seed: seedSourceOf({ collections: {}, accounts: [] }),
    persistence: new MemoryDocumentPersistence(),
    // Both callbacks read `writer` when called, so signInAs takes effect on the store that is
    // already open.
    currentUserId: () => writer.uid,
    currentSignInProvider: () => writer.signInProvider,
  });
  return {
    store,
    seedProfile: (data) => store.seedDocuments('post', [[RULES_OWNER, data]]),
    signInAs: (uid, signInProvider) => {
      writer = { uid, signInProvider };
    },
    // Encoding the whole path turns its slashes into %2F: images/u1/a.jpg becomes
    // images%2Fu1%2Fa.jpg, which the own-folder check matches by prefix.
    photoUrl: (uid, name) => LOCAL_OBJECT_SCHEME + encodeURIComponent(`images/${uid}/${name}`),
    elsewhereUrl: 'seed-photo://bakery-1.jpg',
    provisionDirectory: async (cities, groups) => {
      await store.seedDocuments('city', cities);
      await store.seedDocuments('group', groups);
    },
  };
});
