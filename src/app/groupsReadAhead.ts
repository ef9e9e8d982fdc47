import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { groupListFutureProvider } from '../providers/listCells';
import { IsCitySelected } from './firstPage';

/**
 * How long the groups read ahead are kept for a first page that does not show them (a business
 * opened by its address): then nothing watches them and they are let go.
 */
export const READ_AHEAD_KEPT_MS = 10_000;

/**
 * Starts the groups' read as soon as the app's services are up, so that the device's store is
 * read while the first page is built rather than after it: the home page, a listing and the
 * category picker all show the groups. Nothing waits for the read; a page that needs the groups
 * finds it under way. Without a city the first page is the city picker, which does not, so
 * nothing is read.
 *
 * The cells let go of a result nobody watches, so the read is watched here until a page watches
 * it too, or for `READ_AHEAD_KEPT_MS` when none does. Returns what lets it go at once.
 */
export function readGroupsAhead(client: QueryClient, isCitySelected: () => boolean = IsCitySelected): () => void {
  if (!isCitySelected()) return () => undefined;
  const ahead = new QueryObserver(client, groupListFutureProvider);
  const stopWatching = ahead.subscribe(() => undefined);
  const stopListening = client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.observer !== ahead && event.query === ahead.getCurrentQuery()) {
      release();
    }
  });
  const timer = setTimeout(release, READ_AHEAD_KEPT_MS);
  function release() {
    clearTimeout(timer);
    stopListening();
    stopWatching();
  }
  return release;
}
