import { QueryClient } from '@tanstack/react-query';

import { MUTATION_DEFAULTS, PENDING_RESULT_DEFAULTS } from '../providers/pendingResult';

/** The app's pending-result cells, each made by `pendingResult`, whose defaults it also applies. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: PENDING_RESULT_DEFAULTS, mutations: MUTATION_DEFAULTS } });
}
