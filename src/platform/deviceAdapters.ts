import { Linking } from 'react-native';

import type { ClipboardService } from './clipboard';
import { onDemand } from '../lib/onDemand';
import type { UrlLauncher } from '../lib/safeLink';

// Only the business and profile pages copy, so the clipboard module is no part of the first
// page's bundle; `loadClipboardAhead` fetches it once the app is up, so that a copy finds it
// loaded (a browser lets a page write to the clipboard only shortly after the user's tap).
const clipboardModule = onDemand(() => import('expo-clipboard'));

export function loadClipboardAhead(): Promise<unknown> {
  return clipboardModule.load();
}

export const deviceClipboard: ClipboardService = {
  async setText(text) {
    const clipboard = await clipboardModule.load();
    await clipboard.setStringAsync(text);
  },
};

export const deviceUrlLauncher: UrlLauncher = {
  async openExternal(uri) {
    await Linking.openURL(uri);
  },
};
