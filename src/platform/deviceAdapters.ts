import { setStringAsync } from 'expo-clipboard';
import { Linking } from 'react-native';

import type { ClipboardService } from './clipboard';
import type { UrlLauncher } from '../lib/safeLink';

export const deviceClipboard: ClipboardService = {
  async setText(text) {
    await setStringAsync(text);
  },
};

export const deviceUrlLauncher: UrlLauncher = {
  async openExternal(uri) {
    await Linking.openURL(uri);
  },
};
