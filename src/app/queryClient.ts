import { QueryClient } from '@tanstack/react-query';

/**
 * Pending-result cells: each read runs once, is never retried, and is released as soon as no
 * screen watches it.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
}
