import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { createAppQueryClient } from '../app/queryClient';
import { MyApp } from '../app/MyApp';
import { SnackbarHost } from '../app/SnackbarHost';
import { appTheme } from '../widgets/theme';
import { render } from './screen';
import type { TestWorld } from './testWorld';

/** The whole app on a test world, with a query client of its own, made as the app makes it. */
export function renderApp(world: TestWorld) {
  return render(<MyApp access={world.access} queryClient={createAppQueryClient()} />);
}

/** One part of the app on a test world, inside the cells, the pending results, the theme and the snack bar. */
export function renderPart(world: TestWorld, part: ReactElement) {
  return render(
    <JotaiProvider store={world.access}>
      <QueryClientProvider client={createAppQueryClient()}>
        <PaperProvider theme={appTheme}>
          {part}
          <SnackbarHost />
        </PaperProvider>
      </QueryClientProvider>
    </JotaiProvider>,
  );
}
