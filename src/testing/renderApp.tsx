import { createAppQueryClient } from '../app/queryClient';
import { MyApp } from '../app/MyApp';
import { render } from './screen';
import type { TestWorld } from './testWorld';

/** The whole app on a test world, with a query client of its own, made as the app makes it. */
export function renderApp(world: TestWorld) {
  return render(<MyApp access={world.access} queryClient={createAppQueryClient()} />);
}
