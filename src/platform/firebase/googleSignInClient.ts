import type { GoogleClientFactory, Reauthenticate } from './firebaseAuth';
import { createPopupGoogleClient, openGooglePopup, reauthenticateWithGooglePopup } from './popupGoogleClient';

/** The OAuth client ids that native Google Sign-In is configured with. */
export type GoogleClientSettings = { readonly webClientId: string | null; readonly iosClientId: string | null };

/** On the web the chooser is Firebase's popup, which takes its client from the Firebase project. */
export function googleClientFactory(_settings: GoogleClientSettings): GoogleClientFactory {
  return (auth, completed) => createPopupGoogleClient(completed, () => openGooglePopup(auth));
}

/** How the signed-in user confirms a deletion on the web: the same popup, for that user only. */
export const googleReauthentication: Reauthenticate = reauthenticateWithGooglePopup;
