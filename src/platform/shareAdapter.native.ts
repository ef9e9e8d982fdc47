import { Share } from 'react-native';

import type { ClipboardService } from './clipboard';
import type { ShareService } from './share';

/** The phone's share sheet, given the text only; its outcome is not looked at. */
export function createShareService(_clipboard: ClipboardService): ShareService {
  return {
    async shareText(text) {
      await Share.share({ message: text });
      return 'shared';
    },
  };
}
