/*
 * Starts the app with a link as its first address and checks which page opens, where Back leads
 * and what the opening cost in remote reads. A test builds a world from seeded posts and stored
 * key values, stubs Linking.getInitialURL, renders, and then works the screen by its texts and
 * roles. The stub has to be in place before rendering, because the address is asked for at start.
 * The world records reads and copied texts, and these are compared as exact lists, so an extra
 * read fails a test as surely as a missing one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { UnreachableError } from '../../platform/remoteStore';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';

const OWNER = 'owner-1';
/**
 * Two bakeries in different cities show whether a listing reaches beyond the chosen city. The
 * third post has the owner's uid as its id, which is what gives that account a business once it
 * signs in.
 */
const seed = seedWithPosts([
  postDocument('p1', 'Port Avel', 'bakery', {
    title: 'Harbour Bakes',
    desc: 'Fresh bread daily',
    imageUrls: [{ url: 'https://photos.example/1.jpg', caption: '' }],
  }),
  postDocument('d1', 'Dunmere', 'bakery', { title: 'Dunmere Loaves' }),
  postDocument(OWNER, 'Port Avel', 'cafe', { title: 'Ama’s Cafe' }),
]);
const PORT_AVEL = { userCity: 'Port Avel' };

/** The app started by a link: the phone hands it the address it was opened with. */
async function openAt(url: string | null, keyValues: Record<string, string> = PORT_AVEL): Promise<TestWorld> {
  // A null url stands for a plain start without a link, and empty key values for a first start
  // with no city chosen yet.
  const world = await createTestWorld({ seed, keyValues });
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  renderApp(world);
  return world;
}

const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the console.log and getInitialURL spies, so no address leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('a business opened by its address', () => {
  it('shows the business with its share button and "Copy link" for one document read, over the home page', async () => {
    const world = await openAt('quendra://business/p1');
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    expect(screen.getByText('Fresh bread daily')).toBeTruthy();
    expect(screen.getByLabelText('Share this business')).toBeTruthy();
    expect(screen.getByText('Copy link')).toBeTruthy();
    // Checked before going back: the home page lies underneath, yet its groups have not been read,
    // or "group" would stand under collections.
    expect(world.remoteReads).toEqual({ documents: ['post/p1'], collections: [], queries: [] });

    back();
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    expect(await screen.findByText('Bakeries')).toBeTruthy();
  });

  it('leads back to the city picker on a first start', async () => {
    // With no stored city the page underneath is the city picker instead of the home page.
    await openAt('quendra://business/p1', {});
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    back();
    expect(await screen.findByText('Select your City')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Dunmere' }));
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    // After DONE the home page is the bottom of the stack; a Back button here would mean that the
    // picker or the business was still below it.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  // The last column is the expected document reads: an unknown uid costs one read to find out,
  // while an id that can't exist is turned down without asking the remote store.
  it.each([
    ['a uid with no document', 'quendra://business/nobody', ['post/nobody']],
    ['a uid that cannot be a document id', 'quendra://business/__x__', []],
  ])('says so for %s, with no share button and a way home', async (_name, url, documents) => {
    const world = await openAt(url);
    expect(await screen.findByText('This business could not be found.')).toBeTruthy();
    expect(screen.queryByLabelText('Share this business')).toBeNull();
    expect(screen.queryByText('Copy link')).toBeNull();
    expect(world.remoteReads.documents).toEqual(documents);
    fireEvent.press(screen.getByRole('button', { name: 'Go to the home page' }));
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('shows why a read failed, and reads again on "Try again"', async () => {
    const world = await createTestWorld({ seed, keyValues: PORT_AVEL });
    // Rejects the first call alone; after that the spy falls through to the real method, so "Try
    // again" gets the document.
    jest
      .spyOn(world.remote, 'readDocument')
      .mockRejectedValueOnce(new UnreachableError('reading "post/p1"'));
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('quendra://business/p1');
    renderApp(world);
    expect(await screen.findByText('No connection: this business cannot be read offline.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    // The failed attempt counts as a read too, hence the same path twice.
    expect(world.remoteReads.documents).toEqual(['post/p1', 'post/p1']);
  });

  it('costs no read when a listing hands it over', async () => {
    const world = await openAt(null);
    fireEvent.press(await screen.findByRole('button', { name: 'Bakeries' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Harbour Bakes' }));
    expect(await screen.findByText('Fresh bread daily')).toBeTruthy();
    expect(screen.getByText('Copy link')).toBeTruthy();
    // The listing has already brought the whole post, so opening it from there asks for no single
    // document.
    expect(world.remoteReads.documents).toEqual([]);
  });

  it('"Copy link" copies its address and says "Link copied"; a refused copy says why', async () => {
    const world = await openAt('quendra://business/p1');
    fireEvent.press(await screen.findByRole('button', { name: 'Copy link' }));
    expect(await screen.findByText('Link copied')).toBeTruthy();
    expect(world.copied).toEqual(['quendra://business/p1']);

    // The error's own words end up after the colon, with a full stop added: "Clipboard access was
    // denied" becomes "The link was not copied: Clipboard access was denied."
    jest.spyOn(world.services.clipboard, 'setText').mockRejectedValueOnce(new Error('Clipboard access was denied'));
    fireEvent.press(screen.getByRole('button', { name: 'Copy link' }));
    expect(await screen.findByText('The link was not copied: Clipboard access was denied.')).toBeTruthy();
  });
});

describe('a category opened by its address', () => {
  /** Opens the bakeries of Port Avel once from the home page and once from the address, each in a new world. */
  async function readsOfBothWays(keyValues: Record<string, string>) {
    const fromHome = await openAt(null, keyValues);
    fireEvent.press(await screen.findByRole('button', { name: 'Bakeries' }));
    // This post lies outside the user's city, so waiting for it makes sure the wider listing has
    // arrived as well before the reads are taken.
    expect(await screen.findByText('Dunmere Loaves')).toBeTruthy();
    const viaHome = { ...fromHome.remoteReads };
    // Clears the first app away, so that the searches below can't be satisfied by its screen.
    screen.unmount();

    const fromAddress = await openAt('quendra://category/bakery', keyValues);
    expect(await screen.findByText('Harbour Bakes')).toBeTruthy();
    expect(screen.getByText('Dunmere Loaves')).toBeTruthy();
    return { viaHome, viaAddress: fromAddress.remoteReads };
  }

  it('lists the category in the user’s city, costing what the home page’s way costs', async () => {
    const { viaHome, viaAddress } = await readsOfBothWays(PORT_AVEL);
    // The first check ties the two ways together; the second pins the cost itself: the groups
    // once, then one query for the city and one for the whole country. A space in the city's name
    // becomes a hyphen in the key.
    expect(viaAddress).toEqual(viaHome);
    expect(viaAddress).toEqual({
      documents: [],
      collections: ['group'],
      queries: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'],
    });
  });

  it('reads nothing when the groups and the listing are cached', async () => {
    const warm = await openAt(null);
    fireEvent.press(await screen.findByRole('button', { name: 'Bakeries' }));
    expect(await screen.findByText('Dunmere Loaves')).toBeTruthy();
    // Copies just the groups and the city's listing out of the warmed-up store. The Dunmere post
    // still shows with no query made, so the city's entry must hold the wider results too.
    const cached = Object.fromEntries(
      ['groups', 'Brevania-Port-Avel-bakery'].map((key) => [key, warm.services.keyValueStore.getString(key) ?? '']),
    );
    screen.unmount();

    // Both ways start from the same copied entries, but the assertion is on the address alone.
    const { viaAddress } = await readsOfBothWays({ ...PORT_AVEL, ...cached });
    expect(viaAddress).toEqual({ documents: [], collections: [], queries: [] });
  });

  it('lists the city the address names, whatever the user’s city', async () => {
    // The stored city is still Port Avel; the query parameter wins for this listing.
    await openAt('quendra://category/bakery?city=Dunmere');
    expect(await screen.findByText('Dunmere Loaves')).toBeTruthy();
    expect(screen.getByText('Harbour Bakes')).toBeTruthy();
    // getByText throws on several matches, so the name has to appear exactly once on the page.
    expect(screen.getByText('Port Avel')).toBeTruthy();
  });

  it('says so for a category no group has, with a way home', async () => {
    const world = await openAt('quendra://category/plumbing');
    expect(await screen.findByText('This category could not be found.')).toBeTruthy();
    // The category is looked up among the groups first, so an unknown one sends no listing query.
    expect(world.remoteReads.queries).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Go to the home page' }));
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
  });
});

describe('addresses that name no page', () => {
  it.each([
    ['the home page', PORT_AVEL, 'Share with your friends'],
    ['the city picker on a first start', {}, 'Select your City'],
  ])('open %s and say "This page does not exist."', async (_name, keyValues, shown) => {
    // The address has the business part but no uid, so it fits no page. The app then falls back to
    // its usual first page, which depends on whether a city is stored.
    await openAt('quendra://business', keyValues);
    expect(await screen.findByText('This page does not exist.')).toBeTruthy();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('an address that opens a known page says nothing', async () => {
    await openAt('quendra://profile');
    expect(await screen.findByText('Sign In with Google')).toBeTruthy();
    // The message for an unknown address is shown from a microtask after the navigator renders.
    // Letting pending work finish first keeps the absence check from passing merely because it ran
    // too early.
    await act(async () => undefined);
    expect(screen.queryByText('This page does not exist.')).toBeNull();
  });
});

describe('the city picker opened by an address', () => {
  // Signs in before rendering, which openAt leaves no room for, so the app starts with the owner's
  // account already there.
  async function ownerAt(url: string) {
    const world = await createTestWorld({ seed, keyValues: PORT_AVEL });
    await world.signInAs(OWNER);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    renderApp(world);
    return world;
  }

  it('changes the user’s city, never the business’s, whatever the link says', async () => {
    // The owner is signed in on purpose: there is a business whose city could be changed by
    // mistake, and its post is read at the end to show it still says Port Avel.
    const world = await ownerAt('quendra://select-city?isSetBusinessLocation=false');
    fireEvent.press(await screen.findByRole('radio', { name: 'Dunmere' }));
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    // Polls, since the home page may be on screen before the choice has reached the store.
    await waitFor(() => expect(world.services.keyValueStore.getString('userCity')).toBe('Dunmere'));
    expect(await world.remote.readDocument('post', OWNER)).toMatchObject({ city: 'Port Avel' });
  });

  it('is the profile page when the link asks for the business’s city', async () => {
    // The same path with the flag set to true must not open the picker at all, but the profile
    // page with the owner's business.
    await ownerAt('quendra://select-city?isSetBusinessLocation=true');
    expect(await screen.findByText('Your Business')).toBeTruthy();
    expect(await screen.findByText('Ama’s Cafe')).toBeTruthy();
    expect(screen.queryByText('Select your City')).toBeNull();
  });
});

describe('the profile page', () => {
  it('offers "Copy link to your business" once the profile exists', async () => {
    const world = await createTestWorld({ seed, keyValues: PORT_AVEL });
    await world.signInAs(OWNER);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('quendra://profile');
    renderApp(world);
    fireEvent.press(await screen.findByRole('button', { name: 'Copy link to your business' }));
    expect(await screen.findByText('Link copied')).toBeTruthy();
    // The link is built from the account's uid, which is also the id of its post.
    expect(world.copied).toEqual([`quendra://business/${OWNER}`]);
  });

  it('offers no link before the profile exists', async () => {
    // The account exists but no post carries its uid, so there is no business to link to.
    const world = await createTestWorld({ seed: seedWithPosts([]), keyValues: PORT_AVEL });
    await world.signInAs(OWNER);
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('quendra://profile');
    renderApp(world);
    // Waiting for the invitation proves the profile page has been drawn; without it the next check
    // would also pass on an empty screen.
    expect(await screen.findByText('🔥 Let people find your business easily')).toBeTruthy();
    expect(screen.queryByText('Copy link to your business')).toBeNull();
  });
});
