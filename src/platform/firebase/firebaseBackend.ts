import { getApp, getApps, initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import type { FirebaseBackendConfig } from '../../config/backendConfig';
import type { Backend } from '../local/localBackend';
import { FirebaseAuthService } from './firebaseAuth';
import { createFirebaseAuth } from './firebaseAuthInstance';
import { FirebaseObjectStore } from './firebaseObjectStore';
import { FirestoreRemoteStore } from './firestoreRemoteStore';
import { googleClientFactory, googleReauthentication } from './googleSignInClient';

/**
 * The hosted backend: the default Firebase app with the given options, then its Firestore,
 * Storage and Authentication. It resolves once Authentication has restored the user signed in
 * by an earlier run, so the first "is anyone signed in?" already knows.
 */
export async function openFirebaseBackend(config: FirebaseBackendConfig): Promise<Backend> {
  // A reload during development finds the app made by the previous run.
  const app = getApps().length > 0 ? getApp() : initializeApp(config.options);
  const remoteStore = new FirestoreRemoteStore(getFirestore(app));
  const objectStore = new FirebaseObjectStore(getStorage(app));
  const auth = createFirebaseAuth(app);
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
