/**
 * The phone's Google account chooser: the native Google Sign-In SDK, through
 * @react-native-google-signin/google-signin. That package needs its config plugin and a native
 * build, so it is loaded only if the build has it; without it the app still starts, browsing
 * works, and signing in fails with a message that says what is missing.
 */
import type { GoogleAccount, GoogleSignInClient, GoogleTokens } from '../auth';
import type { GoogleClientFactory } from './firebaseAuth';
import type { GoogleClientSettings } from './googleSignInClient';

export type { GoogleClientSettings } from './googleSignInClient';

export const GOOGLE_SIGN_IN_MISSING_MESSAGE =
  'Google Sign-In is not set up in this build: add @react-native-google-signin/google-signin and its config plugin, then make a new native build.';

type NativeGoogleUser = {
  readonly id: string;
  readonly email: string | null;
  readonly name: string | null;
  readonly photo: string | null;
};

/** The account as the SDK describes it: `{ user, idToken }`. */
type NativeUserInfo = { readonly user: NativeGoogleUser; readonly idToken: string | null };

/** Recent versions answer with a tagged result; older ones with the account, or fail on cancel. */
type NativeSignInResponse =
  | { readonly type: 'success'; readonly data: NativeUserInfo }
  | { readonly type: 'cancelled'; readonly data: null }
  | NativeUserInfo;

/** What this app uses of the package. */
export type NativeGoogleSignInModule = {
  readonly GoogleSignin: {
    configure(options: { webClientId?: string; iosClientId?: string; scopes?: string[] }): void;
    hasPlayServices(options?: { showPlayServicesUpdateDialog: boolean }): Promise<boolean>;
    signIn(): Promise<NativeSignInResponse>;
    getTokens(): Promise<{ idToken: string | null; accessToken: string | null }>;
    signOut(): Promise<unknown>;
  };
  readonly statusCodes: { readonly SIGN_IN_CANCELLED: string };
};

function loadNativeModule(): NativeGoogleSignInModule | null {
  try {
    // Inside try, the bundler treats the package as optional: a build without it still bundles.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-google-signin/google-signin') as NativeGoogleSignInModule;
  } catch {
    return null;
  }
}

function accountOf(info: NativeUserInfo): GoogleAccount {
  return { id: info.user.id, email: info.user.email, displayName: info.user.name, photoURL: info.user.photo };
}

function isCancelled(error: unknown, module: NativeGoogleSignInModule): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === module.statusCodes.SIGN_IN_CANCELLED;
}

/** The native client over a loaded module (`load` is replaceable so tests can hand one in). */
export function createNativeGoogleClientFactory(
  settings: GoogleClientSettings,
  load: () => NativeGoogleSignInModule | null = loadNativeModule,
): GoogleClientFactory {
  let configured: NativeGoogleSignInModule | null = null;
  /** The module, configured once: the standard sign-in option, no extra scopes. */
  const ready = (): NativeGoogleSignInModule => {
    if (configured !== null) return configured;
    const module = load();
    if (module === null) throw new Error(GOOGLE_SIGN_IN_MISSING_MESSAGE);
    module.GoogleSignin.configure({
      webClientId: settings.webClientId ?? undefined,
      iosClientId: settings.iosClientId ?? undefined,
      scopes: [],
    });
    configured = module;
    return module;
  };

  return (): GoogleSignInClient => ({
    async signIn(): Promise<GoogleAccount | null> {
      const module = ready();
      try {
        await module.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await module.GoogleSignin.signIn();
        if (!('type' in response)) return accountOf(response);
        return response.type === 'success' ? accountOf(response.data) : null;
      } catch (error) {
        if (isCancelled(error, module)) return null;
        throw error;
      }
    },
    async authentication(): Promise<GoogleTokens> {
      const tokens = await ready().GoogleSignin.getTokens();
      return { accessToken: tokens.accessToken ?? null, idToken: tokens.idToken ?? null };
    },
    async signOut(): Promise<void> {
      // Without the package nobody can have signed in through it, so there is nothing to end.
      if (load() === null) return;
      await ready().GoogleSignin.signOut();
    },
  });
}

export function googleClientFactory(settings: GoogleClientSettings): GoogleClientFactory {
  return createNativeGoogleClientFactory(settings);
}
