import type { Access } from '../providers/cells';
import { STORE_LISTING_LINK } from '../config/settings';
import { showUpdateDialog, whatsNewText } from '../providers/updateDialog';
import { renderFailureCell } from './RenderFailureProbe';

type BrowserTestHooks = {
  showUpdateDialog(releaseNotes: string | null): void;
  /** Makes the pages fail to render with `message`, until called with null. */
  failRendering(message: string | null): void;
  /** The document reads the app has made since it started, as Firestore counts them. */
  documentReads(): Promise<number>;
};

/**
 * Whether this is the build the browser tests run (EXPO_PUBLIC_BROWSER_TEST_HOOKS=1). The bundler
 * inlines the setting, so every other build drops the code that depends on it.
 */
export const HAS_BROWSER_TEST_HOOKS = process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS === '1';

/**
 * Only in the build the browser tests run: the web has no store listing, so its version check
 * never opens the update dialog, and no page fails to render on purpose; these let a test
 * reach both.
 */
export function installBrowserTestHooks(access: Access): void {
  // The setting as the bundler inlines it, so that the minifier drops the rest of every other build.
  if (process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS !== '1' || typeof window === 'undefined') return;
  const hooks: BrowserTestHooks = {
    // Loaded on demand, as the start loads it (startup.ts), so no other build's start holds it.
    documentReads: async () => (await import('../platform/countedReads')).documentReadTally.total,
    failRendering: (message) => access.set(renderFailureCell, message),
    showUpdateDialog: (releaseNotes) =>
      showUpdateDialog(
        access,
        { localVersion: '1.0.0', storeVersion: '1.1.0', appStoreLink: STORE_LISTING_LINK, releaseNotes },
        whatsNewText(releaseNotes),
      ),
  };
  (window as Window & { quendraTest?: BrowserTestHooks }).quendraTest = hooks;
}
