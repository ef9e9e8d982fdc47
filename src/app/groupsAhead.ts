import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { Linking, Platform } from 'react-native';

import { groupListFutureProvider } from '../providers/listCells';
import { IsCitySelected } from './firstPage';
import { stateForPath } from './linking';

/**
 * How long the start waits for the home page's groups before it draws the page without them. A
 * read from the device takes a few frames at most, and the page is then drawn once, whole; a
 * read that takes longer (over a slow network) shows the page with its progress indicator as
 * soon as the wait is over, and the groups when they come.
 */
export const GROUPS_AHEAD_WAIT_MS = 150;

/** A read started ahead of its page: `settled` when it is done either way; `release` lets its result go. */
export type ReadAhead = { settled: Promise<void>; release(): void };

/**
 * Whether the first page is the home page alone: a city was chosen, and the start did not come
 * by an address that opens another page above it (the home page then waits until it is shown).
 */
export async function isHomeFirst(): Promise<boolean> {
  if (!IsCitySelected()) return false;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return false;
    const { pathname, search } = window.location;
    return stateForPath(`${pathname}${search}`, true).state.routes.length === 1;
  }
  // A start by a link may open any page; only a plain start is sure to show the home page.
  return (await Linking.getInitialURL().catch(() => null)) === null;
}

/**
 * Starts the home page's read of the groups, the same read the page makes, before the page is
 * drawn. The result is held until `release`, which the root calls once the page watches the read
 * itself (the read's result is otherwise let go as soon as nothing watches it).
 */
export function readGroupsAhead(queryClient: QueryClient): ReadAhead {
  const observer = new QueryObserver(queryClient, groupListFutureProvider);
  const release = observer.subscribe(() => undefined);
  const reading = queryClient.getQueryCache().find({ queryKey: groupListFutureProvider.queryKey })?.promise;
  const settled = (reading ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
  return { settled, release };
}

/**
 * When the home page comes first, reads its groups ahead and waits for them, at most
 * `GROUPS_AHEAD_WAIT_MS`, so that the page is drawn once with them rather than first with its
 * progress indicator. Null when another page comes first: nothing is read ahead then.
 */
export async function readHomeAhead(queryClient: QueryClient): Promise<ReadAhead | null> {
  if (!(await isHomeFirst())) return null;
  const ahead = readGroupsAhead(queryClient);
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([ahead.settled, new Promise((resolve) => (timer = setTimeout(resolve, GROUPS_AHEAD_WAIT_MS)))]);
  clearTimeout(timer);
  return ahead;
}
