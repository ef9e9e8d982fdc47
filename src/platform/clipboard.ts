import { Platform } from 'react-native';

export type ClipboardService = { setText(text: string): Promise<void> };

/** Android 13 and later confirm every copy themselves; a second confirmation would only repeat it. */
const SYSTEM_COPY_CONFIRMATION_API = 33;

export function clipboardConfirmsCopies(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= SYSTEM_COPY_CONFIRMATION_API;
}
