import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';

import type { FirebaseBackendConfig } from '../../config/backendConfig';
import type { EmulatorHosts } from '../../config/emulatorHosts';
import type { Backend } from '../local/localBackend';
import type { ObjectStore } from '../objectStore';
import { FirestoreRemoteStore } from './firestoreRemoteStore';
import { NoStorageObjectStore } from './noStorageObjectStore';
import { onDemandFirebaseAuth } from './onDemandAuth';
import { onDemandFirebaseObjectStore } from './onDemandObjectStore';
import { hasSavedSignIn } from './savedSignIn';

/**
 * Photos in the project's Storage, or in the Storage emulator, loaded on demand
 * (onDemandObjectStore.ts). A build on the other emulators without one keeps no photos at all
 * rather than send them to the hosted service.
 */
function openObjectStore(app: FirebaseApp, emulators: EmulatorHosts): ObjectStore {
  if (emulators.storage === undefined && (emulators.firestore !== undefined || emulators.auth !== undefined)) {
    return new NoStorageObjectStore();
  }
  return onDemandFirebaseObjectStore(app, emulators.storage);
}

/**
 * The hosted backend: the default Firebase app with the given options, then its Firestore (the
 * Lite SDK: the app reads from the server only and keeps its own cache), connected to its
 * emulator first where the build names one (the SDK takes an emulator only before its first
 * request), and Storage and Authentication on demand (onDemandObjectStore.ts, onDemandAuth.ts).
 * Where the device holds a saved sign-in it resolves once Authentication has restored it, so the
 * first "is anyone signed in?" already knows.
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
  const auth = onDemandFirebaseAuth(app, config);
  if (await hasSavedSignIn()) await auth.load();
  return { remoteStore, objectStore, auth };
}
