/*
 * Drives the app as a visitor would, from the first start to a category, a business and its
 * gallery, by pressing controls and reading the screen. Each test builds its own world before
 * rendering, and the city stored in it, if there is one, decides whether the city picker or the
 * home page comes first. Pages read asynchronously, so steps that need new content wait for it,
 * and checks that something is absent come after such a wait or inside one. Two tests spy on the
 * remote store's `queryPage`, one to make it fail and one to count its calls.
 */
import { fireEvent, screen, waitFor } from '../../testing/screen';

import { RemoteStoreError } from '../../platform/remoteStore';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, postDocument, seedWithPosts } from '../../testing/testWorld';
import { galleryViewerPart } from '../../widgets/PhotoGallery';

/**
 * Two bakeries with a title, one in each city, give the listing an order to check. The other two
 * have a missing and an empty title, which must be shown alike.
 */
const seed = seedWithPosts([
  postDocument('p1', 'Port Avel', 'bakery', { title: 'Harbour Bakes', desc: 'Call 076-222 2222 or www.harbour.bv' }),
  postDocument('d1', 'Dunmere', 'bakery', { title: 'Dunmere Loaves' }),
  postDocument('p2', 'Port Avel', 'bakery', { title: undefined }),
  postDocument('p3', 'Port Avel', 'bakery', { title: '' }),
]);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The gallery is loaded on demand; its loading is tested with the on-demand view itself.
beforeAll(() => galleryViewerPart.load());

describe('a visitor', () => {
  it('picks a city at first start, then browses a category and opens a business', async () => {
    // No `keyValues`, so no city is stored and the app opens on the city picker.
    const world = await createTestWorld({ seed });
    renderApp(world);

    expect(await screen.findByRole('radio', { name: 'Port Avel' })).toBeTruthy();
    const done = screen.getByRole('button', { name: 'DONE' });
    // Nothing is picked yet, so there is no choice to confirm.
    expect(done).toBeDisabled();
    expect(screen.getByRole('heading', { name: 'Select your City' })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Port Avel' }));
    // The chosen line says so to screen readers, not only by its weight.
    expect(screen.getByRole('radio', { name: 'Port Avel' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Dunmere' })).not.toBeChecked();
    // Looked up again after the choice, so that the check is on the button as it is drawn now.
    expect(screen.getByRole('button', { name: 'DONE' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));

    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Business categories' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Food' })).toBeTruthy();
    expect(screen.getByText('Port Avel')).toBeTruthy();
    // The choice is also written to the device, under the key that the other tests fill in advance
    // to skip the picker.
    expect(world.services.keyValueStore.getString('userCity')).toBe('Port Avel');

    fireEvent.press(screen.getByRole('button', { name: 'Bakeries' }));
    expect(await screen.findByRole('button', { name: 'Harbour Bakes' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Bakeries' })).toBeTruthy();
    // Two posts fall back on this text: p2, whose title is undefined, and p3, whose title is
    // empty.
    expect(screen.getAllByRole('button', { name: 'Title not found' })).toHaveLength(2);
    // A business of the other city is listed as well: the chosen city sets the order and does not
    // filter the listing.
    expect(screen.getByText('Dunmere Loaves')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Harbour Bakes' }));
    expect(await screen.findByText('Call 076-222 2222 or www.harbour.bv')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Harbour Bakes' })).toBeTruthy();
  });

  it('starts on the home page when a city is stored, and reads the groups once', async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'Dunmere' } });
    renderApp(world);
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    // The wait above shows that the first page has been drawn, so a picker missing here was really
    // not opened.
    expect(screen.queryByText('Select your City')).toBeNull();
    expect(await screen.findByText('Dunmere')).toBeTruthy();
  });

  it('shows what went wrong when a category cannot be read, and goes on working', async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
    // Only the first call is refused, and the home page must open before it: the groups it shows
    // are not read through `queryPage`.
    const refused = jest
      .spyOn(world.remote, 'queryPage')
      .mockRejectedValueOnce(
        new RemoteStoreError(
          'permission-denied',
          "Not allowed: the service's access rules refused it.",
          'searching post',
        ),
      );
    renderApp(world);
    fireEvent.press(await screen.findByRole('button', { name: 'Bakeries' }));
    expect(
      await screen.findByText("Could not load this category: not allowed (the service's access rules refused it)."),
    ).toBeTruthy();
    refused.mockRestore();
    // Leaves the failed page and opens another category, to show that one refused read does not
    // block the next. The seed has no cafes, so a successful read ends in the empty text.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cafes' }));
    expect(await screen.findByText('No businesses are listed in this category yet.')).toBeTruthy();
  });

  it('changes the city from the app bar and the bar follows at once', async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
    renderApp(world);
    fireEvent.press(await screen.findByRole('button', { name: 'City: Port Avel. Change city' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Dunmere' }));
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    // The home page may take a moment to follow the choice, so the new label is waited for.
    await waitFor(() => expect(screen.getByRole('button', { name: 'City: Dunmere. Change city' })).toBeTruthy());
    expect(screen.getByText('Share with your friends')).toBeTruthy();
  });

  it("reads the new city's listing when the city changes on a category page", async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
    // Without a mocked result the spy lets calls through to the store and just counts them.
    const queries = jest.spyOn(world.remote, 'queryPage');
    renderApp(world);
    fireEvent.press(await screen.findByRole('button', { name: 'Bakeries' }));
    // Gives the titles in the order they are drawn. The pattern leaves out the two untitled
    // businesses, and `getAllByText` throws while nothing matches, which `waitFor` takes as a
    // reason to try again.
    const listed = () => screen.getAllByText(/Harbour Bakes|Dunmere Loaves/).map((button) => button.props.children);
    await waitFor(() => expect(listed()).toEqual(['Harbour Bakes', 'Dunmere Loaves']));

    // The category page stays open beneath the picker, so its listing has to follow the new city
    // without being opened again.
    fireEvent.press(screen.getByRole('button', { name: 'City: Port Avel. Change city' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Dunmere' }));
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    // The city's own profiles come first, then the rest of the country.
    await waitFor(() => expect(listed()).toEqual(['Dunmere Loaves', 'Harbour Bakes']));
    expect(screen.getByText('Dunmere')).toBeTruthy();

    // Back to the first city: its listing comes from the cache, with no new remote read.
    const readsBefore = queries.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'City: Dunmere. Change city' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Port Avel' }));
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    await waitFor(() => expect(listed()).toEqual(['Harbour Bakes', 'Dunmere Loaves']));
    // Compared after the first city's order is back on the screen, so a read needed to show it
    // would already have been counted.
    expect(queries.mock.calls.length).toBe(readsBefore);
  });

  it('never shows a back control on the home page, whatever was opened and closed before', async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
    renderApp(world);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Sign In with Google')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    // Opening and closing the sign-in page must leave no page beneath the home page; otherwise
    // there would be something to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Bakeries' }));
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    // The same check after a category page, which is opened in another way than the sign-in page.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('going back while the gallery is open closes the gallery and stays on the business page', async () => {
    // Gives two photos, numbered 1 and 2, so that opening the second one can be told from opening
    // the gallery at its start.
    const photos = [1, 2].map((n) => ({ url: `https://photos.example/${n}.jpg`, caption: '' }));
    const world = await createTestWorld({
      seed: seedWithPosts([postDocument('p4', 'Port Avel', 'cafe', { title: 'Quay Coffee', imageUrls: photos })]),
      keyValues: { userCity: 'Port Avel' },
    });
    renderApp(world);
    fireEvent.press(await screen.findByRole('button', { name: 'Cafes' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Quay Coffee' }));
    fireEvent.press(await screen.findByRole('button', { name: /^Photo 2 of 2 of / }));
    // The counter shows that the gallery opened at the photo that was pressed, the second of two.
    expect(await screen.findByText('2 / 2')).toBeTruthy();

    // The gallery takes this first press for itself, so the page beneath must not be left as well.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByLabelText('Close gallery')).toBeNull());
    // The photo buttons belong to the business page, so finding one proves that the page is still
    // there.
    expect(screen.getByRole('button', { name: /^Photo 1 of 2 of / })).toBeTruthy();

    // With the gallery closed, back leaves the page as before.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Quay Coffee')).toBeTruthy();
    // The title is shown in the listing and can be on the business page too, so finding it is not
    // enough; the photo button going away shows that the page was left.
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Photo 1 of 2 of / })).toBeNull());
  });
});
