import type { ExpoConfig } from 'expo/config';

import type { FirebaseWebOptions } from './src/config/backendConfig';

/**
 * The app's build configuration. Deployment values come from EXPO_PUBLIC_* variables when the
 * app is built; without them the app builds for development: the ad network's published test
 * app ids, and no Firebase project (the embedded backend then serves the app).
 */

const BUNDLE_ID = 'app.quendra.directory';

// The ad network's published sample app ids, safe to ship in development builds.
const TEST_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

/** `expoConfig.extra` as the app reads it (expo-constants); a key that was not given is missing. */
export type AppExtra = {
  firebase?: FirebaseWebOptions;
  googleWebClientId?: string;
  googleIosClientId?: string;
  /** The Firebase emulators' `host:port`, by service, for a build that runs on them. */
  firebaseEmulators?: { firestore?: string; auth?: string; storage?: string };
};

/** A setting's value; an unset or blank variable counts as not given. */
const given = (value: string | undefined): string | undefined =>
  value === undefined || value.trim() === '' ? undefined : value;

/**
 * The object without its keys that have no value. Expo's config serializer turns a null into
 * an empty object, so a setting that is not given is left out, never set to null: readers take
 * a missing key as "not configured".
 */
function withoutMissing<T extends Record<string, unknown>>(values: T): Partial<T> {
  // fromEntries loses the key types; only keys of T with their own values go back in.
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}

/**
 * The Firebase project's web options. Left out unless both the project id and the API key are
 * given, so that the app then runs on its embedded backend.
 */
function firebaseOptions(): FirebaseWebOptions | undefined {
  const projectId = given(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
  const apiKey = given(process.env.EXPO_PUBLIC_FIREBASE_API_KEY);
  if (projectId === undefined || apiKey === undefined) return undefined;
  return {
    ...withoutMissing({
      authDomain: given(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
      storageBucket: given(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
      messagingSenderId: given(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
      appId: given(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
    }),
    apiKey,
    projectId,
  };
}

/**
 * The emulators a build connects to instead of the hosted services, as given (host:port). The
 * config loader cannot import the app's modules, so metro.config.js checks them, with the app's
 * own rule (src/config/emulatorHosts.ts), and stops the build on a bad one. Left out when none is set.
 */
function firebaseEmulators(): AppExtra['firebaseEmulators'] {
  const hosts = withoutMissing({
    firestore: given(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST)?.trim(),
    auth: given(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST)?.trim(),
    storage: given(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST)?.trim(),
  });
  return Object.keys(hosts).length === 0 ? undefined : hosts;
}

/** The URL-scheme prefix of a reversed OAuth client id, as Google Sign-In on iOS expects it. */
const GOOGLE_URL_SCHEME_PREFIX = 'com.googleusercontent.apps.';
const GOOGLE_CLIENT_ID_SUFFIX = '.apps.googleusercontent.com';

/**
 * The iOS URL scheme through which Google's sign-in page returns to the app: the iOS client id
 * reversed, `123-abc.apps.googleusercontent.com` becoming `com.googleusercontent.apps.123-abc`.
 * Anything else is refused here, at build time, rather than at the first sign-in on a phone.
 */
function googleIosUrlScheme(iosClientId: string): string {
  const id = iosClientId.trim();
  if (!id.endsWith(GOOGLE_CLIENT_ID_SUFFIX)) {
    throw new Error(
      `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must be an OAuth client id ending in ${GOOGLE_CLIENT_ID_SUFFIX}, not "${id}".`,
    );
  }
  return GOOGLE_URL_SCHEME_PREFIX + id.slice(0, -GOOGLE_CLIENT_ID_SUFFIX.length);
}

/**
 * Google Sign-In's config plugin, given the URL scheme of the iOS client id. Without an iOS client
 * id it is left out: the plugin then has nothing to write (Android needs no native setting), and
 * prebuild does not fail on a missing scheme. The app says at sign-in which id is missing.
 */
function googleSignInPlugin(): NonNullable<ExpoConfig['plugins']> {
  const iosClientId = given(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
  if (iosClientId === undefined) return [];
  return [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme(iosClientId) }]];
}

/**
 * The host of the public web origin (EXPO_PUBLIC_WEB_ORIGIN), whose business addresses the phone
 * apps declare as app links. App links are verified over https on the bare host, so anything
 * else is refused here, at build time.
 */
function appLinkHost(): string | undefined {
  const setting = given(process.env.EXPO_PUBLIC_WEB_ORIGIN);
  if (setting === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(setting.trim());
  } catch {
    url = undefined;
  }
  if (url === undefined || url.protocol !== 'https:' || url.port !== '' || url.href !== `${url.origin}/`) {
    throw new Error(
      `EXPO_PUBLIC_WEB_ORIGIN must be an https origin without a port or path, such as https://quendra.bv, not "${setting}".`,
    );
  }
  return url.hostname;
}

/** The path under which a shared business address opens the app. */
const APP_LINK_PATH_PREFIX = '/business/';
const appLinks = appLinkHost();

const config: ExpoConfig = {
  name: 'Quendra',
  slug: 'quendra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'quendra',
  ios: {
    bundleIdentifier: BUNDLE_ID,
    supportsTablet: false,
    ...(appLinks === undefined ? {} : { associatedDomains: [`applinks:${appLinks}`] }),
  },
  android: {
    package: BUNDLE_ID,
    ...(appLinks === undefined
      ? {}
      : {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: appLinks, pathPrefix: APP_LINK_PATH_PREFIX }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }),
  },
  web: { bundler: 'metro', output: 'single', name: 'Quendra' },
  plugins: [
    'expo-image',
    [
      'expo-image-picker',
      {
        photosPermission: 'Quendra uses your photos to add pictures to your business profile.',
        cameraPermission: 'Quendra uses the camera to take pictures for your business profile.',
        // Photos only: the app never records video, so it never asks for the microphone.
        microphonePermission: false,
      },
    ],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: given(process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID) ?? TEST_ADMOB_ANDROID_APP_ID,
        iosAppId: given(process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID) ?? TEST_ADMOB_IOS_APP_ID,
      },
    ],
    ...googleSignInPlugin(),
  ],
  extra: withoutMissing<AppExtra>({
    firebase: firebaseOptions(),
    firebaseEmulators: firebaseEmulators(),
    googleWebClientId: given(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    googleIosClientId: given(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
  }),
};

export default config;
