import AsyncStorage from '@react-native-async-storage/async-storage';
import builtSeed, { type BuiltSeed } from 'quendra-seed';

import { validateSeed } from '../../models/seedFile';
import { EMBEDDED_BACKEND_KEY_PREFIX } from '../asyncStorageBackend';
import type { AuthService } from '../auth';
import { registerImageScheme } from '../imageSource';
import type { ObjectStore } from '../objectStore';
import type { RemoteStore } from '../remoteStore';
import { accountChooserBridge } from './accountChooser';
import { openDeviceDocumentPersistence } from './documentPersistence';
import { LocalAuthService, type SignedInUserPersistence } from './localAuth';
import { LOCAL_OBJECT_SCHEME, LocalObjectStore } from './localObjectStore';
import { collectionsOfSeed, openLocalRemoteStore, type SeedSource } from './localRemoteStore';
import { createDeviceObjectBlobStore } from './objectBlobStore';
import { readSeedAsset } from './seedAsset';
import { withProfileSearchTerms } from './seedSearchTerms';

const SIGNED_IN_USER_KEY = `${EMBEDDED_BACKEND_KEY_PREFIX}signedInUser`;

export type Backend = { remoteStore: RemoteStore; objectStore: ObjectStore; auth: AuthService };

const signedInUserPersistence: SignedInUserPersistence = {
  load: () => AsyncStorage.getItem(SIGNED_IN_USER_KEY),
  save: async (uid) => {
    if (uid === null) await AsyncStorage.removeItem(SIGNED_IN_USER_KEY);
    else await AsyncStorage.setItem(SIGNED_IN_USER_KEY, uid);
  },
};

const SEED_LABEL = 'the bundled seed file';

/** The built-in seed's documents, read from its asset and checked again, as a store fills. */
function seedSourceOf(built: BuiltSeed): SeedSource {
  return {
    fingerprint: built.fingerprint,
    loadCollections: async () => {
      const text = await readSeedAsset(built.asset);
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch (error) {
        throw new Error(`Seed file ${SEED_LABEL}: not valid JSON (${(error as Error).message}).`);
      }
      return withProfileSearchTerms(collectionsOfSeed(validateSeed(value, SEED_LABEL)));
    },
  };
}

/**
 * The embedded backend: documents, photos and accounts kept on the device, seeded from the seed
 * built into the app. The build checked the seed; its accounts are checked again here, and its
 * documents when a fresh store is filled from them, so that a damaged build stops with a message
 * rather than failing later.
 */
export async function openLocalBackend(built: BuiltSeed | null = builtSeed): Promise<Backend> {
  if (built === null) {
    throw new Error('This build has no seed for the embedded backend: it was built for a Firebase project.');
  }
  const { accounts } = validateSeed({ collections: {}, accounts: built.accounts }, SEED_LABEL);
  // The three open side by side: each waits on its own storage (on a fresh install the documents
  // also on the seed's download), and none asks who is signed in before the backend is handed out.
  let auth: LocalAuthService | null = null;
  const currentUserId = () => auth?.currentUser()?.uid ?? null;
  const [openedAuth, remoteStore, objectStore] = await Promise.all([
    LocalAuthService.open(accounts, accountChooserBridge, signedInUserPersistence),
    openLocalRemoteStore({
      seed: seedSourceOf(built),
      persistence: openDeviceDocumentPersistence(built.fingerprint),
      currentUserId,
    }),
    LocalObjectStore.open({ blobs: createDeviceObjectBlobStore(), currentUserId }),
  ]);
  auth = openedAuth;
  registerImageScheme(LOCAL_OBJECT_SCHEME, (_rest, url) => objectStore.imageSource(url));
  return { remoteStore, objectStore, auth: openedAuth };
}
