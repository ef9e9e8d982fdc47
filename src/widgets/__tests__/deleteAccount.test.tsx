/*
 * Runs the deletion of an owner's business and account through the whole app, from the button on
 * the profile page to the home page. A shared helper prepares two owners, so each test can check
 * what went and what stayed. The deletion works in a fixed order: the profile document, then the
 * objects in the owner's photo folder, then the sign-in account. Later tests record that order,
 * and make each step fail once to show that pressing the button again carries on from there.
 */
import { fireEvent, screen, waitFor } from '../../testing/screen';

import { arrayUnion, UnreachableError } from '../../platform/remoteStore';
import { SAVED_BUSINESSES_KEY } from '../../providers/storageKeys';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';

const OWNER = 'owner-1';
const OTHER = 'owner-2';
const DELETE = 'Delete my business and account';
const jpeg = (name: string) => ({ uri: `file:///${name}`, fileName: name, mimeType: 'image/jpeg' });
/**
 * A function, so that each use gets a new error; the messages expected below word it as "no
 * connection".
 */
const offline = () => new UnreachableError('deleting');

const mine = postDocument(OWNER, 'Port Avel', 'bakery', { title: 'Harbour Bakes' });
const theirs = postDocument(OTHER, 'Port Avel', 'bakery', { title: 'Quay Loaves' });
/**
 * Keys of lists seeded in the device's store; after the deletion none of them may remain, or the
 * deleted business could still be listed from there.
 */
const CACHED = ['Brevania-Port-Avel-bakery', 'Brevania-bakery', 'Brevania-Port-Avel'];

/**
 * The owner signed in on their profile page, with cached lists and a saved copy of their business;
 * its profile holds two photos (with one thumbnail beside them) unless `hasPhotos` is false.
 */
async function ownerReadyToLeave(post: Record<string, unknown> | null = mine, hasPhotos = true): Promise<TestWorld> {
  // The content of the cached lists does not matter here, since the tests only ask whether the
  // keys exist.
  const entry = JSON.stringify({ time: '2026-03-05T08:00:00.000', data: '[]' });
  const world = await createTestWorld({
    seed: seedWithPosts(post === null ? [theirs] : [post, theirs]),
    keyValues: {
      userCity: 'Port Avel',
      [SAVED_BUSINESSES_KEY]: JSON.stringify([mine, theirs]),
      ...Object.fromEntries(CACHED.map((key) => [key, entry])),
    },
  });
  // The other owner's file goes in first, and the session then changes to OWNER and stays there,
  // because the app is rendered with whoever is signed in last.
  await world.signInAs(OTHER);
  await world.objects.upload(`images/${OTHER}/keep.jpg`, jpeg('keep.jpg'));
  await world.signInAs(OWNER);
  if (post !== null && hasPhotos) {
    const urls: string[] = [];
    for (const name of ['a.jpg', 'a_thumb.jpg', 'b.jpg']) {
      // Awaited one at a time, so the addresses keep the order of the names: 0 is a.jpg, 1 its
      // thumbnail, 2 b.jpg.
      urls.push(await world.objects.upload(`images/${OWNER}/${name}`, jpeg(name)));
    }
    // Skips index 1: the document lists two photos while the folder holds three objects. A
    // deletion that followed the document alone would leave the thumbnail behind.
    const photos = [urls[0], urls[2]].map((url) => ({ url, caption: '' }));
    await world.remote.mergeDocument('post', OWNER, { imageUrls: arrayUnion(...photos) });
  }
  renderApp(world);
  // Waits for the button and then for the page's title, so a test starts with the profile page
  // open.
  fireEvent.press(await screen.findByRole('button', { name: 'Your business profile' }));
  await screen.findByText('Your Business');
  return world;
}

/**
 * Used twice by the retry test, so it must work again on a page that has already shown a failure.
 */
async function pressDeleteAndConfirm() {
  fireEvent.press(await screen.findByRole('button', { name: DELETE }));
  expect(await screen.findByText('Delete your business and account?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
}

/**
 * Reads the ids straight from the device's store, not from the screen; a missing key counts as an
 * empty list.
 */
const savedIds = (world: TestWorld) =>
  (JSON.parse(world.services.keyValueStore.getString(SAVED_BUSINESSES_KEY) ?? '[]') as { id: string }[]).map(
    (map) => map.id,
  );

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts back the real methods after each test, so a step made to fail in one test does not fail in
// the next.
afterEach(() => jest.restoreAllMocks());

describe('deleting the business and the account', () => {
  it('asks first, naming what goes; "Cancel" deletes nothing', async () => {
    const world = await ownerReadyToLeave();
    fireEvent.press(await screen.findByRole('button', { name: DELETE }));
    expect(
      screen.getByText(
        'This deletes your business profile, all its photos and your sign-in account. It cannot be undone.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The store is checked only once the dialog has closed, so that the cancel has been handled by
    // then.
    await waitFor(() => expect(screen.queryByText('Delete your business and account?')).toBeNull());
    expect(await world.remote.readDocument('post', OWNER)).not.toBeNull();
    expect(world.auth.currentUser()?.uid).toBe(OWNER);
  });

  it('deletes the profile, the cached lists and the saved copy, the photos, then the account, and goes home signed out', async () => {
    const world = await ownerReadyToLeave();
    await pressDeleteAndConfirm();
    expect(await screen.findByText('Your business and your account were deleted.')).toBeTruthy();
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    expect(screen.getByLabelText('Sign in')).toBeTruthy();
    expect(world.auth.currentUser()).toBeNull();
    expect(await world.remote.readDocument('post', OWNER)).toBeNull();
    expect(await world.remote.readDocument('post', OTHER)).not.toBeNull();
    expect(await world.objects.listFolder(`images/${OWNER}/`)).toEqual([]);
    expect(await world.objects.listFolder(`images/${OTHER}/`)).toEqual([`images/${OTHER}/keep.jpg`]);
    // Checked against the store itself, as a list merely hidden from the screen would still be on
    // the device.
    for (const key of CACHED) expect(world.services.keyValueStore.has(key)).toBe(false);
    // Both businesses were saved at the start, so this shows that only the owner's entry was taken
    // out and the list was not cleared.
    expect(savedIds(world)).toEqual([OTHER]);
    // The same Google account may come back, and starts without a business.
    await world.signInAs(OWNER);
    expect(world.auth.currentUser()?.uid).toBe(OWNER);
  });

  it('lets an owner whose profile holds no photos delete their account without asking the object store anything', async () => {
    const world = await ownerReadyToLeave(mine, false);
    // The spies are placed after the setup, so they see only what happens from the deletion on.
    // They still call the real methods.
    const listed = jest.spyOn(world.objects, 'listFolder');
    const deleted = jest.spyOn(world.objects, 'deleteObject');
    await pressDeleteAndConfirm();
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    expect(world.auth.currentUser()).toBeNull();
    expect(await world.remote.readDocument('post', OWNER)).toBeNull();
    expect(listed).not.toHaveBeenCalled();
    expect(deleted).not.toHaveBeenCalled();
  });

  it('deletes what an owner without a business profile left in their folder, and the account', async () => {
    // Null means that no profile document is seeded for the owner, so the file uploaded next is
    // the only trace of them besides the account.
    const world = await ownerReadyToLeave(null, false);
    await world.objects.upload(`images/${OWNER}/left.jpg`, jpeg('left.jpg'));
    await pressDeleteAndConfirm();
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    expect(world.auth.currentUser()).toBeNull();
    expect(await world.objects.listFolder(`images/${OWNER}/`)).toEqual([]);
  });

  it('takes the profile out of view before it deletes a photo, and the account last', async () => {
    const world = await ownerReadyToLeave();
    const order: string[] = [];
    // The real method is taken before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and call itself without end. `bind` keeps its `this`.
    const profileDeletion = world.remote.deleteDocument.bind(world.remote);
    jest.spyOn(world.remote, 'deleteDocument').mockImplementation(async (collection, id) => {
      order.push(`document ${collection}/${id}`);
      await profileDeletion(collection, id);
    });
    const objectDeletion = world.objects.deleteObject.bind(world.objects);
    jest.spyOn(world.objects, 'deleteObject').mockImplementation(async (name) => {
      // The profile is gone from the store by the time any photo goes.
      order.push((await world.remote.readDocument('post', OWNER)) === null ? 'photo, profile gone' : 'photo, profile shown');
      await objectDeletion(name);
    });
    const accountDeletion = world.auth.deleteCurrentUser.bind(world.auth);
    jest.spyOn(world.auth, 'deleteCurrentUser').mockImplementation(async () => {
      order.push('account');
      await accountDeletion();
    });
    await pressDeleteAndConfirm();
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    // Three photo entries, for a.jpg, a_thumb.jpg and b.jpg. Comparing the whole array also rules
    // out extra or repeated calls.
    expect(order).toEqual([`document post/${OWNER}`, ...Array(3).fill('photo, profile gone'), 'account']);
  });

  // Each row names the failing step, the method to make fail, the message shown, and what must be
  // left after the first attempt. Steps before the failure stay done, so the profile remains only
  // in the first row and the photos are gone only in the last.
  it.each<[string, (world: TestWorld) => jest.SpyInstance, RegExp, { post: boolean; photos: number }]>([
    [
      'the business profile',
      (world) => jest.spyOn(world.remote, 'deleteDocument'),
      /^Your business profile was not deleted: no connection; nothing else was deleted, so press "Delete my business and account" again to try again\.$/,
      { post: true, photos: 3 },
    ],
    [
      'the photos',
      (world) => jest.spyOn(world.objects, 'deleteObject'),
      /^Your photos were not deleted: no connection; your business profile is deleted, so press "Delete my business and account" again to go on\.$/,
      { post: false, photos: 3 },
    ],
    [
      'the sign-in account',
      (world) => jest.spyOn(world.auth, 'deleteCurrentUser'),
      /^Your sign-in account was not deleted: no connection; your business profile and its photos are deleted, so press "Delete my business and account" again to finish\.$/,
      { post: false, photos: 0 },
    ],
  ])('stops at %s when it fails, says so, and finishes when pressed again', async (_step, spyOn, message, left) => {
    const world = await ownerReadyToLeave();
    const spy = spyOn(world);
    // Only the next call fails; later ones reach the real method through the spy, which is what
    // lets the second attempt succeed.
    spy.mockRejectedValueOnce(offline());
    await pressDeleteAndConfirm();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Your Business')).toBeTruthy();
    // The account goes last, so after a failure at any of the three steps the owner is still
    // signed in and can press the button again.
    expect(world.auth.currentUser()?.uid).toBe(OWNER);
    expect((await world.remote.readDocument('post', OWNER)) !== null).toBe(left.post);
    // In the photo row all three objects are still there, so the refusal of one deletion left the
    // others undeleted too.
    expect(await world.objects.listFolder(`images/${OWNER}/`)).toHaveLength(left.photos);

    // In the last two rows this attempt starts with the profile already deleted, so a missing
    // profile must not stop it from reaching the photos and the account.
    await pressDeleteAndConfirm();
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    expect(world.auth.currentUser()).toBeNull();
    expect(await world.remote.readDocument('post', OWNER)).toBeNull();
    expect(await world.objects.listFolder(`images/${OWNER}/`)).toEqual([]);
  });
});
