import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';

/**
 * How every pending-result cell behaves unless it says otherwise: its read runs once and is
 * never retried, what it read stays fresh, and it is released as soon as no screen watches it.
 *
 * A read always runs, whatever the browser says of the network: the embedded backend needs
 * none, and the hosted one answers at once from the saved lists when the device is offline.
 * (The library's default pauses every read while the browser is offline, which left a page
 * waiting for as long as the connection was gone.) When the connection comes back, a cell whose
 * list is stale (a saved list, a failure) reads again.
 *
 * A read's result replaces the last one as it is. The library's default would merge an equal
 * result into the last one, and copy any list holding other than plain objects (the app's models),
 * so a saved list read again while still offline would lose the date it was saved on
 * (`markSavedOn` knows the list by its identity), and its "Offline: showing the list saved on …" line.
 */
export const PENDING_RESULT_DEFAULTS = {
  gcTime: 0,
  structuralSharing: false,
  staleTime: Infinity,
  retry: false,
  networkMode: 'always',
  refetchOnWindowFocus: false,
  refetchOnReconnect: true,
} as const;

/** Mutations are not paused while the browser says it is offline either. */
export const MUTATION_DEFAULTS = { networkMode: 'always' } as const;

/** What a pending-result cell names itself: its key, its read, and where it differs, its staleness. */
export type PendingResultOptions<T, K extends QueryKey> = Omit<
  UseQueryOptions<T, Error, T, K>,
  'gcTime' | 'retry' | 'networkMode' | 'refetchOnWindowFocus' | 'refetchOnReconnect'
>;

/**
 * A pending-result cell. A screen that wants a read of its own per instance puts its
 * `useId()` into the key.
 */
export function pendingResult<T, K extends QueryKey>(
  options: PendingResultOptions<T, K>,
): UseQueryOptions<T, Error, T, K> {
  return { ...PENDING_RESULT_DEFAULTS, ...options };
}
