import { formatLocalDay } from '../lib/localIsoTime';
import { isOutOfSpace } from '../platform/keyValueStore';
import { isSignInOffline } from '../platform/auth';
import { isNoConnection, RemoteStoreError } from '../platform/remoteStore';
import { DecodeError } from '../models/models';

/**
 * What a failure's own text must never show a user, because it names something of the code
 * rather than saying what happened: a value turned into text ("[object HTMLCanvasElement]"), an
 * SDK naming itself ("FirebaseError", "Firebase: Error (…)"), a document path or a
 * service's code ("post/u1", "auth/popup-blocked"), a bare status code ("permission-denied"), an
 * error class ("TypeError", "NotAllowedError") or a member of a module
 * ("ExponentImagePicker.launchImageLibraryAsync"). Texts this app writes never hold these; texts
 * that come from a library or the browser may.
 */
const TECHNICAL_TEXT = [
  /\[object /,
  /FirebaseError|Firebase: /,
  /[A-Za-z][\w.-]*\/[\w%.-]/,
  /\b(?:invalid-argument|deadline-exceeded|not-found|already-exists|permission-denied|resource-exhausted|failed-precondition|out-of-range|data-loss)\b/,
  /\b[A-Z]\w*Error\b/,
  /\b[A-Za-z_$][\w$]*\.[a-z]+[A-Z][\w$]*/,
];

/** Whether a text can be shown to a user as it stands. */
export function isPlainWords(text: string): boolean {
  return !TECHNICAL_TEXT.some((pattern) => pattern.test(text));
}

/** Errors of the language itself: a fault in code, whose text means nothing to a user. */
const CODE_FAULTS = new Set(['TypeError', 'ReferenceError', 'RangeError', 'SyntaxError', 'EvalError', 'URIError']);

/** Failures already logged, so that a screen drawn again does not log its failure again. */
const logged = new WeakSet<object>();

/**
 * Keeps for developers what a user is not shown: the failure's own text, and the detail a store
 * error carries. Each failure is logged once.
 */
function logDetail(error: unknown): void {
  if (typeof error === 'object' && error !== null) {
    if (logged.has(error)) return;
    logged.add(error);
  }
  const detail = error instanceof RemoteStoreError && error.detail !== null ? ` (${error.detail})` : '';
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.warn(`Failure shown in plain words: ${text}${detail}`);
}

/** Reasons of the sign-in service that a user can act on, by its code. */
const SIGN_IN_REASONS: Readonly<Record<string, string>> = {
  'auth/invalid-credential': 'Google did not accept this sign-in; try again',
  'auth/popup-blocked': 'the browser blocked the sign-in window; allow pop-ups for this site and try again',
  'auth/too-many-requests': 'there were too many attempts; wait a few minutes and try again',
  'auth/user-disabled': 'this account has been disabled',
  'auth/unauthorized-domain': 'sign-in is not set up for this web address',
  'auth/operation-not-allowed': 'sign-in with Google is not set up for this app',
  'auth/requires-recent-login': 'sign in again, then try once more',
  'auth/user-token-expired': 'sign in again, then try once more',
  'auth/user-mismatch': 'that was another account; choose the account you are signed in with',
};

function sdkCodeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

/** A text of the failure's own, when it is plain words; else the general reason, and the text is logged. */
function plainOr(text: string, error: unknown): string {
  if (text !== '' && isPlainWords(text)) return text;
  logDetail(error);
  return UNEXPECTED_FAILURE_TEXT;
}

/**
 * A short reason a user can act on, for a failed read, write or upload: in words, never a
 * document's name, an SDK's code or a value's type. What it leaves out is logged.
 */
export function failureReason(error: unknown): string {
  if (isNoConnection(error)) return NO_CONNECTION_REASON;
  if (error instanceof RemoteStoreError) {
    if (error.detail !== null) logDetail(error);
    switch (error.code) {
      case 'permission-denied': {
        // Refusals already open with "Not allowed:"; the reason says it once.
        const rest = error.message.replace(/^Not allowed:\s*/, '').replace(/\.$/, '');
        return rest !== '' && isPlainWords(rest) ? `not allowed (${rest})` : 'not allowed';
      }
      case 'not-found':
        return 'the business profile does not exist any more';
      // The stores word their other failures for the user (the device's storage is full, the
      // service could not do it); a text that is not plain words still does not get through.
      default:
        return plainOr(error.message, error);
    }
  }
  if (error instanceof DecodeError) {
    logDetail(error);
    return 'what was stored is damaged and cannot be read';
  }
  const signInReason = SIGN_IN_REASONS[sdkCodeOf(error) ?? ''];
  if (signInReason !== undefined) return signInReason;
  if (error instanceof Error) {
    if (CODE_FAULTS.has(error.name)) {
      logDetail(error);
      return UNEXPECTED_FAILURE_TEXT;
    }
    return plainOr(error.message, error);
  }
  // Anything else thrown (an object, a DOM element) would read "[object …]": no words for a user.
  return typeof error === 'string' ? plainOr(error, error) : plainOr('', error);
}

/** The reason given for a failure that came without words of its own. */
export const UNEXPECTED_FAILURE_TEXT = 'something unexpected went wrong';

/** "<opening>: <reason>." with one full stop, whether or not the reason brought its own. */
export function failureSentence(opening: string, error: unknown): string {
  const reason = failureReason(error);
  return `${opening}: ${reason}${reason.endsWith('.') ? '' : '.'}`;
}

/** The reason as a sentence of its own: "No connection.", "Something unexpected went wrong." */
export function reasonSentence(error: unknown): string {
  const reason = failureReason(error);
  return `${reason.charAt(0).toUpperCase()}${reason.slice(1)}${reason.endsWith('.') ? '' : '.'}`;
}

/** What a page says when `what` could not be read: "Could not load the categories: …." */
export function loadFailedMessage(what: string, error: unknown): string {
  return failureSentence(`Could not load ${what}`, error);
}

/** Why a call to the hosted service failed when it could not reach it, within a sentence. */
export const NO_CONNECTION_REASON = 'no connection';

/** Whether a read failed because the hosted service could not be reached. */
export const isNoConnectionFailure = isNoConnection;

/** "No connection: this category cannot be read offline.": a read that nothing saved can stand in for. */
export function cannotReadOfflineText(what: string): string {
  return `No connection: ${what} cannot be read offline.`;
}

/**
 * What a page says when a list it reads failed: plainly that it cannot be read offline when the
 * service is out of reach, else the failure's text as `otherwise` words it.
 */
export function readFailedText(what: string, error: unknown, otherwise: (error: unknown) => string): string {
  return isNoConnection(error) ? cannotReadOfflineText(what) : otherwise(error);
}

// --- the app shell ---

export const START_FAILED_TEXT = 'Quendra could not start';
export const RENDER_FAILED_TEXT = 'Something went wrong on this page';
export const TRY_AGAIN_TEXT = 'Try again';
/** The web app's snack bar when a newer version has been fetched; its button starts it. */
export const NEW_VERSION_TEXT = 'A new version is ready';
export const RELOAD_LABEL = 'Reload';

// --- parts loaded on demand ---

/** "Loading the gallery": the label of the progress indicator while a part loads. */
export const loadingLabel = (name: string) => `Loading ${name}`;

export const LOAD_FAILED_TITLE = 'Could not load';

/** "The gallery could not be loaded. …" */
export function loadFailedText(name: string): string {
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} could not be loaded. Check your connection and try again.`;
}

// --- browsing ---

export const EMPTY_LISTING_TEXT = 'No businesses are listed in this category yet.';
export const BUSINESS_NOT_FOUND_TEXT = 'This business could not be found.';
export const CATEGORY_NOT_FOUND_TEXT = 'This category could not be found.';
/** Said in the snack bar when an address names no page. */
export const UNKNOWN_ADDRESS_TEXT = 'This page does not exist.';
export const HOME_BUTTON_TEXT = 'Go to the home page';

export function businessFailedMessage(error: unknown): string {
  return readFailedText('this business', error, (cause) => loadFailedMessage('this business', cause));
}

/** What the home page and the category picker read, named in a failure. */
export const GROUPS_NAME = 'the categories';
/** What the city picker reads, named in a failure. */
export const CITIES_NAME = 'the cities';

/** Said above a list that the store could not give, shown as it was saved on the device. */
export function savedListText(savedOn: Date): string {
  return `Offline: showing the list saved on ${formatLocalDay(savedOn)}.`;
}

/** Said below the rows of a listing when its next page could not be read. */
export const MORE_LISTING_FAILED_TEXT = 'Could not load more businesses.';

export function listingFailedMessage(error: Error): string {
  return readFailedText('this category', error, (cause) => loadFailedMessage('this category', cause));
}

// --- search and saved businesses ---

export const searchPlaceholder = (city: string) => `Search in ${city}`;
export const CLEAR_SEARCH_LABEL = 'Clear search';
export const noMatchText = (query: string) => `No business or category matches "${query}".`;
export const noBusinessText = (place: string, query: string) => `No business in ${place} matches "${query}".`;
export const SEARCH_WHOLE_COUNTRY_LABEL = 'Search in all of Brevania';
export const MORE_SEARCH_FAILED_TEXT = 'Could not load more results.';
/** Said above a search's results when the store could not be reached and they are what the device held. */
export const HELD_SEARCH_TEXT = 'Offline: showing the matching businesses saved on this device.';
export function searchFailureText(city: string, error: Error): string {
  return readFailedText(`the businesses of ${city}`, error, (cause) =>
    loadFailedMessage(`the businesses of ${city}`, cause),
  );
}

export const SAVED_HEADING = 'Saved';
export const SAVE_LABEL = 'Save';
export const SAVED_LABEL = 'Saved';
export const NO_LONGER_LISTED_TEXT = 'This business is no longer listed.';
export const REMOVE_SAVED_LABEL = 'Remove from saved';
/** Said in the snack bar as the bookmark saves a business, and as it lets one go. */
export const SAVED_ON_DEVICE_TEXT = 'Saved on this device.';
export const UNSAVED_TEXT = 'Removed from your saved businesses.';
export function notRefreshedMessage(error: unknown): string {
  if (isNoConnection(error)) return 'Showing the copy saved on this device, as there is no connection to refresh it.';
  return `Showing the copy saved on this device: it could not be refreshed (${failureReason(error)}).`;
}

// --- copying and sharing ---

export const COPIED_TEXT = 'Copied';
export const COPY_LINK_TEXT = 'Copy link';
export const COPY_OWN_LINK_TEXT = 'Copy link to your business';
export const LINK_COPIED_TEXT = 'Link copied';

export function linkNotCopiedMessage(error: unknown): string {
  return failureSentence('The link was not copied', error);
}
export const COPIED_TO_CLIPBOARD_TEXT = 'Copied to the clipboard. Paste it to share it with your friends.';

export function copyFailedMessage(error: unknown): string {
  return failureSentence('Could not copy', error);
}

export function shareFailedMessage(error: unknown): string {
  return failureSentence('Could not share', error);
}

// --- signing in ---

export function signInFailedMessage(error: unknown): string {
  // Its message is the whole sentence: "No connection: sign-in needs the internet."
  if (isSignInOffline(error)) return error.message;
  return failureSentence('Could not sign in', error);
}

// --- the owner's business profile ---

export const NOT_SIGNED_IN_TEXT = 'You are not signed in.';
export const CHOOSE_CITY_FIRST_TEXT = 'Choose your city first.';
export const PHOTO_LIMIT_TEXT = 'You can upload no more than 25 images';
export const WHATSAPP_LIMIT_TEXT = 'At most 5 numbers can take WhatsApp.';
export const SHARE_TO_UNLOCK_TEXT = 'Share Quendra with your friends from the home page to unlock this.';
export const NO_PROFILE_PROMPT_TEXT = '🔥 Let people find your business easily';
/** Asked before an editor with typed changes closes without "Save". */
export const DISCARD_QUESTION = 'Discard your changes?';

/** Said when the remote write behind an edit fails and the view has put the old value back. */
/** A setting of the user's (their city, that they shared the app) that the device could not keep. */
export function settingNotSavedMessage(setting: string, error: unknown): string {
  const opening = `${setting} could not be saved on this device`;
  return isOutOfSpace(error) ? `${opening}: its storage is full.` : failureSentence(opening, error);
}

export function notSavedMessage(what: string, error: unknown): string {
  return failureSentence(`${what} was not saved`, error);
}

export function photosNotPickedMessage(error: unknown): string {
  return failureSentence('Could not get the photos', error);
}

export function photosNotUploadedMessage(error: unknown): string {
  return failureSentence('The photos were not uploaded', error);
}

export function profileNotCreatedMessage(error: unknown): string {
  return failureSentence('Your business profile was not created', error);
}

// --- leaving for good ---

/** The steps of deleting a business and its account, in their order. */
export type DeletionStep = 'profile' | 'photos' | 'account';

export const DELETE_ACCOUNT_LABEL = 'Delete my business and account';
export const DELETE_DIALOG_TITLE = 'Delete your business and account?';
export const DELETE_DIALOG_TEXT =
  'This deletes your business profile, all its photos and your sign-in account. It cannot be undone.';
export const ACCOUNT_DELETED_TEXT = 'Your business and your account were deleted.';

const PRESS_AGAIN = `press "${DELETE_ACCOUNT_LABEL}" again`;
const withoutFullStop = (text: string) => text.replace(/\.$/, '');

const STOPPED_AT: Readonly<Record<DeletionStep, (reason: string) => string>> = {
  profile: (reason) =>
    `Your business profile was not deleted: ${reason}; nothing else was deleted, so ${PRESS_AGAIN} to try again.`,
  photos: (reason) =>
    `Your photos were not deleted: ${reason}; your business profile is deleted, so ${PRESS_AGAIN} to go on.`,
  account: (reason) =>
    `Your sign-in account was not deleted: ${reason}; your business profile and its photos are deleted, so ${PRESS_AGAIN} to finish.`,
};

/** A deletion that stopped at `step`: which step, why, and what to do, in one sentence. */
export function deletionStoppedMessage(step: DeletionStep, cause: unknown): string {
  return STOPPED_AT[step](withoutFullStop(failureReason(cause)));
}

/** A deletion that failed before its first step (nobody signed in). */
export function nothingDeletedMessage(error: unknown): string {
  return `Nothing was deleted: ${withoutFullStop(failureReason(error))}.`;
}
