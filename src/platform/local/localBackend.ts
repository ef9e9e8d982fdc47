import AsyncStorage from '@react-native-async-storage/async-storage';
import seedFile from 'quendra-seed';

import { validateSeed, type Seed } from '../../models/seedFile';
import { EMBEDDED_BACKEND_KEY_PREFIX } from '../asyncStorageBackend';
import type { AuthService } from '../auth';
import { registerImageScheme } from '../imageSource';
import type { ObjectStore } from '../objectStore';
import type { RemoteStore } from '../remoteStore';
import { accountChooserBridge } from './accountChooser';
import { deviceDocumentPersistence } from './documentPersistence';
import { LocalAuthService, type SignedInUserPersistence } from './localAuth';
import { LOCAL_OBJECT_SCHEME, LocalObjectStore } from './localObjectStore';
import { openLocalRemoteStore } from './localRemoteStore';
import { createDeviceObjectBlobStore } from './objectBlobStore';

const SIGNED_IN_USER_KEY = `${EMBEDDED_BACKEND_KEY_PREFIX}signedInUser`;

export type Backend = { remoteStore: RemoteStore; objectStore: ObjectStore; auth: AuthService };

const signedInUserPersistence: SignedInUserPersistence = {
  load: () => AsyncStorage.getItem(SIGNED_IN_USER_KEY),
  save: async (uid) => {
    if (uid === null) await AsyncStorage.removeItem(SIGNED_IN_USER_KEY);
    else await AsyncStorage.setItem(SIGNED_IN_USER_KEY, uid);
  },
};

/**
 * The embedded backend: documents, photos and accounts kept on the device, seeded from the
 * bundled seed file. The bundle was checked when it was built; it is checked again here so a
 * damaged seed stops the start with a message rather than failing later.
 */
export async function openLocalBackend(seedValue: unknown = seedFile): Promise<Backend> {
  const seed: Seed = validateSeed(seedValue, 'the bundled seed file');
  const auth = await LocalAuthService.open(seed.accounts, accountChooserBridge, signedInUserPersistence);
  const currentUserId = () => auth.currentUser()?.uid ?? null;
  const remoteStore = await openLocalRemoteStore({ seed, persistence: deviceDocumentPersistence, currentUserId });
  const objectStore = await LocalObjectStore.open({ blobs: createDeviceObjectBlobStore(), currentUserId });
  registerImageScheme(LOCAL_OBJECT_SCHEME, (_rest, url) => objectStore.imageSource(url));
  return { remoteStore, objectStore, auth };
}
