import { atom } from 'jotai';

import type { Access } from './cells';
import type { VersionStatus } from '../platform/versionChecker';

export const UPDATE_DIALOG_TITLE = 'UPDATE AVAILABLE';

/** The update dialog on screen: the text the app gives and the listing "Update" opens. */
export type UpdateDialogRequest = { readonly text: string; readonly appStoreLink: string };

/** The update dialog's content, or null while it is closed. */
export const updateDialogCell = atom<UpdateDialogRequest | null>(null);

const PEACE = '\u262E\uFE0F';

/** The heading, two line breaks, then the release notes, if the listing has any. */
export function whatsNewText(releaseNotes: string | null): string {
  return `${PEACE} What's new  ${PEACE}\n\n${releaseNotes ?? ''}`;
}

export function showUpdateDialog(access: Access, status: VersionStatus, text: string): void {
  access.set(updateDialogCell, { text, appStoreLink: status.appStoreLink });
}
