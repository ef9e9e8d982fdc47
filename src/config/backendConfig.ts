import Constants from 'expo-constants';

import { emulatorHostsFrom, type EmulatorHosts } from './emulatorHosts';

/**
 * Which backend the app runs on. A Firebase project is used when its web options are given
 * (at least the project id and the API key); otherwise the embedded backend serves the app.
 */

/** The Firebase web options, as `initializeApp` takes them. */
export type FirebaseWebOptions = {
  readonly apiKey: string;
  readonly projectId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId?: string;
};

export type FirebaseBackendConfig = {
  readonly kind: 'firebase';
  readonly options: FirebaseWebOptions;
  /** The OAuth client ids that native Google Sign-In needs; the web popup needs neither. */
  readonly googleWebClientId: string | null;
  readonly googleIosClientId: string | null;
  /** The services that talk to a local emulator instead of the hosted one (none in production). */
  readonly emulators: EmulatorHosts;
};

export type BackendConfig = FirebaseBackendConfig | { readonly kind: 'local' };

/** The EXPO_PUBLIC_* values, as the bundler inlined them. */
export type BackendEnvironment = {
  readonly apiKey?: string;
  readonly authDomain?: string;
  readonly projectId?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId?: string;
  readonly googleWebClientId?: string;
  readonly googleIosClientId?: string;
  readonly firestoreEmulatorHost?: string;
  readonly authEmulatorHost?: string;
  readonly storageEmulatorHost?: string;
};

const OPTIONAL_OPTION_KEYS = ['authDomain', 'storageBucket', 'messagingSenderId', 'appId'] as const;

/** A setting's text; anything else, blank text included, counts as not given. */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function optionsFrom(source: Record<string, unknown>): FirebaseWebOptions | null {
  const apiKey = text(source.apiKey);
  const projectId = text(source.projectId);
  if (apiKey === null || projectId === null) return null;
  const options: { -readonly [K in keyof FirebaseWebOptions]: FirebaseWebOptions[K] } = { apiKey, projectId };
  for (const key of OPTIONAL_OPTION_KEYS) {
    const value = text(source[key]);
    if (value !== null) options[key] = value;
  }
  return options;
}

/**
 * The emulators named by `extra.firebaseEmulators`, else by the variables. The build checks
 * them; one that is still not host:port here throws, naming its variable, rather than the app
 * reaching a service it was not meant to.
 */
function emulatorsFrom(extraRecord: Record<string, unknown>, environment: BackendEnvironment): EmulatorHosts {
  const fromExtra = recordOf(extraRecord.firebaseEmulators);
  const isInExtra = Object.keys(fromExtra).length > 0;
  return emulatorHostsFrom(
    isInExtra
      ? fromExtra
      : {
          firestore: environment.firestoreEmulatorHost,
          auth: environment.authEmulatorHost,
          storage: environment.storageEmulatorHost,
        },
  );
}

/**
 * The backend named by the app config's `extra` (from app.config.ts) or, when that names no
 * Firebase project, by the EXPO_PUBLIC_* variables themselves, as when the app runs without
 * the config (tests, a plain bundle).
 */
export function backendConfigFrom(extra: unknown, environment: BackendEnvironment): BackendConfig {
  const extraRecord = recordOf(extra);
  const options = optionsFrom(recordOf(extraRecord.firebase)) ?? optionsFrom(environment);
  if (options === null) return { kind: 'local' };
  return {
    kind: 'firebase',
    options,
    googleWebClientId: text(extraRecord.googleWebClientId) ?? text(environment.googleWebClientId),
    googleIosClientId: text(extraRecord.googleIosClientId) ?? text(environment.googleIosClientId),
    emulators: emulatorsFrom(extraRecord, environment),
  };
}

/** The backend this build was configured for. */
export function readBackendConfig(): BackendConfig {
  // Each variable is named in full: the bundler inlines only `process.env.EXPO_PUBLIC_…` as written.
  return backendConfigFrom(Constants.expoConfig?.extra, {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    authEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    storageEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST,
  });
}
