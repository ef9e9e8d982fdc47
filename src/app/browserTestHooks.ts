import type { Access } from '../providers/cells';
import { STORE_LISTING_LINK } from '../config/settings';
import { showUpdateDialog, whatsNewText } from '../providers/updateDialog';

type BrowserTestHooks = { showUpdateDialog(releaseNotes: string | null): void };

/**
 * Only in the build the browser tests run (EXPO_PUBLIC_BROWSER_TEST_HOOKS=1): the web has no store
 * listing, so its version check never opens the update dialog; this lets a test open it. The
 * bundler inlines the setting, so every other build drops this code.
 */
export function installBrowserTestHooks(access: Access): void {
  if (process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  const hooks: BrowserTestHooks = {
    showUpdateDialog: (releaseNotes) =>
      showUpdateDialog(
        access,
        { localVersion: '1.0.0', storeVersion: '1.1.0', appStoreLink: STORE_LISTING_LINK, releaseNotes },
        whatsNewText(releaseNotes),
      ),
  };
  (window as Window & { quendraTest?: BrowserTestHooks }).quendraTest = hooks;
}
