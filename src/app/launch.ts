import AppIcons from './icons/AppIcons';
import { createAccess } from '../providers/cells';
import { reasonSentence } from '../providers/messages';
import { removeUnrecordedUploads } from '../providers/unrecordedUploads';
import { keyValueStoreOptions } from '../providers/storageRoom';
import { installBrowserTestHooks } from './browserTestHooks';
import { startOfflineWebApp } from './offlineWebApp';
import { startServices } from './startup';

/** How the start went: the services are up, or they could not be brought up and why. */
export type LaunchOutcome = { kind: 'ready' } | { kind: 'failed'; message: string };

/** The app's one store of state cells. */
export const access = createAccess();
installBrowserTestHooks(access);

/**
 * The services, brought up as soon as this module runs: the entry imports it ahead of the
 * app's pages, so the backend's chunk and storage open while the rest of the code is still
 * being evaluated and while the root draws its first, blank frame, instead of after it.
 * Settled with the outcome, never rejected, so that no failure goes unhandled before the root
 * is there to show it.
 */
export const launched: Promise<LaunchOutcome> = startServices(keyValueStoreOptions(access)).then(
  () => ({ kind: 'ready' }),
  (error: unknown) => {
    console.error(error);
    return { kind: 'failed', message: reasonSentence(error) };
  },
);

void launched.then((outcome) => {
  if (outcome.kind !== 'ready') return;
  startOfflineWebApp(access);
  removeUnrecordedUploads();
});

// The icon font is fetched now too, so that the first page draws its icons at once rather than
// blank first and again when the font arrives. No text waits for it; a failed load is retried by
// each icon as it is drawn.
AppIcons.loadFont().catch(() => undefined);
