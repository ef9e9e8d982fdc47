/**
 * The phone's Google account chooser: the native Google Sign-In SDK, through
 * @react-native-google-signin/google-signin. Firebase signs in with the ID token it hands out,
 * and the SDK issues one only for the project's OAuth client of type Web, so that client id is
 * required; iOS also needs the app's own iOS client id (its reversed form is the URL scheme that
 * app.config.ts registers, through which the SDK's browser sign-in returns to the app).
 */
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
  type SignInResponse,
  type User,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import type { GoogleAccount, GoogleSignInClient, GoogleTokens } from '../auth';
import { reauthenticateWithGoogleClient, type GoogleClientFactory, type Reauthenticate } from './firebaseAuth';
import type { GoogleClientSettings } from './googleSignInClient';

export type { GoogleClientSettings } from './googleSignInClient';

export const GOOGLE_WEB_CLIENT_ID_MISSING_MESSAGE =
  'Google Sign-In needs EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: set it to the OAuth client id of type Web of the Firebase project, then build the app again.';

export const GOOGLE_IOS_CLIENT_ID_MISSING_MESSAGE =
  'Google Sign-In on iOS needs EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: set it to the OAuth client id of type iOS, then make a new native build.';

export const PLAY_SERVICES_MISSING_MESSAGE =
  'Google Sign-In needs Google Play services on this device: install or update them, then try again.';

/** The client ids this platform's SDK needs, or the message naming the one that is missing. */
function configurationOf(settings: GoogleClientSettings): { webClientId: string; iosClientId?: string } {
  if (settings.webClientId === null) throw new Error(GOOGLE_WEB_CLIENT_ID_MISSING_MESSAGE);
  if (Platform.OS !== 'ios') return { webClientId: settings.webClientId };
  if (settings.iosClientId === null) throw new Error(GOOGLE_IOS_CLIENT_ID_MISSING_MESSAGE);
  return { webClientId: settings.webClientId, iosClientId: settings.iosClientId };
}

function accountOf(info: User): GoogleAccount {
  return { id: info.user.id, email: info.user.email, displayName: info.user.name, photoURL: info.user.photo };
}

/** The account of a finished chooser; null when the user dismissed it. */
function chosenAccount(response: SignInResponse): GoogleAccount | null {
  return response.type === 'success' ? accountOf(response.data) : null;
}

/** Makes sure the device can show the chooser; only Android asks Play services, iOS always can. */
async function requirePlayServices(): Promise<void> {
  let available: boolean;
  try {
    available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
      throw new Error(PLAY_SERVICES_MISSING_MESSAGE, { cause: error });
    }
    throw error;
  }
  if (!available) throw new Error(PLAY_SERVICES_MISSING_MESSAGE);
}

/**
 * The native client. The SDK is configured once per factory, when a client first needs it: the
 * standard sign-in option (profile and e-mail) and no extra scopes.
 */
export function googleClientFactory(settings: GoogleClientSettings): GoogleClientFactory {
  let configured = false;
  const configure = (): void => {
    if (configured) return;
    GoogleSignin.configure({ ...configurationOf(settings), scopes: [] });
    configured = true;
  };

  return (): GoogleSignInClient => ({
    async signIn(): Promise<GoogleAccount | null> {
      configure();
      await requirePlayServices();
      try {
        return chosenAccount(await GoogleSignin.signIn());
      } catch (error) {
        // The SDK answers a dismissed chooser with a 'cancelled' result, but some paths of the
        // native side still report it as a failure with this code.
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
    async authentication(): Promise<GoogleTokens> {
      configure();
      const tokens = await GoogleSignin.getTokens();
      return { accessToken: tokens.accessToken || null, idToken: tokens.idToken || null };
    },
    async signOut(): Promise<void> {
      // Without its client ids the SDK was never usable here, so nobody signed in through it.
      try {
        configure();
      } catch {
        return;
      }
      await GoogleSignin.signOut();
    },
  });
}

/** How the signed-in user confirms a deletion on a phone: the native chooser's tokens as a credential. */
export const googleReauthentication: Reauthenticate = reauthenticateWithGoogleClient;
