/*
 * Follows the version check from the home page to the update dialog it may open. `homeWith` sets
 * the answer the check will get, renders the app and waits for the home page; the answer can be a
 * status, null, an error or a promise the test settles later. The tests then look both at the
 * screen and at `updateDialogCell`, the shared state that holds what the dialog is asked to show.
 */
import { act, fireEvent, screen } from '../../testing/screen';

import type { VersionStatus } from '../../platform/versionChecker';
import { renderApp } from '../../testing/renderApp';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { updateDialogCell } from '../../providers/updateDialog';

const PEACE = '\u262E\uFE0F';
/**
 * The dialog text is compared exactly, so the two spaces before the closing sign matter.
 */
const HEADING = `${PEACE} What's new  ${PEACE}`;
const STORE_LINK = 'https://apps.apple.com/app/quendra/id1700000001';

/**
 * By default the listing is ahead of the installed version, 1.1.0 against 1.0.0, so the dialog
 * opens unless a test overrides a field.
 */
function status(fields: Partial<VersionStatus> = {}): VersionStatus {
  return {
    localVersion: '1.0.0',
    storeVersion: '1.1.0',
    appStoreLink: STORE_LINK,
    releaseNotes: 'Faster photos.\nA calmer city picker.',
    ...fields,
  };
}

function deferred<T>() {
  // The empty function is a placeholder. A promise runs its executor at once, so the real resolver
  // has replaced it before the return below reads the variable.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

async function homeWith(answer: TestWorld['versionCheck']['status']) {
  const world = await createTestWorld({ keyValues: { userCity: 'Port Avel' } });
  // Must be set before rendering, because the home page starts the check by itself.
  world.versionCheck.status = answer;
  const view = renderApp(world);
  expect(await screen.findByText('Share with your friends')).toBeTruthy();
  return { world, view };
}

/** Lets everything already started settle: the check's answer and what it leads to. */
async function settle() {
  // The zero timeout fires after the promise callbacks already queued, and `act` applies the state
  // changes they cause. A test that expects no dialog needs this wait, or it would pass merely
  // because the answer had not arrived.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

const dialogText = () => screen.getByTestId('update-dialog-text').props.children;
/** The dialog's window, by the name it gives assistive technology. */
const dialog = () => screen.getByLabelText('UPDATE AVAILABLE');

/** Closed: nothing is asked of the dialog any more, and what is left of it fades out untouchable. */
function expectDialogClosed(world: TestWorld) {
  expect(world.access.get(updateDialogCell)).toBeNull();
  // Once the dialog has left the tree the lookup gives null, and the fallback 'none' lets that
  // pass just like a dialog still fading out.
  expect(screen.queryByTestId('update-dialog')?.props.pointerEvents ?? 'none').toBe('none');
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the update dialog', () => {
  it('offers a newer listed version with its release notes, and "Maybe Later" closes it', async () => {
    const { world } = await homeWith(status());
    expect(await screen.findByText('UPDATE AVAILABLE')).toBeTruthy();
    expect(dialogText()).toBe(`${HEADING}\n\nFaster photos.\nA calmer city picker.`);

    fireEvent.press(screen.getByRole('button', { name: 'Maybe Later' }));
    expectDialogClosed(world);
    expect(world.launched).toEqual([]);
  });

  it('shows the heading and two line breaks alone when the listing has no release notes', async () => {
    await homeWith(status({ releaseNotes: null }));
    expect(await screen.findByText('UPDATE AVAILABLE')).toBeTruthy();
    expect(dialogText()).toBe(`${HEADING}\n\n`);
  });

  // The cases hold functions, not elements, because the dialog does not exist until the test has
  // rendered the app.
  it.each([
    [
      'a tap outside it',
      // The backdrop is for pointers alone, hidden from assistive technology: found by its test id.
      () => fireEvent.press(screen.getByTestId('update-dialog-backdrop', { includeHiddenElements: true })),
    ],
    ["the phone's back button", () => fireEvent(dialog(), 'requestClose')],
  ])('closes on %s, opening nothing', async (_case, dismiss) => {
    const { world } = await homeWith(status());
    expect(await screen.findByText('UPDATE AVAILABLE')).toBeTruthy();
    dismiss();
    expectDialogClosed(world);
    expect(world.launched).toEqual([]);
  });

  it.each([
    ['an https listing is opened', STORE_LINK, false, [STORE_LINK]],
    ['a listing of another scheme is not opened', 'itms-apps://apps.apple.com/app/id1700000001', false, []],
    ['a listing that cannot be opened is left', STORE_LINK, true, []],
  ])('"Update" closes the dialog: %s', async (_case, link, doesLaunchFail, launched) => {
    const { world } = await homeWith(status({ appStoreLink: link }));
    if (doesLaunchFail) {
      // Swapped in after the home page is drawn but before the press. The rejection must not
      // surface: the dialog closes all the same, and `launched` stays empty.
      world.services.urlLauncher.openExternal = async () => {
        throw new Error('No application can open it');
      };
    }
    fireEvent.press(await screen.findByRole('button', { name: 'Update' }));
    // Checked straight after the press with no wait, so closing may not depend on the launch
    // having finished.
    expectDialogClosed(world);
    expect(world.launched).toEqual(launched);
  });

  it.each([
    ['the listing cannot be read', null],
    ['the check fails', new Error('Network request failed')],
    ['the listed version is the installed one', status({ storeVersion: '1.0.0' })],
    ['the installed version is newer than the listing', status({ localVersion: '1.2.0' })],
  ])('does not open when %s', async (_case, answer) => {
    const { world } = await homeWith(answer);
    await settle();
    // One request proves that the check did run, so the closed dialog is its result and not the
    // sign of a check that never began.
    expect(world.versionCheck.requests).toBe(1);
    expect(world.access.get(updateDialogCell)).toBeNull();
    expect(screen.queryByText('UPDATE AVAILABLE')).toBeNull();
  });
});

describe('the version check', () => {
  it('runs once per home page: returning from a category does not ask again', async () => {
    const { world } = await homeWith(null);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Bakeries' }));
    expect(await screen.findByText('No businesses are listed in this category yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Share with your friends')).toBeTruthy();
    // Gives a second check the time to start, if the return to the home page were to cause one;
    // the count below would then be 2.
    await settle();
    expect(world.versionCheck.requests).toBe(1);
  });

  it('opens the dialog over whatever page is showing when the answer comes', async () => {
    const answer = deferred<VersionStatus | null>();
    // The promise is still pending here, so the visitor can leave for a category before the answer
    // arrives.
    await homeWith(answer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Bakeries' }));
    expect(await screen.findByText('No businesses are listed in this category yet.')).toBeTruthy();
    await act(async () => answer.resolve(status()));
    expect(await screen.findByText('UPDATE AVAILABLE')).toBeTruthy();
    expect(screen.getByText('No businesses are listed in this category yet.')).toBeTruthy();
  });

  it('shows nothing when the home page is gone by the time the answer comes', async () => {
    const answer = deferred<VersionStatus | null>();
    const { world, view } = await homeWith(answer.promise);
    await settle();
    expect(world.versionCheck.requests).toBe(1);
    // The order matters: the request is already out, the page goes, and the answer comes last.
    view.unmount();
    await act(async () => answer.resolve(status()));
    // Looks at the shared state and not the screen, since with the app unmounted nothing could be
    // drawn in any case.
    expect(world.access.get(updateDialogCell)).toBeNull();
  });
});
