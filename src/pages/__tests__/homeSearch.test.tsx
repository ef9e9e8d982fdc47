/*
 * Drives the rendered app through the home page's search field, from ranking and the city limit to
 * slow, failed and offline reads. Each test gets its page from homeIn, which returns once the
 * groups are on screen, and then enters text with type. Typing, not rendering, starts the read of
 * the city's businesses, so a spy on queryEquals set before the first search sees all the reads of
 * that city. Spies are undone after each test, while the seed is shared.
 */
import { act, fireEvent, screen, waitFor } from '../../testing/screen';

import { RemoteStoreError } from '../../platform/remoteStore';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';

/**
 * "harbour" is in p1's title but only in p2's description, which gives the ranking something to
 * order. d1 also has the word in its title, so it would show up if results were not limited to the
 * city.
 */
const seed = seedWithPosts([
  postDocument('p1', 'Port Avel', 'bakery', { title: 'Harbour Bakes', desc: 'Fresh bread on the quay' }),
  postDocument('p2', 'Port Avel', 'cafe', { title: 'Café Lumen', catTitle: 'Cafes', desc: 'Cake by the harbour' }),
  postDocument('p3', 'Port Avel', 'bakery', { title: 'Quay Loaves', desc: 'Rye and spelt' }),
  postDocument('d1', 'Dunmere', 'bakery', { title: 'Dunmere Harbour Bread' }),
]);
const SEARCH = 'Search in Port Avel';

/**
 * With a world passed in, city is ignored: the caller must already have stored userCity there.
 */
async function homeIn(city: string, world?: TestWorld) {
  const used = world ?? (await createTestWorld({ seed, keyValues: { userCity: city } }));
  renderApp(used);
  // This button is drawn only once the groups have loaded, so categories can be searched from here
  // on.
  await screen.findByText('Share with your friends');
  return used;
}

/**
 * changeText replaces the field's whole text, so successive calls are separate searches. The label
 * names Port Avel, so this throws on a page for another city.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText(SEARCH), text);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('search in the user city', () => {
  it('shows matching categories and businesses of the city only, ranked, and brings the groups back when cleared', async () => {
    const world = await homeIn('Port Avel');
    // The spy still calls the real query; it only counts.
    const queries = jest.spyOn(world.remote, 'queryEquals');
    type('harbour');
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    // A title match first, then a description match; Dunmere's business is not in the city.
    expect(screen.getAllByText(/^(Harbour Bakes|Café Lumen)$/).map((text) => text.props.children)).toEqual([
      'Harbour Bakes',
      'Café Lumen',
    ]);
    expect(screen.queryByText('Dunmere Harbour Bread')).toBeNull();
    // "Food" is a group heading, and the results take the place of the groups while the query is
    // not blank.
    expect(screen.queryByText('Food')).toBeNull();

    // Upper case finds "Cafes", so case must not matter.
    type('CAFE');
    // The category, and the business row's category title.
    await waitFor(() => expect(screen.getAllByText('Cafes')).toHaveLength(2));
    expect(screen.getByText('Café Lumen')).toBeTruthy();
    // Both words must match, in either order: p1's "Fresh bread on the quay" has the two, while p3
    // has "Quay" but no "bread".
    type('quay bread');
    await waitFor(() => expect(screen.queryByText('Quay Loaves')).toBeNull());
    expect(screen.getByText('Harbour Bakes')).toBeTruthy();

    // One query of the city for all that typing, and none while the field was empty.
    expect(queries).toHaveBeenCalledTimes(1);
    expect(queries).toHaveBeenCalledWith('post', 'city', 'Port Avel');

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('Food')).toBeTruthy();
    expect(screen.queryByText('Harbour Bakes')).toBeNull();
  });

  it('opens a found business as a listing does, and a found category', async () => {
    await homeIn('Port Avel');
    type('lumen');
    fireEvent.press(await screen.findByRole('button', { name: 'Café Lumen' }));
    expect(await screen.findByText('Cake by the harbour')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    type('bakeries');
    fireEvent.press(await screen.findByRole('button', { name: 'Bakeries' }));
    expect(await screen.findByText('Quay Loaves')).toBeTruthy();
  });

  it('says so when nothing matches', async () => {
    await homeIn('Port Avel');
    // The message quotes the query without its surrounding spaces.
    type('  plumber  ');
    expect(await screen.findByText('No business or category matches "plumber".')).toBeTruthy();
  });

  it('shows progress while the city list loads, then the cached list on the next search', async () => {
    const world = await homeIn('Port Avel');
    // Does nothing until the held query below runs and replaces it.
    let answer: () => void = () => undefined;
    const queries = jest.spyOn(world.remote, 'queryEquals');
    // Holds only the first query open, so the progress state stays on screen until the test lets
    // go.
    queries.mockImplementationOnce(
      (...args) =>
        new Promise((resolve, reject) => {
          // The one-time implementation is used up by now, so this call reaches the real query and
          // settles the held promise with its result.
          answer = () => world.remote.queryEquals.call(world.remote, ...args).then(resolve, reject);
        }),
    );
    type('harbour');
    expect(screen.getByLabelText('Loading the businesses of Port Avel')).toBeTruthy();
    // Answering before the query has been made would call the empty function and leave the search
    // loading for good.
    await waitFor(() => expect(queries).toHaveBeenCalled());
    await act(async () => answer());
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    // The list read for the search is also kept on the device.
    expect(world.services.keyValueStore.has('Brevania-Port-Avel')).toBe(true);
  });

  it('shows the failure alone when nothing was saved earlier', async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
    // Set before the app renders, and for every call, so no read can succeed and fill the saved
    // list.
    jest.spyOn(world.remote, 'queryEquals').mockRejectedValue(new RemoteStoreError('unavailable', 'Offline.'));
    await homeIn('Port Avel', world);
    type('harbour');
    expect(await screen.findByText('Could not load the businesses of Port Avel: Offline.')).toBeTruthy();
    // A failed read must not pass for an empty result.
    expect(screen.queryByText(/No business or category matches/)).toBeNull();
  });

  it('shows the list read a day or more before, with its date, when the store cannot be reached', async () => {
    const world = await homeIn('Port Avel');
    type('harbour');
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The list is released once no search shows it; the next search reads again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Two days in milliseconds, which takes the saved list past the one-day age at which the store
    // is asked again.
    world.clock.advance(2 * 86_400_000);
    // The first search ran before this spy existed, so the count of 1 below covers only the failed
    // read, made once and not repeated.
    jest.spyOn(world.remote, 'queryEquals').mockRejectedValue(new RemoteStoreError('unavailable', 'Offline.'));
    type('harbour');
    // The note gives the day the list was saved, not the day the advanced clock shows.
    expect(await screen.findByText('Offline: showing the list saved on 5 March 2026.')).toBeTruthy();
    expect(screen.getByText('Harbour Bakes')).toBeTruthy();
    expect(world.remote.queryEquals).toHaveBeenCalledTimes(1);
  });
});
