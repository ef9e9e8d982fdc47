import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { FirebaseBackendConfig } from '../../config/backendConfig';
import type { EmulatorHosts } from '../../config/emulatorHosts';
import type { Backend } from '../local/localBackend';
import type { ObjectStore } from '../objectStore';
import { prepareEmulatorSignIn } from './emulatorSignIn';
import { FirebaseAuthService } from './firebaseAuth';
import { createFirebaseAuth } from './firebaseAuthInstance';
import { FirebaseObjectStore } from './firebaseObjectStore';
import { FirestoreRemoteStore } from './firestoreRemoteStore';
import { googleClientFactory, googleReauthentication } from './googleSignInClient';
import { NoStorageObjectStore } from './noStorageObjectStore';

/**
 * Photos in the project's Storage, or in the Storage emulator. A build on the other emulators
 * without one keeps no photos at all rather than send them to the hosted service.
 */
function openObjectStore(app: FirebaseApp, emulators: EmulatorHosts): ObjectStore {
  const storage = getStorage(app);
  if (emulators.storage !== undefined) {
    const { host, port } = emulators.storage;
    connectStorageEmulator(storage, host, port);
    return new FirebaseObjectStore(storage, undefined, `http://${host}:${port}`);
  }
  if (emulators.firestore !== undefined || emulators.auth !== undefined) return new NoStorageObjectStore();
  return new FirebaseObjectStore(storage);
}

/**
 * The hosted backend: the default Firebase app with the given options, then its Firestore,
 * Storage and Authentication, each connected to its emulator first where the build names one
 * (the SDKs take an emulator only before their first request). It resolves once Authentication
 * has restored the user signed in by an earlier run, so the first "is anyone signed in?" already
 * knows.
 */
export async function openFirebaseBackend(config: FirebaseBackendConfig): Promise<Backend> {
  const { emulators } = config;
  // A reload during development finds the app made by the previous run; connecting its services
  // again to the same emulators changes nothing.
  const app = getApps().length > 0 ? getApp() : initializeApp(config.options);
  const db = getFirestore(app);
  if (emulators.firestore !== undefined) {
    connectFirestoreEmulator(db, emulators.firestore.host, emulators.firestore.port);
  }
  const remoteStore = new FirestoreRemoteStore(db);
  const objectStore = openObjectStore(app, emulators);
  const auth = createFirebaseAuth(app);
  if (emulators.auth !== undefined) {
    // The SDK's own notice is a banner laid over the bottom of the page; the build's settings say it.
    connectAuthEmulator(auth, `http://${emulators.auth.host}:${emulators.auth.port}`, { disableWarnings: true });
    await prepareEmulatorSignIn();
  }
  await auth.authStateReady();
  return {
    remoteStore,
    objectStore,
    auth: new FirebaseAuthService(
      auth,
      googleClientFactory({ webClientId: config.googleWebClientId, iosClientId: config.googleIosClientId }),
      googleReauthentication,
    ),
  };
}
