import { useStore } from 'jotai';
import { useCallback } from 'react';

import { showSnackbar } from '../providers/snackbar';
import { shareText } from '../providers/device';
import { COPIED_TO_CLIPBOARD_TEXT, shareFailedMessage } from '../providers/messages';

/**
 * Hands a text to the share sheet. Where the text went to the clipboard instead (the web),
 * the user is told so; a share that could not be made at all is reported too.
 */
export function useShareText(): (text: string) => Promise<boolean> {
  const access = useStore();
  return useCallback(
    async (text: string) => {
      try {
        const outcome = await shareText(text);
        if (outcome === 'copied') showSnackbar(access, COPIED_TO_CLIPBOARD_TEXT);
        return true;
      } catch (error) {
        showSnackbar(access, shareFailedMessage(error));
        return false;
      }
    },
    [access],
  );
}
