import { setStringAsync } from 'expo-clipboard';
import { Linking } from 'react-native';

import { COPY_REFUSED_REASON, type ClipboardService } from './clipboard';
import type { UrlLauncher } from '../lib/safeLink';

export const deviceClipboard: ClipboardService = {
  async setText(text) {
    // On the web the library answers false when the browser did not copy; phones always copy.
    if (!(await setStringAsync(text))) throw new Error(COPY_REFUSED_REASON);
  },
};

export const deviceUrlLauncher: UrlLauncher = {
  async openExternal(uri) {
    await Linking.openURL(uri);
  },
};
