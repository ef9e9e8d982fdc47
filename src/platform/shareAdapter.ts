import type { ClipboardService } from './clipboard';
import type { ShareService } from './share';

type WebShareNavigator = { share?: (data: { text: string }) => Promise<void> };

/**
 * The web's share sheet: the browser's own where it has one, otherwise the text goes to the
 * clipboard and the caller tells the user so.
 */
export function createShareService(clipboard: ClipboardService): ShareService {
  return {
    async shareText(text) {
      const nav = (typeof navigator === 'undefined' ? undefined : navigator) as WebShareNavigator | undefined;
      if (nav?.share) {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (error) {
          // A dismissed sheet is the user's choice; anything else falls back to the clipboard.
          if ((error as { name?: string }).name === 'AbortError') return 'shared';
        }
      }
      await clipboard.setText(text);
      return 'copied';
    },
  };
}
