import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';

import type { FirebaseBackendConfig } from '../../config/backendConfig';
import { prepareEmulatorSignIn } from './emulatorSignIn';
import { FirebaseAuthService } from './firebaseAuth';
import { createFirebaseAuth } from './firebaseAuthInstance';
import { googleClientFactory, googleReauthentication } from './googleSignInClient';

/**
 * Firebase Authentication for the app: connected to its emulator first where the build names one
 * (the SDK takes an emulator only before its first request), and resolved once it has restored
 * the user signed in by an earlier run. Loaded on demand (onDemandAuth.ts), as a chunk of its own.
 */
export async function openFirebaseAuth(app: FirebaseApp, config: FirebaseBackendConfig): Promise<FirebaseAuthService> {
  const auth = createFirebaseAuth(app);
  const emulator = config.emulators.auth;
  if (emulator !== undefined) {
    // The SDK's own notice is a banner laid over the bottom of the page; the build's settings say it.
    connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
    await prepareEmulatorSignIn();
  }
  await auth.authStateReady();
  return new FirebaseAuthService(
    auth,
    googleClientFactory({ webClientId: config.googleWebClientId, iosClientId: config.googleIosClientId }),
    googleReauthentication,
  );
}
