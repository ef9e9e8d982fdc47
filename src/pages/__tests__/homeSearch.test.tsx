/*
 * Runs the app on a seeded test world and drives the home page's search field as a user would,
 * checking what appears for the typed words. Every test goes through homeIn, which renders the app
 * and waits for the home page, and then sets the field's text with type. The remote store's
 * queryPage is where the tests step in: they spy on it to count or inspect reads, make it reject
 * to play being offline, or wrap it to slip in an extra profile. When the failure is set decides
 * the case: before the app renders nothing has been read, while after some browsing the device
 * already holds profiles to search.
 */
import { act, fireEvent, screen, waitFor } from '../../testing/screen';

import { RemoteStoreError } from '../../platform/remoteStore';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';

/**
 * The word "harbour" stands in p1's title, in p2's description only and in d1 of the other city,
 * while p3 lacks it. The word "quay" stands in p1's description and p3's title. The tests tell
 * their matches apart by these overlaps.
 */
const seed = seedWithPosts([
  postDocument('p1', 'Port Avel', 'bakery', { title: 'Harbour Bakes', desc: 'Fresh bread on the quay' }),
  postDocument('p2', 'Port Avel', 'cafe', { title: 'Café Lumen', catTitle: 'Cafes', desc: 'Cake by the harbour' }),
  postDocument('p3', 'Port Avel', 'bakery', { title: 'Quay Loaves', desc: 'Rye and spelt' }),
  postDocument('d1', 'Dunmere', 'bakery', { title: 'Dunmere Harbour Bread' }),
]);
const SEARCH = 'Search in Port Avel';

/**
 * The city counts only when no world is passed; a world made by the caller must already hold its
 * own userCity. Waiting for the share text means the home page is up before a test looks for the
 * search field.
 */
async function homeIn(city: string, world?: TestWorld) {
  const used = world ?? (await createTestWorld({ seed, keyValues: { userCity: city } }));
  renderApp(used);
  await screen.findByText('Share with your friends');
  return used;
}

/**
 * Replaces the whole text of the field, so a second call starts a new search and does not add to
 * the first. The label names the city, so this finds the field only while the user city is Port
 * Avel.
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText(SEARCH), text);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back the spies on console.log and on a world's remote store, so a rejecting queryPage does
// not outlast its test.
afterEach(() => jest.restoreAllMocks());

describe('search in the user city', () => {
  it('shows matching categories and businesses of the city only, and brings the groups back when cleared', async () => {
    const world = await homeIn('Port Avel');
    // A spy without an implementation still calls the real queryPage, so the search gets true
    // results while its arguments are recorded.
    const queries = jest.spyOn(world.remote, 'queryPage');
    type('harbour');
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    expect(screen.getByText('Café Lumen')).toBeTruthy();
    expect(screen.queryByText('Dunmere Harbour Bread')).toBeNull();
    expect(screen.queryByText('Food')).toBeNull();
    // One page query by the first term, within the city.
    expect(queries).toHaveBeenCalledWith(
      'post',
      expect.objectContaining({
        where: [
          { field: 'searchTerms', op: 'array-contains', value: 'harbour' },
          { field: 'city', op: '==', value: 'Port Avel' },
        ],
      }),
    );

    // Capitals and a missing accent must not matter: "CAFE" has to find both the category "Cafes"
    // and "Café Lumen".
    type('CAFE');
    // The category, and the business row's category title.
    await waitFor(() => expect(screen.getAllByText('Cafes')).toHaveLength(2));
    expect(screen.getByText('Café Lumen')).toBeTruthy();
    // All the typed words must match, though not in the same field: p1 has both "quay" and "bread"
    // in its description, while p3 has "quay" in its title and no "bread" anywhere.
    type('quay bread');
    await waitFor(() => expect(screen.queryByText('Quay Loaves')).toBeNull());
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();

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

  it('says so when nothing matches in the city, and searches the whole country on request', async () => {
    await homeIn('Port Avel');
    // The spaces around the word are dropped before the search, as the quoted "dunmere" in the
    // message shows.
    type('  dunmere  ');
    expect(await screen.findByText('No business in Port Avel matches "dunmere".')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search in all of Brevania' }));
    expect(await screen.findByText('Dunmere Harbour Bread')).toBeTruthy();
    // Typing new text ends the country-wide search: the next message names Port Avel again, and
    // the wider search has to be asked for a second time.
    type('plumber');
    expect(await screen.findByText('No business in Port Avel matches "plumber".')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search in all of Brevania' }));
    expect(await screen.findByText('No business or category matches "plumber".')).toBeTruthy();
  });

  it('never shows a profile whose text does not hold the words, whatever terms it stores', async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
    // Taken before the spy replaces the method, because the mock below calls it; looked up
    // afterwards, it would be the mock itself and call itself without end. The bind keeps the
    // store as its "this".
    const real = world.remote.queryPage.bind(world.remote);
    jest
      .spyOn(world.remote, 'queryPage')
      .mockImplementation(async (collection, page) => [
        ...(await real(collection, page)),
        postDocument('zz', 'Port Avel', 'cafe', { title: 'Forged Terms', searchTerms: ['harbour'] }),
      ]);
    await homeIn('Port Avel', world);
    type('harbour');
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    expect(screen.queryByText('Forged Terms')).toBeNull();
  });

  it('shows the failure when the search cannot be read', async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
    // Set before the app renders, so the device has no earlier listing to fall back on, and the
    // search can only report the failure.
    jest.spyOn(world.remote, 'queryPage').mockRejectedValue(new RemoteStoreError('unavailable', 'Offline.'));
    await homeIn('Port Avel', world);
    type('harbour');
    expect(await screen.findByText('Could not load the businesses of Port Avel: Offline.')).toBeTruthy();
    // A failed read must not pass for an empty result.
    expect(screen.queryByText(/No business or category matches/)).toBeNull();
  });

  it('offline, shows what the device holds that matches, with a line saying so', async () => {
    const world = await homeIn('Port Avel');
    // A listing read (topped up with Dunmere's bakery) and a business saved while online.
    fireEvent.press(screen.getByRole('button', { name: 'Bakeries' }));
    expect(await screen.findByText('Dunmere Harbour Bread')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    type('lumen');
    fireEvent.press(await screen.findByRole('button', { name: 'Café Lumen' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Lets work still pending from the visits above finish while the store answers; the reads are
    // made to fail only after this.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    jest.spyOn(world.remote, 'queryPage').mockRejectedValue(new RemoteStoreError('unavailable', 'Offline.'));
    // The start of a word is enough for the held copies: "harb" matches "Harbour Bakes" by its
    // title and "Café Lumen" by its description, "Cake by the harbour".
    type('harb');
    expect(await screen.findByText('Offline: showing the matching businesses saved on this device.')).toBeTruthy();
    expect(screen.getByText('Harbour Bakes')).toBeTruthy();
    expect(screen.getByText('Café Lumen')).toBeTruthy();
    // Held, but of another city.
    expect(screen.queryByText('Dunmere Harbour Bread')).toBeNull();

    // Nothing held matches: the failure, as without a saved copy.
    type('spelt rye');
    // The order of the words does not matter: p3's description is "Rye and spelt", and the bakery
    // listing opened earlier left it on the device.
    expect(await screen.findByText('Quay Loaves')).toBeTruthy();
    type('plumber');
    expect(await screen.findByText(/businesses of Port Avel/)).toBeTruthy();
    expect(screen.queryByText(/saved on this device/)).toBeNull();
  });

  it('reads on by itself while every profile read so far fails the other typed words', async () => {
    // Padding the number to two digits makes the ids sort as text in the order of their numbers,
    // h00 to h19, with h99 after them.
    const harbours = Array.from({ length: 20 }, (_, n) =>
      postDocument(`h${String(n).padStart(2, '0')}`, 'Port Avel', 'bakery', { title: `Harbour Stall ${n}` }),
    );
    const world = await createTestWorld({
      seed: seedWithPosts([...harbours, postDocument('h99', 'Port Avel', 'bakery', { title: 'Harbour Zed' })]),
      keyValues: { userCity: 'Port Avel' },
    });
    await homeIn('Port Avel', world);
    // Placed once the home page is up, so the count below covers only the search's own reads.
    const pages = jest.spyOn(world.remote, 'queryPage');
    // "harbour" is the longer term, so the first page is 20 stalls that lack "zed".
    type('harbour zed');
    expect(await screen.findByText('Harbour Zed')).toBeTruthy();
    // The first read brings the 20 stalls, none holding "zed"; the second brings h99, which holds
    // both words. Nobody scrolls or presses anything in between.
    expect(pages).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/No business/)).toBeNull();
  });
});
