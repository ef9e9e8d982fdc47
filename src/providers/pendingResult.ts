import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';

/**
 * How every pending-result cell behaves unless it says otherwise: its read runs once and is
 * never retried, what it read stays fresh, and it is released as soon as no screen watches it.
 */
export const PENDING_RESULT_DEFAULTS = {
  gcTime: 0,
  staleTime: Infinity,
  retry: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** What a pending-result cell names itself: its key, its read, and where it differs, its staleness. */
export type PendingResultOptions<T, K extends QueryKey> = Omit<
  UseQueryOptions<T, Error, T, K>,
  'gcTime' | 'retry' | 'refetchOnWindowFocus' | 'refetchOnReconnect'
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
