import { fireEvent, screen } from '../../testing/screen';

import { RemoteStoreError } from '../../platform/remoteStore';
import { CACHE_LIFETIME_MS } from '../../providers/cacheBox';
import { DataController } from '../../providers/dataController';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';

const seed = seedWithPosts([postDocument('p1', 'Port Avel', 'bakery', { title: 'Harbour Bakes' })]);
const SAVED_NOTE = 'Offline: showing the list saved on 5 March 2026.';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A world whose lists were read and saved three days ago, and whose store is now out of reach. */
async function offlineWorldWithSavedLists(): Promise<{ world: TestWorld; reconnect: () => void }> {
  const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
  const controller = new DataController();
  await controller.getCities();
  await controller.getGroups();
  await controller.getBusinessProfiles('bakery');
  world.clock.advance(3 * CACHE_LIFETIME_MS);
  const error = new RemoteStoreError('unavailable', 'The service cannot be reached just now. Check the connection.');
  const spies = [
    jest.spyOn(world.remote, 'readCollection').mockRejectedValue(error),
    jest.spyOn(world.remote, 'queryPage').mockRejectedValue(error),
  ];
  return { world, reconnect: () => spies.forEach((spy) => spy.mockRestore()) };
}

describe('offline, with lists saved on the device', () => {
  it('shows the saved groups and listing, saying so, and the fresh listing once the store answers', async () => {
    const { world, reconnect } = await offlineWorldWithSavedLists();
    renderApp(world);
    expect(await screen.findByText('Bakeries')).toBeTruthy();
    expect(screen.getByText(SAVED_NOTE)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Bakeries' }));
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    expect(screen.getByText(SAVED_NOTE)).toBeTruthy();

    reconnect();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Bakeries' }));
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    expect(screen.queryByText(SAVED_NOTE)).toBeNull();
  });

  it('shows the saved cities in the city picker, saying so', async () => {
    const { world } = await offlineWorldWithSavedLists();
    renderApp(world);
    fireEvent.press(await screen.findByRole('button', { name: 'City: Port Avel. Change city' }));
    expect(await screen.findByRole('radio', { name: 'Dunmere' })).toBeTruthy();
    expect(screen.getByText(SAVED_NOTE)).toBeTruthy();
  });

  it('shows the failure when nothing was saved', async () => {
    const { world } = await offlineWorldWithSavedLists();
    world.services.keyValueStore.remove('groups');
    renderApp(world);
    expect(await screen.findByText(/cannot be reached just now/)).toBeTruthy();
    expect(screen.queryByText(SAVED_NOTE)).toBeNull();
  });
});
