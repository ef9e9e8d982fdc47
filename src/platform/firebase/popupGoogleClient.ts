/**
 * The web's Google account chooser: Firebase's own popup. The popup signs in to Firebase as it
 * closes, so this client records that sign-in for the credential step to take up.
 */
import { GoogleAuthProvider, reauthenticateWithPopup, signInWithPopup, type Auth, type User } from 'firebase/auth';

import { SignInOfflineError, type GoogleAccount, type GoogleSignInClient, type GoogleTokens } from '../auth';
import { isDeviceOffline } from '../connectivity';
import {
  REAUTH_DISMISSED_MESSAGE,
  signInFailure,
  toAuthUser,
  type CompletedSignIns,
  type Reauthenticate,
} from './firebaseAuth';

/** What the popup hands back: the signed-in user and the Google tokens of its account. */
export type PopupOutcome = {
  readonly user: Pick<User, 'uid' | 'displayName' | 'email' | 'photoURL' | 'providerData'>;
  readonly tokens: GoogleTokens;
};

/** Ways of closing the popup that mean "no account chosen" rather than a failure. */
const DISMISSAL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function isDismissal(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && DISMISSAL_CODES.has(code);
}

/**
 * Opens Firebase's Google popup; null when the user closes it without choosing. Offline, no popup
 * opens: it would show the browser's own error page.
 */
export async function openGooglePopup(auth: Auth): Promise<PopupOutcome | null> {
  if (isDeviceOffline()) throw new SignInOfflineError();
  try {
    const result = await signInWithPopup(auth, new GoogleAuthProvider());
    const credential = GoogleAuthProvider.credentialFromResult(result);
    return {
      user: result.user,
      tokens: { accessToken: credential?.accessToken ?? null, idToken: credential?.idToken ?? null },
    };
  } catch (error) {
    if (isDismissal(error)) return null;
    throw signInFailure(error);
  }
}

/**
 * The web's confirmation before an account is deleted: Firebase's popup for the signed-in user,
 * which refuses another account rather than signing it in.
 */
export const reauthenticateWithGooglePopup: Reauthenticate = async (user) => {
  try {
    await reauthenticateWithPopup(user, new GoogleAuthProvider());
  } catch (error) {
    if (isDismissal(error)) throw new Error(REAUTH_DISMISSED_MESSAGE);
    throw error;
  }
};

export function createPopupGoogleClient(
  completed: CompletedSignIns,
  openPopup: () => Promise<PopupOutcome | null>,
): GoogleSignInClient {
  const tokensByAccount = new Map<string, GoogleTokens>();
  return {
    async signIn(): Promise<GoogleAccount | null> {
      const outcome = await openPopup();
      if (outcome === null) return null;
      const { user, tokens } = outcome;
      const google = user.providerData.find((info) => info.providerId === GoogleAuthProvider.PROVIDER_ID);
      const account: GoogleAccount = {
        id: google?.uid ?? user.uid,
        email: google?.email ?? user.email,
        displayName: google?.displayName ?? user.displayName,
        photoURL: google?.photoURL ?? user.photoURL,
      };
      tokensByAccount.set(account.id, tokens);
      completed.record(tokens, toAuthUser(user));
      return account;
    },
    async authentication(account: GoogleAccount): Promise<GoogleTokens> {
      return tokensByAccount.get(account.id) ?? { accessToken: null, idToken: null };
    },
    // The popup keeps no Google session of the app's: signing out of Firebase ends the sign-in.
    signOut: async () => undefined,
  };
}
