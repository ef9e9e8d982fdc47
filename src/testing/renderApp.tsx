import { QueryClient } from '@tanstack/react-query';
import { render } from './screen';

import { MyApp } from '../app/MyApp';
import type { TestWorld } from './testWorld';

/** The whole app on a test world, with a query client of its own. */
export function renderApp(world: TestWorld) {
  // Released cells are collected at once in the app; here nothing may outlive the test run.
  const queryClient = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity, refetchOnWindowFocus: false } },
  });
  return render(<MyApp access={world.access} queryClient={queryClient} />);
}
