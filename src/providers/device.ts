import { Platform } from 'react-native';

import { openSafeLink, type ContactKind, type LinkPlatform } from '../lib/safeLink';
import type { ChosenPhotos } from '../platform/imagePicker';
import { services } from '../platform/services';
import type { ShareOutcome } from '../platform/share';
import type { VersionStatus } from '../platform/versionChecker';
import { IS_SHARED_DONE_KEY } from './storageKeys';

/**
 * What screens ask of the device: the clipboard, other applications, the share sheet, the image
 * picker, the store listing and the signed-in account's photo. Screens call these and never the
 * services themselves, so every outside call of the UI can be found here.
 */

/** Copies a text to the clipboard. */
export function copyText(text: string): Promise<void> {
  return services().clipboard.setText(text);
}

/** The links of this platform: a phone opens directions in its maps app. */
const LINK_PLATFORM: LinkPlatform = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';

/** Opens a contact entry or a listing link in another application; resolves false when it was refused or failed. */
export function openLink(kind: ContactKind, entry: string): Promise<boolean> {
  return openSafeLink(kind, entry, services().urlLauncher, LINK_PLATFORM);
}

/** Hands a text to the share sheet (on the web: copies it, and says so in the outcome). */
export function shareText(text: string): Promise<ShareOutcome> {
  return services().share.shareText(text);
}

/** One photo from the camera, or any number from the gallery: the count at once, scaled when made ready. */
export function pickPhotos(single: boolean): Promise<ChosenPhotos> {
  const picker = services().imagePicker;
  return single ? picker.takePhoto() : picker.pickPhotos();
}

/** Whether the image picker can open at once (before its first use it may have to be loaded). */
export function isPickerReady(): boolean {
  return services().imagePicker.isReady();
}

/** Loads what the image picker needs; fails when it cannot be loaded. */
export function preparePicker(): Promise<void> {
  return services().imagePicker.prepare();
}

/** What the store listing says about the app; null when it cannot tell. */
export function getVersionStatus(): Promise<VersionStatus | null> {
  return services().versionChecker.getVersionStatus();
}

/** Whether the user has ever shared the app from this device. */
export function isSharedDone(): boolean {
  return services().keyValueStore.has(IS_SHARED_DONE_KEY);
}

/** Records that the user has shared the app. */
export function markSharedDone(): void {
  services().keyValueStore.setString(IS_SHARED_DONE_KEY, 'true');
}

/** The signed-in account's photo, or null when there is none or nobody is signed in. */
export function signedInPhotoURL(): string | null {
  return services().auth.currentUser()?.photoURL ?? null;
}
