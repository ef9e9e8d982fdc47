/*
 * Runs the app against a store that cannot be reached and checks that pages fall back on lists
 * saved on the device, say so, and recover. Most tests start from `offlineWorldWithSavedLists`,
 * which reads the lists while the store still answers, lets them grow old and then makes the reads
 * fail; its `reconnect` undoes only the failing reads. The device's own idea of being online is
 * separate state, held by `onlineManager`, and the tests that need it set it themselves.
 */
import { onlineManager } from '@tanstack/react-query';
import { act } from 'react';

import { fireEvent, screen } from '../../testing/screen';

import { UnreachableError } from '../../platform/remoteStore';
import { CACHE_LIFETIME_MS } from '../../providers/cacheBox';
import { DataController } from '../../providers/dataController';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';

const seed = seedWithPosts([postDocument('p1', 'Port Avel', 'bakery', { title: 'Harbour Bakes' })]);
const SAVED_NOTE = 'Offline: showing the list saved on 5 March 2026.';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // `onlineManager` is shared by the whole module, so a test that ends offline would otherwise
  // pass that state on to the next one.
  onlineManager.setOnline(true);
});

/** A world whose lists were read and saved three days ago, and whose store is now out of reach. */
async function offlineWorldWithSavedLists(): Promise<{ world: TestWorld; reconnect: () => void }> {
  const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
  const controller = new DataController();
  // These reads fill the device's store and so must come before the spies below make reading fail.
  // The listing read is the bakeries of the stored city; no other category is saved.
  await controller.getCities();
  await controller.getGroups();
  await controller.getBusinessProfiles('bakery');
  // Three lifetimes on, the saved lists are out of date, so a page tries the store first and shows
  // the saved copy when that fails.
  world.clock.advance(3 * CACHE_LIFETIME_MS);
  const error = new UnreachableError('reading');
  const spies = [
    jest.spyOn(world.remote, 'readCollection').mockRejectedValue(error),
    jest.spyOn(world.remote, 'queryPage').mockRejectedValue(error),
  ];
  // The clock stays advanced after reconnecting, so the old lists still count as out of date and
  // the next read goes to the store.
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

    // The open listing is left and opened again, since restoring the store by itself signals
    // nothing to the page.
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

  it('says plainly that a list with nothing saved cannot be read offline, and reads it on "Try again"', async () => {
    const { world, reconnect } = await offlineWorldWithSavedLists();
    // Takes away the copy the home page would fall back on, so the failed read has to be shown as
    // an error.
    world.services.keyValueStore.remove('groups');
    renderApp(world);
    expect(await screen.findByText('No connection: the categories cannot be read offline.')).toBeTruthy();
    expect(screen.queryByText(SAVED_NOTE)).toBeNull();

    reconnect();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Bakeries' })).toBeTruthy();
  });

  it('reads a listing again by itself when the connection comes back', async () => {
    const { world, reconnect } = await offlineWorldWithSavedLists();
    // The key joins country, city and category, with the space in the city's name written as a
    // hyphen. The groups stay saved, so the home page can still offer the button for this
    // category.
    world.services.keyValueStore.remove('Brevania-Port-Avel-bakery');
    renderApp(world);
    act(() => onlineManager.setOnline(false));
    fireEvent.press(await screen.findByRole('button', { name: 'Bakeries' }));
    expect(await screen.findByText('No connection: this category cannot be read offline.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();

    // The store has to answer before the online signal is given: the signal starts the new read,
    // which would fail again if the spies were still in place.
    reconnect();
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
  });
});

describe('the embedded backend while the device says it is offline', () => {
  it('shows every page from what the device holds, a category never opened included', async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
    // Only the device's signal is off here; no read is made to fail. React Query by default pauses
    // fetches while offline, which would leave these pages waiting.
    onlineManager.setOnline(false);
    renderApp(world);
    fireEvent.press(await screen.findByRole('button', { name: 'Bakeries' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Harbour Bakes' }));
    expect(await screen.findByRole('heading', { name: 'Harbour Bakes' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cafes' }));
    // The seed holds a single bakery, so an empty category, not an error, is the right answer
    // here.
    expect(await screen.findByText('No businesses are listed in this category yet.')).toBeTruthy();
  });
});
