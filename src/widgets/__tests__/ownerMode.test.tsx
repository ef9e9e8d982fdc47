/*
 * Drives the owner's side of the profile page through the rendered app: signing in and out,
 * sharing, creating the profile, editing its text and managing its photos. A test builds a world
 * of fake services, seeds it, opens the page by pressing buttons, and then checks both the screen
 * and the world, such as the remote document or the shared texts. Failures are injected with spies
 * on the world's services, mostly for one call, so that a retry in the same test reaches the
 * working fake again. Signed-in cases start from `ownerWith`; the sign-in cases open the page
 * signed out.
 */
import { act, fireEvent, screen, waitFor } from '../../testing/screen';

import { NotAnImageError, type ChosenPhotos } from '../../platform/imagePicker';
import { UnreachableError } from '../../platform/remoteStore';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';
import { editorSheetPart } from '../EditorSheet';

/**
 * Serves as both the signed-in uid and the id of the `post` document. The two must agree, or the
 * owner view would find no profile for the user.
 */
const OWNER = 'owner-1';
/**
 * Photos already stored in a profile, in the shape of `imageUrls`; the index keeps the urls
 * distinct.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ url: `https://photos.example/${i}.jpg`, caption: '' }));
/**
 * What the picker hands back, before any upload. `files(0)` is an empty list and stands for a
 * cancelled pick.
 */
const files = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    uri: `file:///p${i}.jpg`,
    fileName: `p${i}.jpg`,
    mimeType: 'image/jpeg',
  }));
/**
 * Builds a new error for each use. The tests expect the page to turn it into wording with "no
 * connection" rather than show its own message.
 */
const offline = () => new UnreachableError('writing "post/owner-1"');

/**
 * Expects the app not to be rendered yet. The pattern takes either name of the entry button, so
 * the helper works for a signed-in and a signed-out world; it is case-sensitive, so "Sign In with
 * Google" does not match it.
 */
async function openProfile(world: TestWorld) {
  renderApp(world);
  fireEvent.press(await screen.findByRole('button', { name: /Your business profile|Sign in/ }));
}

/**
 * Passing null seeds no posts at all, which leads to the start prompt. `keyValues` is spread last,
 * so a test can add keys or replace the default city.
 */
async function ownerWith(post: Record<string, unknown> | null, keyValues: Record<string, string> = {}) {
  const world = await createTestWorld({
    seed: seedWithPosts(post === null ? [] : [post]),
    keyValues: { userCity: 'Port Avel', ...keyValues },
  });
  // Signing in comes before the page opens, so the page mounts in owner mode and its first read is
  // already the owner's own profile.
  await world.signInAs(OWNER);
  await openProfile(world);
  return world;
}

// The sheet is loaded on demand; its loading is tested with the on-demand view itself.
beforeAll(() => editorSheetPart.load());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies after a test, so a replaced method or an unused one-time rejection cannot leak
// into the next one.
afterEach(() => jest.restoreAllMocks());

describe('signing in and out', () => {
  it('shows only the sign-in box when signed out; a dismissed chooser changes nothing', async () => {
    const world = await createTestWorld({ keyValues: { userCity: 'Port Avel' } });
    await openProfile(world);
    // No `nextUid` was set on the chooser, which is how these tests model a user who dismisses it.
    fireEvent.press(await screen.findByRole('button', { name: 'Sign In with Google' }));
    // An empty async `act` lets pending promises and state updates settle. Without it the absence
    // checks below could pass before the sign-in attempt has ended.
    await act(async () => undefined);
    expect(screen.getByText('Sign In with Google')).toBeTruthy();
    expect(screen.queryByText('Sign Out')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share this business' })).toBeNull();
  });

  // The last column is the message expected on the page; null means that no failure may be
  // reported at all.
  it.each<[string, (world: TestWorld) => void, string | null]>([
    ['a dismissed chooser is not reported', () => undefined, null],
    [
      'a chooser that cannot start says why',
      (world) =>
        jest.spyOn(world.auth, 'createGoogleClient').mockReturnValue({
          // Fails when the chooser is started, before there is any credential. The expected text
          // is the prefix, this error's message and a closing full stop.
          signIn: async () => {
            throw new Error('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set');
          },
          authentication: async () => ({ accessToken: null, idToken: null }),
          signOut: async () => undefined,
        }),
      'Could not sign in: EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set.',
    ],
    [
      'a refused credential says why',
      (world) => {
        // Lets the chooser itself succeed, so the failure comes from the later credential step.
        world.chooser.nextUid = OWNER;
        // The error carries a `code` beside its message, as Firebase errors do. The expected text
        // is a readable sentence and contains nothing of the raw message.
        jest
          .spyOn(world.auth, 'signInWithCredential')
          .mockRejectedValueOnce(
            Object.assign(new Error('Firebase: Error (auth/invalid-credential).'), { code: 'auth/invalid-credential' }),
          );
      },
      'Could not sign in: Google did not accept this sign-in; try again.',
    ],
  ])('a failed sign-in: %s', async (_case, arrange, message) => {
    const world = await createTestWorld({ keyValues: { userCity: 'Port Avel' } });
    await openProfile(world);
    // Runs after the page is open but before the press, so the spies affect the sign-in attempt
    // and not the first render.
    arrange(world);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign In with Google' }));
    // An expected message is awaited, while a message that must be absent is looked for after the
    // flush, when the attempt has had time to report.
    if (message !== null) expect(await screen.findByText(message)).toBeTruthy();
    await act(async () => undefined);
    if (message === null) expect(screen.queryByText(/Could not sign in/)).toBeNull();
    expect(screen.getByText('Sign In with Google')).toBeTruthy();
    expect(world.auth.currentUser()).toBeNull();
  });

  it('switches the open page to the owner view on sign-in, and closes it on sign-out', async () => {
    const world = await createTestWorld({
      seed: seedWithPosts([postDocument(OWNER, 'Port Avel', 'bakery')]),
      keyValues: { userCity: 'Port Avel' },
    });
    await openProfile(world);
    // Set while the page is already open and signed out, so the test covers the switch of a
    // mounted page and not a fresh opening.
    world.chooser.nextUid = OWNER;
    fireEvent.press(await screen.findByRole('button', { name: 'Sign In with Google' }));
    expect(await screen.findByText('Your Business')).toBeTruthy();
    // The seed gives no title, so this is the default one from `postDocument`: "Business owner-1".
    expect(await screen.findByText(`Business ${OWNER}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share this business' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // The string name is matched whole and with its case, so this is the entry button that
    // `openProfile` presses and not the page's "Sign In with Google". Finding it shows that the
    // profile page has closed.
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(world.auth.currentUser()).toBeNull();
  });
});

describe('the share button', () => {
  it('shares the profile as the page shows it: after sign-in and after a rename', async () => {
    const world = await createTestWorld({
      seed: seedWithPosts([postDocument(OWNER, 'Port Avel', 'bakery', { title: 'Old title', desc: 'Bread.' })]),
      keyValues: { userCity: 'Port Avel' },
    });
    await openProfile(world);
    world.chooser.nextUid = OWNER;
    fireEvent.press(await screen.findByRole('button', { name: 'Sign In with Google' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Share this business' }));
    // Sharing finishes after the press, so the length is awaited before the entry is read by its
    // index.
    await waitFor(() => expect(world.shared).toHaveLength(1));
    expect(world.shared[0]).toContain('*Old title*\nBread.\n');

    fireEvent.press(screen.getByRole('button', { name: 'Edit title' }));
    fireEvent.changeText(screen.getByLabelText('Title'), 'New title');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Pressed directly after "Save", without waiting for the store. The second text must therefore
    // come from what the page shows now; the description stays "Bread." because just the title was
    // edited.
    fireEvent.press(screen.getByRole('button', { name: 'Share this business' }));
    await waitFor(() => expect(world.shared).toHaveLength(2));
    expect(world.shared[1]).toContain('*New title*\nBread.\n');
  });

  it('is not offered while the owner has no business profile', async () => {
    await ownerWith(null);
    // Waiting for the prompt first proves that loading has ended. During loading the share button
    // might be missing too, and the check below would prove nothing.
    expect(await screen.findByText('🔥 Let people find your business easily')).toBeTruthy();
    expect(screen.queryByLabelText('Share this business')).toBeNull();
  });
});

describe('creating the profile', () => {
  it('keeps "Get Start" locked until the app was shared, with a line saying how to unlock it', async () => {
    await ownerWith(null);
    expect(await screen.findByText('🔥 Let people find your business easily')).toBeTruthy();
    // `ownerWith(null)` stores no `isSharedDone` key, and that absence is what keeps the button
    // locked here.
    expect(screen.getByRole('button', { name: 'Get Start' })).toBeDisabled();
    expect(screen.getByText(/Share Quendra with your friends from the home page/)).toBeTruthy();
  });

  it('creates the profile and shows the editor at once', async () => {
    // The flag is stored as the string 'true', since key values are strings.
    const world = await ownerWith(null, { isSharedDone: 'true' });
    fireEvent.press(await screen.findByRole('button', { name: 'Get Start' }));
    // The view shows the prompt while either the query's data or `businessProvider` is null.
    // Creating the profile therefore has to fill both, which is why the view passes the query's
    // refetch to `startBusiness`.
    expect(await screen.findByText('Set Category')).toBeTruthy();
    // The new profile takes its city from the stored `userCity`; the category is still unset,
    // which matches the empty `tags` below.
    expect(screen.getByText('Port Avel')).toBeTruthy();
    expect(await world.remote.readDocument('post', OWNER)).toMatchObject({ city: 'Port Avel', tags: [] });
  });

  it('says so when the profile cannot be created', async () => {
    const world = await ownerWith(null, { isSharedDone: 'true' });
    // Rejects the creation itself, so no document exists afterwards and the prompt must stay on
    // the page beside the message.
    jest.spyOn(world.remote, 'createDocumentIfAbsent').mockRejectedValueOnce(offline());
    fireEvent.press(await screen.findByRole('button', { name: 'Get Start' }));
    expect(await screen.findByText(/Your business profile was not created: no connection/)).toBeTruthy();
    expect(screen.getByText('🔥 Let people find your business easily')).toBeTruthy();
  });
});

describe('editing in place', () => {
  it('saves the title as typed, and "Cancel" keeps the old one', async () => {
    const world = await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { title: 'Old title' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit title' }));
    // The trailing space is deliberate: it shows below that the text is neither trimmed for the
    // counter nor for the store.
    fireEvent.changeText(screen.getByLabelText('Title'), 'New title ');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Old title')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Edit title' }));
    fireEvent.changeText(screen.getByLabelText('Title'), 'New title ');
    // "New title" has 9 characters and the trailing space makes 10, out of the 40 allowed.
    expect(screen.getByText('10/40')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Checked without waiting, so the new title has to be on the page before the store has
    // answered.
    expect(screen.getByText('New title ')).toBeTruthy();
    // The write ends later than the screen update, so the document is read again until it holds
    // the exact text, space included.
    await waitFor(async () => expect((await world.remote.readDocument('post', OWNER))?.title).toBe('New title '));
  });

  it('puts the old description back and opens the editor again with the typed text when it cannot be saved', async () => {
    const world = await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { desc: 'Old words' }));
    // Fails one write. The second "Save" below goes through to the working store without any
    // further setup.
    jest.spyOn(world.remote, 'updateDocument').mockRejectedValueOnce(offline());
    fireEvent.press(await screen.findByRole('button', { name: 'Edit description' }));
    fireEvent.changeText(screen.getByLabelText('Description'), 'New words');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Accepts one or more matches, so the test does not depend on the message appearing in a
    // single place.
    expect(await screen.findAllByText(/The description was not saved: no connection/)).not.toHaveLength(0);
    // The two values differ on purpose: the page is rolled back to what is stored, while the
    // reopened editor keeps the typed text so the owner need not write it again.
    expect(screen.getByText('Old words')).toBeTruthy();
    expect(screen.getByLabelText('Description').props.value).toBe('New words');

    // Saved again once the store answers: the editor closes and the view shows the text.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByLabelText('Description')).toBeNull());
    expect(screen.getByText('New words')).toBeTruthy();
    await waitFor(async () => expect((await world.remote.readDocument('post', OWNER))?.desc).toBe('New words'));
  });

  it('counts the description towards 5,000 characters, as the title towards 40', async () => {
    await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { desc: 'Old words' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit description' }));
    // "Old words" has 9 characters, space included. The counter starts from the stored text and
    // not from zero.
    expect(screen.getByText('9/5000')).toBeTruthy();
    expect(screen.getByLabelText('Description').props.maxLength).toBe(5000);
    fireEvent.changeText(screen.getByLabelText('Description'), 'x'.repeat(5000));
    expect(screen.getByText('5000/5000')).toBeTruthy();
  });

  it('saves the title on Enter', async () => {
    const world = await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { title: 'Old title' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit title' }));
    fireEvent.changeText(screen.getByLabelText('Title'), 'Entered title');
    // The event a text input sends on Enter. "Save" is not pressed here, so this event alone must
    // save and close the editor.
    fireEvent(screen.getByLabelText('Title'), 'submitEditing');
    await waitFor(() => expect(screen.queryByLabelText('Title')).toBeNull());
    expect(screen.getByText('Entered title')).toBeTruthy();
    await waitFor(async () => expect((await world.remote.readDocument('post', OWNER))?.title).toBe('Entered title'));
  });

  // Escape reaches the sheet the same way as the system back (its modal's close request); the
  // browser tests press the key itself.
  it.each<[string, () => void]>([
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('editor-sheet-backdrop', { includeHiddenElements: true })),
    ],
    ['the system back', () => fireEvent(screen.getByTestId('editor-sheet'), 'requestClose')],
    ['going back', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('asks before %s throws typed changes away, and closes at once without changes', async (_case, close) => {
    await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { title: 'Old title' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Edit title' }));
    // First of three closings with the same gesture: nothing was typed, so the editor goes away
    // without a question.
    close();
    await waitFor(() => expect(screen.queryByLabelText('Title')).toBeNull());
    expect(screen.queryByText('Discard your changes?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Edit title' }));
    fireEvent.changeText(screen.getByLabelText('Title'), 'Half typed');
    // Now the text differs from the stored title, so the same gesture must ask first and leave the
    // editor open behind the question.
    close();
    expect(await screen.findByText('Discard your changes?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
    await waitFor(() => expect(screen.queryByText('Discard your changes?')).toBeNull());
    // "Keep editing" must return to the typed text, not to the stored title.
    expect(screen.getByLabelText('Title').props.value).toBe('Half typed');

    close();
    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(screen.queryByLabelText('Title')).toBeNull());
    expect(screen.getByText('Old title')).toBeTruthy();
    // Still on the profile page: for the "Back" case this shows that going back was used up by the
    // editor and did not leave the page.
    expect(screen.getByText('Your Business')).toBeTruthy();
  });
});

describe('photos', () => {
  // The limit of 25 counts stored and picked photos together: 20 + 6 = 26 is refused as a whole,
  // with no partial upload, while 20 + 5 = 25 just fits. The last column is the number of photos
  // shown at the end.
  it.each([
    ['20 stored and 6 picked are refused', 20, 6, true, 20],
    ['20 stored and 5 picked are uploaded', 20, 5, false, 25],
    ['25 stored and a cancelled pick takes the upload path with nothing', 25, 0, false, 25],
  ])('%s', async (_label, stored, picked, isRefused, expected) => {
    const world = await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: photos(stored) }));
    world.picker.next = files(picked);
    const uploads = jest.spyOn(world.objects, 'upload');
    fireEvent.press(await screen.findByRole('button', { name: 'Add photos from the gallery' }));
    if (isRefused) expect(await screen.findByText('You can upload no more than 25 images')).toBeTruthy();
    // The label holds the total as well as the position, so a match checks both how many tiles
    // there are and the total they announce, for example 25 tiles reading "of 25".
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: new RegExp(`^Photo \\d+ of ${expected} of `) })).toHaveLength(
        expected,
      ),
    );
    expect(uploads).toHaveBeenCalledTimes(isRefused ? 0 : picked);
  });

  it('says so when the picker cannot be loaded, and "Try again" loads it and goes on', async () => {
    const world = await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [] }));
    world.picker.isLoaded = false;
    // Makes loading fail however often it is tried, until the test sets the count back to 0.
    world.picker.failedLoads = Number.POSITIVE_INFINITY;
    world.picker.next = files(2);
    fireEvent.press(await screen.findByRole('button', { name: 'Add photos from the gallery' }));
    expect(
      await screen.findByText('The photo picker could not be loaded. Check your connection and try again.'),
    ).toBeTruthy();
    // The failure came while loading the picker, so no request for photos may have reached it.
    expect(world.picker.requests).toEqual([]);

    world.picker.failedLoads = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Photo \d+ of 2 of / })).toHaveLength(2));
    // A single request, for the gallery: "Try again" remembers which tile was pressed, so the
    // owner need not choose again.
    expect(world.picker.requests).toEqual(['gallery']);
  });

  it('keeps the photos uploaded before a failure and says how many were not', async () => {
    const world = await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [] }));
    world.picker.next = files(3);
    // Bound before the spy is installed; taken afterwards it would be the spy itself and not the
    // working upload.
    const upload = world.objects.upload.bind(world.objects);
    // The first upload works and the second fails. A third call would reach the working upload
    // again, so keeping 1 photo and reporting 3 - 1 = 2 shows that uploading stops at the first
    // failure.
    jest.spyOn(world.objects, 'upload').mockImplementationOnce(upload).mockRejectedValueOnce(offline());
    fireEvent.press(await screen.findByRole('button', { name: 'Take a photo' }));
    expect(await screen.findByText(/2 photos were not uploaded/)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Photo \d+ of 1 of / })).toHaveLength(1);
    expect(screen.queryByLabelText('Uploading photos')).toBeNull();
  });

  it('shows the progress as soon as photos are chosen, and keeps the tiles disabled until the upload ends', async () => {
    const world = await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: [] }));
    // Filled in when the mocked picker is called, which lets the test decide when the choice is
    // made. The empty function is just a start value.
    let choose: (chosen: ChosenPhotos) => void = () => undefined;
    jest
      .spyOn(world.services.imagePicker, 'pickPhotos')
      .mockImplementationOnce(() => new Promise<ChosenPhotos>((resolve) => (choose = resolve)));
    let finishScaling: () => void = () => undefined;
    // A promise runs its callback at once, so `finishScaling` is already the real resolver after
    // this line.
    const scaled = new Promise<void>((resolve) => (finishScaling = resolve));

    fireEvent.press(await screen.findByRole('button', { name: 'Add photos from the gallery' }));
    // While the picker is open, neither tile starts another addition.
    expect(screen.getByLabelText('Add photos from the gallery')).toBeDisabled();
    expect(screen.getByLabelText('Take a photo')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    // The first pick went to the one-time mock and is not recorded. A second one would reach the
    // fake picker and appear here, so an empty list shows that the press on the disabled tile did
    // nothing.
    expect(world.picker.requests).toEqual([]);

    await act(async () =>
      choose({
        count: 2,
        // The count is known before the files are: `prepare` waits for `scaled`, which holds the
        // upload in the stage between choosing and sending.
        prepare: async () => {
          await scaled;
          return files(2);
        },
      }),
    );
    // Chosen, not yet scaled: the progress already shows.
    expect(screen.getByLabelText('Uploading photos')).toBeTruthy();
    await act(async () => finishScaling());
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Photo \d+ of 2 of / })).toHaveLength(2));
    expect(screen.queryByLabelText('Uploading photos')).toBeNull();
    // During the upload the progress indicator replaces the whole grid, tiles included. Once it
    // ends they must be back and usable.
    expect(screen.getByLabelText('Take a photo')).toBeEnabled();
  });

  it.each<[string, Error, string]>([
    ['a file that is not an image', new NotAnImageError(), 'Only images can be added.'],
    [
      'a picker that fails',
      new Error('The gallery is not available'),
      'Could not get the photos: The gallery is not available.',
    ],
  ])('says so for %s, and uploads nothing', async (_case, failure, message) => {
    const world = await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: photos(1) }));
    // An error in place of a file list makes the fake picker fail with it.
    world.picker.next = failure;
    const uploads = jest.spyOn(world.objects, 'upload');
    fireEvent.press(await screen.findByRole('button', { name: 'Add photos from the gallery' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(uploads).not.toHaveBeenCalled();
    // The adding state must be cleared on failure too, or the tiles would stay disabled until the
    // page was opened again.
    expect(screen.getByLabelText('Add photos from the gallery')).toBeEnabled();
  });

  it('deletes a photo after the dialog, and puts it back when the deletion cannot be saved', async () => {
    const world = await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: photos(3) }));
    fireEvent(await screen.findByRole('button', { name: /^Photo 2 of 3 of / }), 'longPress');
    expect(await screen.findByText('Do you really want to delete this Image?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "Don't Delete" }));
    // The dialog has to be gone before the next long press, so that later queries do not find the
    // old one.
    await waitFor(() => expect(screen.queryByText("Don't Delete")).toBeNull());
    expect(screen.getAllByRole('button', { name: /^Photo \d+ of 3 of / })).toHaveLength(3);

    // Deleting a photo is saved through `mergeDocument`, unlike the text edits, which use
    // `updateDocument`; a spy on the other method would not make this fail.
    jest.spyOn(world.remote, 'mergeDocument').mockRejectedValueOnce(offline());
    fireEvent(screen.getByRole('button', { name: /^Photo 2 of 3 of / }), 'longPress');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText(/The deletion of the photo was not saved/)).toBeTruthy();
    // The total is back at 3, so the photo was restored to the list after the failed write.
    expect(screen.getAllByRole('button', { name: /^Photo \d+ of 3 of / })).toHaveLength(3);
    await waitFor(() => expect(screen.queryByText("Don't Delete")).toBeNull());

    // The visible control on the tile asks the same question.
    fireEvent.press(screen.getByRole('button', { name: 'Delete photo 2' }));
    // The whole name must match, so this finds the dialog's button and not a tile's "Delete photo
    // 2". The one-time rejection is used up, and this deletion is stored.
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Photo \d+ of 2 of / })).toHaveLength(2));
  });

  it('closes the delete dialog when going back, and stays on the page', async () => {
    await ownerWith(postDocument(OWNER, 'Port Avel', 'bakery', { imageUrls: photos(2) }));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete photo 1' }));
    expect(await screen.findByText('DELETE IMAGE')).toBeTruthy();
    // The dialog must take the back action before navigation does. Otherwise the page would close,
    // and the heading checked at the end would be gone.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('DELETE IMAGE')).toBeNull());
    expect(screen.getAllByRole('button', { name: /^Photo \d+ of 2 of / })).toHaveLength(2);
    expect(screen.getByText('Your Business')).toBeTruthy();
  });
});
