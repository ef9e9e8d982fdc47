// The parts of the app that load when first used (the gallery, the editor sheet and the photo
// picker): their first opening while the chunk is still on its way shows a
// progress indicator, and a chunk that cannot be loaded gives a message and "Try again".
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import {
  baseUrlFromEnv,
  button,
  buttonWithText,
  byText,
  eventually,
  holdChunk,
  newContext,
  openApp,
  tapText,
  waitForText,
} from './support/browser.mjs';
import {
  addPhotos,
  accountEntry,
  avatar,
  editorField,
  GALLERY_TILE,
  HOME_CITY,
  MIRA,
  openOwnerApp,
  photoFolder,
  photoTiles,
  signInButton,
  waitForPhotoCount,
} from './support/owner.mjs';
import { browserSession } from './support/session.mjs';

const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const miraPhotoCount = seed.collections.post[MIRA.uid].imageUrls.length;

/** A progress indicator with the given label, on screen. */
const progress = (page, label) => page.getByRole('progressbar', { name: label }).filter({ visible: true });

const failedText = (name) => `${name} could not be loaded. Check your connection and try again.`;

describe('parts loaded on demand', () => {
  const session = browserSession('on-demand', {
    check: ({ consoleLog }) =>
      assert.equal(consoleLog.has(/Content Security Policy/), false, 'nothing refused by the page’s security policy'),
  });
  let photos;

  before(async () => {
    photos = await photoFolder();
  });

  after(async () => {
    await photos?.remove();
  });

  test('their first opening waits for the chunk behind a progress indicator, then works', async () => {
    const { page, context } = await session.keep(openOwnerApp(session.browser));
    const picker = await holdChunk(context, 'imagePickerDevice');
    const editor = await holdChunk(context, 'ownerForms');
    const gallery = await holdChunk(context, 'GalleryViewer');
    assert.deepEqual(
      [picker, editor, gallery].map((held) => held.seen.length),
      [0, 0, 0],
      'none at start',
    );

    await avatar(page, false).click();
    await signInButton(page).click();
    await waitForText(page, 'Choose an account');
    await accountEntry(page, MIRA.name).click();
    await waitForPhotoCount(page, miraPhotoCount);

    // The photo picker: the owner's view asks for it ahead; a tap while it is still on its way waits.
    const [file] = await photos.jpegs(1);
    const tapped = addPhotos(page, GALLERY_TILE, [file]);
    await progress(page, 'Loading the photo picker').waitFor();
    picker.release();
    await tapped;
    await waitForPhotoCount(page, miraPhotoCount + 1);

    // The editor sheet.
    await button(page, 'Edit title').click();
    await progress(page, 'Loading the editor').waitFor();
    editor.release();
    await editorField(page, 'title').fill('Harbour Bakes & Rolls');
    await buttonWithText(page, 'Save').click();
    await waitForText(page, 'Harbour Bakes & Rolls');

    // The gallery.
    await photoTiles(page).nth(1).click();
    await progress(page, 'Loading the gallery').waitFor();
    gallery.release();
    await waitForText(page, `2 / ${miraPhotoCount + 1}`);
    await button(page, 'Close gallery').click();
    await byText(page, `2 / ${miraPhotoCount + 1}`).waitFor({ state: 'hidden' });
    for (const held of [picker, editor, gallery]) assert.equal(held.seen.length, 1, 'each chunk loaded once');
  });

  test('the pages not shown first load behind the first page, and a failed load recovers on "Try again"', async () => {
    // The chunk is held from the start: the app loads it in the background as soon as it is up.
    const context = await newContext(session.browser, { storage: { userCity: HOME_CITY } });
    const pages = await holdChunk(context, 'laterPages');
    const { page } = await session.keep(openApp(baseUrlFromEnv(), { context }));
    session.allowErrors(/Failed to load resource/);
    await waitForText(page, 'Share with your friends');
    await eventually(() =>
      assert.equal(pages.seen.length, 1, 'asked for in the background, without holding up the home page'),
    );

    // A business opened while the chunk is still on its way waits for it.
    await tapText(page, MIRA.catTitle);
    await buttonWithText(page, MIRA.title).first().click();
    await progress(page, 'Loading the page').waitFor();
    pages.fail();
    await waitForText(page, failedText('The page'));
    // "Close" goes back to the listing; the next tap tries again.
    await buttonWithText(page, 'Close').click();
    await buttonWithText(page, MIRA.title).first().click();
    await waitForText(page, failedText('The page'));
    await pages.reopen();
    await buttonWithText(page, 'Try again').click();
    await photoTiles(page).first().waitFor();
    assert.equal(await byText(page, failedText('The page')).count(), 0);
  });

  test('a chunk that cannot be loaded says so, and "Try again" loads it', async () => {
    const { page, context } = await session.keep(openOwnerApp(session.browser));
    // The failed loads the test causes are the only errors allowed.
    session.allowErrors(/Failed to load resource/);
    const gallery = await holdChunk(context, 'GalleryViewer');
    gallery.fail();

    await avatar(page, false).click();
    await signInButton(page).click();
    await waitForText(page, 'Choose an account');
    await accountEntry(page, MIRA.name).click();
    await waitForPhotoCount(page, miraPhotoCount);

    await photoTiles(page).first().click();
    await waitForText(page, failedText('The gallery'));
    // "Close" gives up: the page is as it was and the gallery tries again on the next tap.
    await buttonWithText(page, 'Close').click();
    await byText(page, failedText('The gallery')).waitFor({ state: 'hidden' });
    await photoTiles(page).first().click();
    await waitForText(page, failedText('The gallery'));
    await gallery.reopen();
    await buttonWithText(page, 'Try again').click();
    await waitForText(page, `1 / ${miraPhotoCount}`);
    assert.equal(await byText(page, failedText('The gallery')).count(), 0);
  });
});
