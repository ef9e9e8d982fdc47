/*
 * Checks saving a business on the device, from the button on its page to the Saved section at home
 * and the list kept in the key-value store. A test either saves through the screens, starting from
 * an empty list, or begins with a list written into storage by hand, which lets the stored copy
 * differ from what the remote store holds. That difference drives the tests of opening a saved
 * business: a newer version, a business that is gone, and a read that fails. Results are checked
 * both on the screen and in the stored JSON.
 */
import { fireEvent, screen, waitFor } from '../../testing/screen';

import { BusinessProfileModel } from '../../models/models';
import { RemoteStoreError } from '../../platform/remoteStore';
import { DataController } from '../../providers/dataController';
import { SAVED_LIMIT, savedBusinessesProvider } from '../../providers/savedBusinesses';
import { SAVED_BUSINESSES_KEY } from '../../providers/storageKeys';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';

// The category title is the id here, so the saved rows' category does not read as the home page's category button.
const harbour = postDocument('p1', 'Port Avel', 'bakery', {
  title: 'Harbour Bakes',
  desc: 'Fresh bread',
  catTitle: 'bakery',
});
const quay = postDocument('p2', 'Port Avel', 'bakery', { title: 'Quay Loaves', desc: 'Rye', catTitle: 'bakery' });
const seed = seedWithPosts([harbour, quay]);

/**
 * Reads the stored JSON itself, not the app's state, so it proves what was written. Ids come in
 * stored order, and a key that was never written counts as an empty list.
 */
const storedIds = (world: TestWorld) =>
  (JSON.parse(world.services.keyValueStore.getString(SAVED_BUSINESSES_KEY) ?? '[]') as { id: string }[]).map(
    (map) => map.id,
  );

/** From the home page, opens a business of the bakery listing. */
async function openFromListing(title: string) {
  // The Bakeries button is on the home page, so this has to start from there.
  fireEvent.press(await screen.findByRole('button', { name: 'Bakeries' }));
  fireEvent.press(await screen.findByRole('button', { name: title }));
  // The pattern accepts exactly "Save" or "Saved", so it waits for the business page whether or
  // not the business is saved already.
  await screen.findByLabelText(/^Saved?$/);
}

/**
 * A business opened through a listing is two steps from home, and one opened from the Saved
 * section is one step. The second press therefore happens only when the first did not reach the
 * home page.
 */
async function backHome() {
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  if (screen.queryByText('Share with your friends') === null)
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('Share with your friends');
}

/**
 * Waits for the Saved heading, so the list passed in needs at least one entry the app can read;
 * with none the section is not drawn and the wait fails.
 */
async function homeWithSaved(saved: Record<string, unknown>[]) {
  const world = await createTestWorld({
    seed,
    keyValues: { userCity: 'Port Avel', [SAVED_BUSINESSES_KEY]: JSON.stringify(saved) },
  });
  renderApp(world);
  await screen.findByText('Saved');
  return world;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('saving businesses', () => {
  it('saves and unsaves from the business bar, newest first, with a Saved section only while there is one', async () => {
    const world = await createTestWorld({ seed, keyValues: { userCity: 'Port Avel' } });
    renderApp(world);
    await screen.findByText('Share with your friends');
    expect(screen.queryByText('Saved')).toBeNull();

    await openFromListing('Harbour Bakes');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByLabelText('Saved')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Quay Loaves' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    // Harbour Bakes (p1) was saved first and Quay Loaves (p2) second, so the newer one leads.
    expect(storedIds(world)).toEqual(['p2', 'p1']);
    await backHome();
    expect(screen.getByText('Saved')).toBeTruthy();
    // Matches come in the order they are drawn, so comparing their texts checks the order of the
    // rows and not just their presence.
    expect(screen.getAllByText(/^(Harbour Bakes|Quay Loaves)$/).map((text) => text.props.children)).toEqual([
      'Quay Loaves',
      'Harbour Bakes',
    ]);

    await openFromListing('Quay Loaves');
    // The button's label tells its state, so pressing the one named "Saved" takes the business off
    // the list.
    fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Harbour Bakes' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Saved' }));
    expect(storedIds(world)).toEqual([]);
    await backHome();
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it(`keeps at most ${SAVED_LIMIT}, letting the oldest go`, async () => {
    const world = await createTestWorld({ seed });
    const controller = new DataController();
    const profile = (n: number) =>
      BusinessProfileModel.toObject(postDocument(`u${n}`, 'Port Avel', 'bakery', { title: `B${n}` }));
    // Works on the controller without rendering the app. The ids differ, so each toggle adds an
    // entry and none removes one. One save beyond the limit pushes out u1, the first saved, and
    // leaves the last one at the front.
    for (let n = 1; n <= SAVED_LIMIT + 1; n += 1) controller.toggleSaved(profile(n), world.access);
    const kept = world.access.get(savedBusinessesProvider).map((saved) => saved.id);
    expect(kept).toHaveLength(SAVED_LIMIT);
    expect(kept[0]).toBe(`u${SAVED_LIMIT + 1}`);
    expect(kept).not.toContain('u1');
  });
});

describe('opening a saved business', () => {
  it('shows the stored copy at once and then the business as it is now, keeping the newer copy', async () => {
    // Same id and title as the seeded business but an older description, so the text on the screen
    // tells which copy is shown.
    const world = await homeWithSaved([{ ...harbour, desc: 'Old description' }]);
    // Set after the home page has appeared, so reads made before that are not counted; opening the
    // business must then cost a single read.
    const reads = jest.spyOn(world.remote, 'readDocument');
    fireEvent.press(screen.getByRole('button', { name: 'Harbour Bakes' }));
    expect(await screen.findByText('Fresh bread')).toBeTruthy();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledWith('post', 'p1');
    // The refreshed version must also replace the stored copy, or the old description would be
    // back at the next start.
    expect(JSON.parse(world.services.keyValueStore.getString(SAVED_BUSINESSES_KEY) ?? '')[0].desc).toBe('Fresh bread');
  });

  it('says when it is no longer listed, and removes it on request', async () => {
    // Left out of the seed, so the remote store has no such document while the device still has
    // its copy.
    const gone = postDocument('gone', 'Port Avel', 'bakery', { title: 'Closed Bakery', desc: 'We were here' });
    const world = await homeWithSaved([gone, harbour]);
    fireEvent.press(screen.getByRole('button', { name: 'Closed Bakery' }));
    expect(await screen.findByText('This business is no longer listed.')).toBeTruthy();
    expect(screen.getByText('We were here')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove from saved' }));
    expect(screen.getByLabelText('Save')).toBeTruthy();
    // Only the closed business goes; p1, saved beside it, stays in storage.
    expect(storedIds(world)).toEqual(['p1']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Closed Bakery')).toBeNull());
  });

  it('keeps showing the stored copy, and says so, when it cannot be refreshed', async () => {
    const world = await createTestWorld({
      seed,
      keyValues: { userCity: 'Port Avel', [SAVED_BUSINESSES_KEY]: JSON.stringify([{ ...harbour, desc: 'Kept' }]) },
    });
    // Has to come before the render, so that no read can succeed and replace the "Kept"
    // description beforehand.
    jest.spyOn(world.remote, 'readDocument').mockRejectedValue(new RemoteStoreError('unavailable', 'Offline.'));
    renderApp(world);
    fireEvent.press(await screen.findByRole('button', { name: 'Harbour Bakes' }));
    expect(await screen.findByText(/Showing the copy saved on this device: it could not be refreshed/)).toBeTruthy();
    expect(screen.getByText('Kept')).toBeTruthy();
    expect(screen.getByLabelText('Saved')).toBeTruthy();
  });

  it('reads a damaged saved list as the entries it can, without failing', async () => {
    // The first entry has a number for its id and no other field. It must not keep the good entry
    // after it from being shown.
    await homeWithSaved([{ id: 7 }, harbour]);
    expect(screen.getByText('Harbour Bakes')).toBeTruthy();
  });
});
