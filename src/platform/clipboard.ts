import { Platform } from 'react-native';

export type ClipboardService = { setText(text: string): Promise<void> };

/** Why a copy failed when the browser took the text but kept it off the clipboard. */
export const COPY_REFUSED_REASON = 'the browser did not allow it';

/** Android 13 and later confirm every copy themselves; a second confirmation would only repeat it. */
const SYSTEM_COPY_CONFIRMATION_API = 33;

export function clipboardConfirmsCopies(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= SYSTEM_COPY_CONFIRMATION_API;
}
