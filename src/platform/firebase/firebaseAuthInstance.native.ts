import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

/**
 * The React Native build of the auth SDK exports getReactNativePersistence; the SDK's published
 * typings describe the browser build, which does not.
 */
type ReactNativeAuthSdk = typeof firebaseAuth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

/** The phone's auth instance, keeping the signed-in user in the device's key-value store across restarts. */
export function createFirebaseAuth(app: FirebaseApp): Auth {
  const sdk = firebaseAuth as ReactNativeAuthSdk;
  try {
    return sdk.initializeAuth(app, { persistence: sdk.getReactNativePersistence(AsyncStorage) });
  } catch (error) {
    // A reload during development finds the instance made by the previous run.
    if ((error as { code?: unknown }).code === 'auth/already-initialized') return sdk.getAuth(app);
    throw error;
  }
}
