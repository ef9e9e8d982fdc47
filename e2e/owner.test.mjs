// The owner's way through the web app, on the demo seed that run-e2e.mjs builds in: signing in on
// the profile page, creating a business profile, editing its city, category, title and
// description, adding and deleting photos, what survives a reload, and what visitors see after.
// Every test starts in a fresh context, so the embedded backend starts again from the seed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import {
  button,
  buttonWithText,
  byText,
  eventually,
  tapText,
  visibleButtonLabels,
  waitForText,
} from './support/browser.mjs';
import {
  addPhotos,
  appBarCity,
  avatar,
  CAMERA_TILE,
  fullPhotoSize,
  chooseAccount,
  closeEditor,
  editorField,
  GALLERY_TILE,
  goHome,
  HOME_CITY,
  longPress,
  LYSA,
  MIRA,
  openEditor,
  openOwnerApp,
  ownerRowLabels,
  photoCount,
  photoFolder,
  photoSizes,
  photoSources,
  photoTiles,
  PHOTO_LIMIT,
  PHOTO_LIMIT_TEXT,
  pickAndConfirm,
  pressOwnerRowButton,
  saveText,
  SHARE_BUSINESS,
  shareApp,
  shownTitle,
  signInAs,
  signInButton,
  typeInEditor,
  waitForPhotoCount,
  watchForLabel,
} from './support/owner.mjs';
import { axeViolations, formatViolations } from './support/axe.mjs';
import { settle } from './support/screens.mjs';
import { browserSession } from './support/session.mjs';

/**
 * The expected names, texts and photos come from the seed itself rather than from copies written
 * into the tests.
 */
const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
/**
 * The order matters as well as the number: tests compare the photo grid with this list position by
 * position.
 */
const miraSeedPhotos = seed.collections.post[MIRA.uid].imageUrls.map((image) => image.url);
const NO_PROFILE_TEXT = '🔥 Let people find your business easily';
const UNLOCK_HINT = 'Share Quendra with your friends from the home page to unlock this.';
const TITLE_PLACEHOLDER = 'Title Eg: Galaxy Cake Shop';
const TITLE_MAX = 40;
const OTHER_CITY = 'Tarrow';
const OTHER_CATEGORY = 'Cafés';
const UPLOADING = 'Uploading photos';

/** Watches for the upload's progress indicator, which may show only briefly. */
const watchProgress = (page) => watchForLabel(page, UPLOADING);

/** A photo's address with the part that changes between loads (blob: URLs, asset hashes) left out. */
const photoName = (src) =>
  src.startsWith('blob:') ? 'uploaded' : src.replace(/^.*\/([a-z0-9-]+?)(_thumb)?\.[0-9a-f]+\.jpg$/, '$1');
const seedPhotoName = (url) => url.replace(/^seed-photo:\/\/(.*)\.jpg$/, '$1');

/**
 * Presses Escape until the window showing `text` is gone: a window that fades or slides in
 * listens for the key only once it is fully shown.
 */
async function escapeUntilHidden(page, text) {
  // An attempt fails when the text is still there after 500 ms, and the next attempt presses the
  // key again. Once the text is gone no further Escape is sent, so nothing behind the window
  // receives one.
  await eventually(async () => {
    await page.keyboard.press('Escape');
    await byText(page, text).first().waitFor({ state: 'hidden', timeout: 500 });
  });
}

/** The visible text block whose text, whitespace normalised, is `text`; its innerText keeps the line breaks. */
const textBlock = (page, text) => byText(page, text).first();

describe('owner', () => {
  // Failed background writes and uncaught exceptions fail a test, even when the screen looked right.
  const session = browserSession('owner', { failOnTraffic: true });
  let photos;

  // One folder of generated pictures serves the whole suite; each test asks it for the number and
  // the size it needs.
  before(async () => {
    photos = await photoFolder();
  });

  after(async () => {
    await photos?.remove();
  });

  /** Mira signed in, on her profile page, with the seed's photos shown. */
  async function miraOnProfile() {
    const app = await session.keep(openOwnerApp(session.browser));
    await signInAs(app.page, MIRA.name);
    await waitForText(app.page, MIRA.title);
    // Tests take the photo grid as their starting point right after this call, so it returns only
    // when the seed's photos are all there.
    await waitForPhotoCount(app.page, miraSeedPhotos.length);
    return app;
  }

  test('the avatar opens the sign-in box; Cancel in the chooser keeps it; an account switches it to the owner’s view', async () => {
    const { page } = await session.keep(openOwnerApp(session.browser));

    await avatar(page, false).click();
    await signInButton(page).waitFor();
    // `count()` answers at once without waiting, so these absence checks come after the wait for
    // the sign-in button, when the box is known to be on screen.
    assert.equal(await buttonWithText(page, 'Sign Out').count(), 0, 'no "Sign Out" while signed out');
    assert.equal(await button(page, SHARE_BUSINESS).count(), 0, 'no share button while signed out');

    await signInButton(page).click();
    await waitForText(page, 'Choose an account');
    for (const account of seed.accounts) await waitForText(page, account.displayName);
    await buttonWithText(page, 'Cancel').click();
    await byText(page, 'Choose an account').waitFor({ state: 'hidden' });
    // The sign-in box must still be usable after "Cancel", as the next step opens the chooser from
    // it again.
    await signInButton(page).waitFor();
    // Escape dismisses the chooser as "Cancel" does, and says nothing.
    await signInButton(page).click();
    await waitForText(page, 'Choose an account');
    await escapeUntilHidden(page, 'Choose an account');
    assert.equal(await page.getByText(/Could not sign in/).count(), 0, 'a dismissed chooser is not reported');
    assert.equal(await byText(page, 'Your Business').count(), 0, 'a cancelled sign-in leaves the page as it was');
    assert.equal(await buttonWithText(page, 'Sign Out').count(), 0);

    // The same open page turns into the owner's view.
    await chooseAccount(page, MIRA.name);
    await buttonWithText(page, 'Sign Out').waitFor();
    await button(page, SHARE_BUSINESS).waitFor();
    await waitForText(page, MIRA.title);
    // Checked only after the owner's view has appeared; earlier, the box could still be on its way
    // out.
    assert.equal(await signInButton(page).count(), 0, 'the sign-in box is gone');
    // The labels come in a fixed order, the city first and then the category.
    assert.deepEqual(await ownerRowLabels(page), [MIRA.city, MIRA.catTitle]);

    await goHome(page);
    // The second argument of `avatar` chooses between the signed-in avatar (true) and the
    // signed-out one (false).
    await avatar(page, true).waitFor();
    assert.equal(await avatar(page, false).count(), 0);
  });

  // The order of steps carries this test: the locked button is seen first, then the app is shared
  // from the home page, and only then can "Get Start" be pressed.
  test('without a profile, "Get Start" unlocks by sharing the app and opens the editor at once', async () => {
    const { page, context } = await session.keep(openOwnerApp(session.browser));

    await signInAs(page, LYSA.name);
    await waitForText(page, NO_PROFILE_TEXT);
    await waitForText(page, UNLOCK_HINT);
    assert.equal(await buttonWithText(page, 'Get Start').isDisabled(), true, '"Get Start" is locked before sharing');
    assert.equal(await button(page, 'Edit title').count(), 0, 'no editor without a profile');

    // Sharing happens on the home page, so the test leaves the profile page and comes back to it
    // through the avatar, now the signed-in one.
    await goHome(page);
    await shareApp(page, context);
    await avatar(page, true).click();
    await waitForText(page, NO_PROFILE_TEXT);
    const start = buttonWithText(page, 'Get Start');
    // `isDisabled()` reads the state once, so the check is repeated until the unlocking has
    // reached the button.
    await eventually(async () => assert.equal(await start.isDisabled(), false, '"Get Start" is unlocked'));
    assert.equal(await byText(page, UNLOCK_HINT).count(), 0, 'the hint is gone');

    await start.click();
    // 'Set Category' stands where the category's name would be: a new profile starts with a city
    // but without a category.
    assert.deepEqual(await ownerRowLabels(page), [HOME_CITY, 'Set Category'], 'the profile takes the user’s city');
    await waitForText(page, TITLE_PLACEHOLDER);
    await button(page, CAMERA_TILE).waitFor();
    await button(page, GALLERY_TILE).waitFor();
    assert.equal(await photoCount(page), 0);
    assert.equal(await byText(page, NO_PROFILE_TEXT).count(), 0, 'the prompt is gone');

    // The stored title, never the placeholder, is the editor's initial text.
    const field = await openEditor(page, 'title');
    // The page shows the placeholder for an empty title, so a field filled from the shown text
    // would hold 'Title Eg: Galaxy Cake Shop' here.
    assert.equal(await field.inputValue(), '');
    // "Cancel" leaves the title unset, so the reload below tests the profile as "Get Start"
    // created it.
    await closeEditor(page, 'title', 'Cancel');

    // The new profile is stored: a reload of the profile page shows it rather than the prompt.
    await page.reload();
    await waitForText(page, 'Your Business');
    await eventually(async () => assert.deepEqual(await ownerRowLabels(page), [HOME_CITY, 'Set Category']));
    assert.deepEqual(await ownerRowLabels(page), [HOME_CITY, 'Set Category']);
    // Read after the row labels have appeared, so the stored profile has been loaded and the
    // prompt had its chance to show.
    assert.equal(await byText(page, NO_PROFILE_TEXT).count(), 0);
  });

  test('the location and category buttons set the business profile’s, not the user’s city', async () => {
    const { page } = await miraOnProfile();

    await pressOwnerRowButton(page, 'location');
    // The heading is the one a visitor sees when choosing their own city, which is why the end of
    // this test checks that the choice made here went to the business alone.
    await pickAndConfirm(page, 'Select your City', OTHER_CITY);
    await waitForText(page, 'Your Business');
    // The category is compared too, so a change of city that reset it would fail here.
    assert.deepEqual(await ownerRowLabels(page), [OTHER_CITY, MIRA.catTitle], 'the new city shows at once');

    await pressOwnerRowButton(page, 'category');
    await pickAndConfirm(page, 'Select your Business Category', OTHER_CATEGORY);
    await waitForText(page, 'Your Business');
    assert.deepEqual(await ownerRowLabels(page), [OTHER_CITY, OTHER_CATEGORY], 'the new category shows at once');

    await goHome(page);
    // The user's city is checked in two places, the app bar and the stored `userCity`. A wrong
    // write to storage alone would otherwise show only after a reload.
    assert.equal(
      await appBarCity(page).getAttribute('aria-label'),
      `City: ${HOME_CITY}. Change city`,
      'the user’s own city is unchanged',
    );
    assert.equal(await page.evaluate(() => localStorage.getItem('userCity')), HOME_CITY);
  });

  test('the title editor stops at 40 characters with a counter, and "Save" shows the title at once', async () => {
    const { page } = await miraOnProfile();
    // This is 46 characters long. Cut at 40 it ends in "Bread of th", inside a word, so the
    // expected title has no space at its end that trimming or display could change.
    const long = 'Harbour Bakes and Daughters, Bread of the Quay';
    // Guards the test's own data: with a title of 40 characters or fewer the slices below would
    // equal the whole text and prove no limit.
    assert.ok(long.length > TITLE_MAX);

    const field = await openEditor(page, 'title');
    assert.equal(await field.inputValue(), MIRA.title, 'the field holds the stored title');
    // The counter starts from the length of the stored title, before anything is typed.
    await waitForText(page, `${MIRA.title.length}/${TITLE_MAX}`);
    // The tag tells the two editors apart: the title uses an INPUT, which holds one line, and the
    // description a TEXTAREA.
    assert.equal(await field.evaluate((el) => el.tagName), 'INPUT', 'one line');

    await typeInEditor(page, 'title', long);
    assert.equal(await field.inputValue(), long.slice(0, TITLE_MAX), 'typing stops at 40');
    await waitForText(page, `${TITLE_MAX}/${TITLE_MAX}`);

    await closeEditor(page, 'title', 'Save');
    // The saved title is the cut text, so what the field held is also what the page shows.
    assert.equal(await shownTitle(page), long.slice(0, TITLE_MAX));
    assert.equal(await byText(page, MIRA.title).count(), 0, 'the old title is gone');
  });

  test('the description editor takes several lines, and "Save" shows them at once', async () => {
    const { page } = await miraOnProfile();
    // The blank line checks that empty lines are kept, and the phone number gives the contact
    // buttons something new to find.
    const lines = ['Fresh bread every morning.', '', 'Orders: 076-333 4444'];

    const field = await openEditor(page, 'desc');
    assert.equal(await field.evaluate((el) => el.tagName), 'TEXTAREA', 'a multi-line field');
    await typeInEditor(page, 'desc', lines.join('\n'));
    assert.equal(await field.inputValue(), lines.join('\n'), 'Enter starts a new line');

    await closeEditor(page, 'desc', 'Save');
    // The lookup compares text with its whitespace collapsed, so the block is found as 'Fresh
    // bread every morning. Orders: 076-333 4444'. The empty line is filtered out because joining
    // it would leave two spaces. The line breaks themselves are checked through `innerText`
    // afterwards.
    const shown = textBlock(page, lines.filter(Boolean).join(' '));
    assert.equal(await shown.innerText(), lines.join('\n'), 'the description keeps its lines');
    // The contact lists follow the new description.
    await button(page, 'Call 076-333 4444').waitFor();
    // The old number's button is counted only after the new one has appeared, when the contact
    // list has been rebuilt.
    assert.equal(await button(page, 'Call 076-222 2222').count(), 0);
  });

  for (const which of ['title', 'desc']) {
    test(`"Cancel" on the ${which} editor keeps the old text`, async () => {
      const { page } = await miraOnProfile();
      const post = seed.collections.post[MIRA.uid];
      const old = which === 'title' ? post.title : post.desc;

      await openEditor(page, which);
      await typeInEditor(page, which, 'Not kept');
      await closeEditor(page, which, 'Cancel');
      assert.equal(await byText(page, 'Not kept').count(), 0, 'the typed text is not shown');
      // The description spans lines, while the lookup sees collapsed whitespace, so the expected
      // text is brought to the same form. For a title without extra spaces this changes nothing.
      await waitForText(page, old.replace(/\s+/g, ' ').trim());

      // A new sheet starts from the stored text, not from what was typed before.
      const field = await openEditor(page, which);
      assert.equal(await field.inputValue(), old);
      await closeEditor(page, which, 'Cancel');
    });
  }

  test('the camera and gallery tiles add photos through the file chooser, scaled to fit 1024', async () => {
    const { page } = await miraOnProfile();
    const before = await photoSources(page);
    // Fixes the starting order, so the later slices can tell old photos from new ones by position
    // alone.
    assert.deepEqual(before.map(photoName), miraSeedPhotos.map(seedPhotoName));

    // The watch is set before the upload begins, since the indicator may be gone by the time
    // `addPhotos` returns. The function it gives back is asked afterwards whether the label was
    // seen.
    let sawProgress = await watchProgress(page);
    // `addPhotos` resolves with whether the file chooser takes several files. The picture of 1600
    // × 1200 has to shrink twice: by 0.64 to 1024 × 768 for the gallery, and by 0.25 to 400 × 300
    // for its thumbnail.
    const single = await addPhotos(page, CAMERA_TILE, await photos.jpegs(1, { width: 1600, height: 1200 }));
    assert.equal(single, false, 'the camera takes one photo');
    await waitForPhotoCount(page, before.length + 1);
    assert.equal(await sawProgress(), true, 'a progress indicator stood in for the grid');
    const afterCamera = await photoSources(page);
    // Whole addresses are compared here, not names: an upload must not make the photos already
    // shown load under new ones.
    assert.deepEqual(afterCamera.slice(0, before.length), before, 'the new photo comes after the old ones');
    assert.deepEqual((await photoSizes(page)).at(-1), [400, 300], 'the grid shows its thumbnail');
    // The index counts from 0, so the old number of photos is the position of the one just added.
    assert.deepEqual(await fullPhotoSize(page, before.length), [1024, 768], 'the gallery shows the photo');

    // A new watch is needed for the second upload, because the first has already seen the label.
    sawProgress = await watchProgress(page);
    // Three shapes cover the scaling. The wide one is held by its width, the tall one by its
    // height (1200 × 1600 becomes 768 × 1024), and the small one is under both limits and must not
    // be enlarged.
    const wide = await photos.jpegs(1, { width: 1600, height: 1200 });
    const tall = await photos.jpegs(1, { width: 1200, height: 1600 });
    const small = await photos.jpegs(1, { width: 300, height: 200 });
    const several = await addPhotos(page, GALLERY_TILE, [...wide, ...tall, ...small]);
    assert.equal(several, true, 'the gallery takes several photos');
    // One photo from the camera and three from the gallery make four more than at the start.
    await waitForPhotoCount(page, before.length + 4);
    assert.equal(await sawProgress(), true);
    assert.deepEqual((await photoSources(page)).slice(0, afterCamera.length), afterCamera);
    const count = before.length + 4;
    const fullSizes = [];
    // The photos are looked at one after the other, because they share a single page.
    for (const index of [count - 3, count - 2, count - 1]) fullSizes.push(await fullPhotoSize(page, index));
    assert.deepEqual(
      fullSizes,
      [
        [1024, 768],
        [768, 1024],
        [300, 200],
      ],
      'in the order picked, each fitted within 1024 × 1024; a small one keeps its size',
    );
    // The last three thumbnails belong to this pick, in the same order: 400 × 300, 300 × 400, and
    // 300 × 200 left as it is.
    assert.deepEqual(
      (await photoSizes(page)).slice(-3),
      [
        [400, 300],
        [300, 400],
        [300, 200],
      ],
      'each with a thumbnail fitted within 400 × 400',
    );
  });

  // `extra` is how many photos are picked beyond the room that is left, so 0 lands exactly on the
  // limit and 1 just past it.
  const limitCases = [
    { name: 'one photo too many is refused with a snack bar', extra: 1, accepted: false },
    { name: 'exactly 25 photos in all are accepted', extra: 0, accepted: true },
  ];
  for (const { name, extra, accepted } of limitCases) {
    test(`photo limit: ${name}`, async () => {
      const { page } = await miraOnProfile();
      const existing = await photoCount(page);
      // Counted from what the page shows, so the cases still meet the limit if the seed's photos
      // change. With 3 photos present, 22 are picked to reach 25, and 23 to go one over.
      const adding = PHOTO_LIMIT - existing + extra;
      const sawProgress = await watchProgress(page);

      await addPhotos(page, GALLERY_TILE, await photos.jpegs(adding));
      if (accepted) {
        // A batch that fills the grid has many pictures to scale and store, so it gets a longer
        // wait.
        await waitForPhotoCount(page, PHOTO_LIMIT, { timeout: 60_000 });
        assert.equal(await sawProgress(), true);
        assert.equal(await byText(page, PHOTO_LIMIT_TEXT).count(), 0, 'no limit message');
        // Full now: one more photo from the camera is refused.
        await addPhotos(page, CAMERA_TILE, await photos.jpegs(1));
        await waitForText(page, PHOTO_LIMIT_TEXT);
        assert.equal(await photoCount(page), PHOTO_LIMIT);
      } else {
        // The message is awaited first: an unchanged count would also be true before the app had
        // reacted to the pick.
        await waitForText(page, PHOTO_LIMIT_TEXT);
        // The pick is refused as a whole; the photos that would still have fitted are not added
        // either.
        assert.equal(await photoCount(page), existing, 'nothing is uploaded');
        // The watch has been running since before the pick, so false means that the indicator did
        // not show even briefly.
        assert.equal(await sawProgress(), false, 'no upload started');
      }
    });
  }

  test('Enter in the title saves; Escape with typed changes asks "Discard your changes?"', async () => {
    const { page } = await miraOnProfile();
    const post = seed.collections.post[MIRA.uid];

    await openEditor(page, 'title');
    await typeInEditor(page, 'title', 'Entered title');
    await editorField(page, 'title').press('Enter');
    // The field going away is the sign that Enter closed the sheet, and only then is the title on
    // the page read.
    await editorField(page, 'title').waitFor({ state: 'hidden' });
    assert.equal(await shownTitle(page), 'Entered title');

    // Without changes, Escape closes at once (once the sheet has slid in and listens for it).
    await openEditor(page, 'desc');
    await eventually(async () => {
      await page.keyboard.press('Escape');
      await editorField(page, 'desc').waitFor({ state: 'hidden', timeout: 500 });
    });

    await openEditor(page, 'desc');
    await typeInEditor(page, 'desc', 'Half a thought');
    // The sheet hears Escape once it has slid in; on a busy machine that may be after the typing.
    await eventually(async () => {
      await page.keyboard.press('Escape');
      // The wait gives the question a full second to appear before another Escape is sent, since
      // Escape on the open question would dismiss it again.
      await byText(page, 'Discard your changes?').first().waitFor({ timeout: 1000 });
    });
    // The question takes the focus; Escape on it goes back to the text, and the focus with it.
    await eventually(async () =>
      assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Keep editing'),
    );
    await page.keyboard.press('Escape');
    await byText(page, 'Discard your changes?').waitFor({ state: 'hidden' });
    // Escape on the question counts as "Keep editing", so the typed text must still be in the
    // field.
    assert.equal(await editorField(page, 'desc').inputValue(), 'Half a thought');
    await eventually(async () => assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'TEXTAREA'));

    // The text still differs from the stored one, so this Escape brings the question back, and
    // this time the answer is "Discard".
    await page.keyboard.press('Escape');
    await buttonWithText(page, 'Discard').click();
    await editorField(page, 'desc').waitFor({ state: 'hidden' });
    // The stored description is searched for with its whitespace collapsed, as the lookup sees it.
    await waitForText(page, post.desc.replace(/\s+/g, ' ').trim());

    // Browser Back asks the same question and keeps the page.
    await openEditor(page, 'desc');
    await typeInEditor(page, 'desc', 'Another thought');
    // The editor must catch the step back in the history; if it did not, the browser would leave
    // the profile page and the typed text would be lost.
    await page.goBack();
    await waitForText(page, 'Discard your changes?');
    await buttonWithText(page, 'Keep editing').click();
    assert.equal(await editorField(page, 'desc').inputValue(), 'Another thought');
    await closeEditor(page, 'desc', 'Cancel');
    // The page's heading is still there once the editor has closed, so the earlier step back did
    // not leave the page.
    await waitForText(page, 'Your Business');
  });

  test('the description editor counts towards 5,000 and grows to ten lines, then scrolls', async () => {
    const { page } = await miraOnProfile();
    const field = await openEditor(page, 'desc');
    const post = seed.collections.post[MIRA.uid];
    // The expected count is the string's length, in which line breaks count as characters too.
    await waitForText(page, `${post.desc.length}/5000`);

    await typeInEditor(page, 'desc', 'One line');
    // The height of one line is measured and used as the base, so the limits below do not depend
    // on the field's padding.
    const oneLine = await field.evaluate((el) => el.clientHeight);
    await typeInEditor(page, 'desc', Array.from({ length: 5 }, (_, i) => `Line ${i + 1}`).join('\n'));
    const fiveLines = await field.evaluate((el) => el.clientHeight);
    // Five lines add four line heights to the base. The test asks for only 60 px more, which
    // leaves room for differences in fonts.
    assert.ok(fiveLines >= oneLine + 3 * 20, `five lines (${fiveLines}px) stand taller than one (${oneLine}px)`);

    await typeInEditor(page, 'desc', Array.from({ length: 20 }, (_, i) => `Line ${i + 1}`).join('\n'));
    const { clientHeight, scrollHeight } = await field.evaluate((el) => ({
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
    }));
    // Ten lines add nine line heights to the base: 180 px at 20 px a line, 216 px at 24 px. The
    // accepted range, from 160 px up to 264 px more than one line, holds both, while a field grown
    // to twenty lines would stand at least 380 px taller and fail.
    assert.ok(clientHeight < oneLine + 11 * 24, `at most ten lines tall (${clientHeight}px)`);
    assert.ok(clientHeight >= oneLine + 8 * 20, `about ten lines tall (${clientHeight}px)`);
    // With twenty lines typed and about ten shown, the content has to be taller than the field.
    assert.ok(scrollHeight > clientHeight, 'the rest scrolls');
    await closeEditor(page, 'desc', 'Cancel');
  });

  test('each photo tile has a delete control that asks first; Escape answers "Don\'t Delete"', async () => {
    const { page } = await miraOnProfile();
    const before = await photoSources(page);

    // The labels count from 1, so 'Delete photo 2' belongs to the photo at index 1.
    await button(page, 'Delete photo 2').click();
    await waitForText(page, 'DELETE IMAGE');
    // The control lies on a tile that opens the gallery when tapped, so its click must not reach
    // the tile as well.
    assert.equal(await button(page, 'Close gallery').count(), 0, 'the control does not open the gallery');
    await escapeUntilHidden(page, 'DELETE IMAGE');
    assert.deepEqual(await photoSources(page), before, 'Escape keeps every photo');

    await button(page, 'Delete photo 2').click();
    await buttonWithText(page, 'Delete').click();
    await byText(page, 'DELETE IMAGE').waitFor({ state: 'hidden' });
    // The grid is compared only after the count has dropped; read sooner, it could still hold the
    // deleted photo.
    await waitForPhotoCount(page, before.length - 1);
    // `toSpliced` returns a copy without the entry at index 1, so the remaining photos must also
    // keep their order.
    assert.deepEqual(await photoSources(page), before.toSpliced(1, 1), 'only that photo is gone');
  });

  test('a long press on a photo asks before deleting it; "Delete" removes it at once', async () => {
    const { page } = await miraOnProfile();
    const before = await photoSources(page);

    // This is the tile at index 1, the second photo, and so the entry that is cut out of `before`
    // at the end.
    await longPress(photoTiles(page).nth(1));
    await waitForText(page, 'DELETE IMAGE');
    await waitForText(page, 'Do you really want to delete this Image?');
    const labels = await visibleButtonLabels(page);
    // `indexOf` compares whole labels, so 'Delete photo 2' is not taken for 'Delete'. The first
    // condition is needed because a missing "Don't Delete" would give -1, which is less than any
    // position found.
    assert.ok(labels.indexOf("Don't Delete") >= 0 && labels.indexOf("Don't Delete") < labels.indexOf('Delete'));
    // A press ends with a release, which could count as a tap on the tile; the gallery must stay
    // closed all the same.
    assert.equal(await button(page, 'Close gallery').count(), 0, 'the long press does not open the gallery');

    await buttonWithText(page, "Don't Delete").click();
    await byText(page, 'DELETE IMAGE').waitFor({ state: 'hidden' });
    assert.deepEqual(await photoSources(page), before, '"Don\'t Delete" keeps every photo');

    await longPress(photoTiles(page).nth(1));
    await waitForText(page, 'DELETE IMAGE');
    await buttonWithText(page, 'Delete').click();
    await byText(page, 'DELETE IMAGE').waitFor({ state: 'hidden' });
    await waitForPhotoCount(page, before.length - 1);
    assert.deepEqual(await photoSources(page), before.toSpliced(1, 1), 'only the pressed photo is gone');
  });

  test('after a reload the sign-in and every edit are still there; "Sign Out" closes the page', async () => {
    const { page } = await miraOnProfile();
    const title = 'Harbour Bakes, Reloaded';
    const desc = 'Open daily\nfrom 6am';

    // Every kind of edit is made before the one reload: both texts, city, category, an added photo
    // and a deleted one. A change that was only shown and not stored is then missing afterwards.
    await saveText(page, 'title', title);
    await saveText(page, 'desc', desc);
    await pressOwnerRowButton(page, 'location');
    await pickAndConfirm(page, 'Select your City', OTHER_CITY);
    await pressOwnerRowButton(page, 'category');
    await pickAndConfirm(page, 'Select your Business Category', OTHER_CATEGORY);
    await waitForText(page, 'Your Business');
    await addPhotos(page, CAMERA_TILE, await photos.jpegs(1, { width: 1600, height: 1200 }));
    await waitForPhotoCount(page, miraSeedPhotos.length + 1);
    // The first photo is deleted while the upload stands last, so the count returns to the seed's
    // number although the photos differ. That is why the names are compared as well as the count.
    await longPress(photoTiles(page).first());
    await buttonWithText(page, 'Delete').click();
    await waitForPhotoCount(page, miraSeedPhotos.length);
    // The seed's photos without the first, then the upload. `photoName` turns any `blob:` address
    // into 'uploaded', because such an address is made anew when the page loads and could not be
    // compared across the reload.
    const expectedPhotos = [...miraSeedPhotos.slice(1).map(seedPhotoName), 'uploaded'];
    assert.deepEqual((await photoSources(page)).map(photoName), expectedPhotos);

    await page.reload();
    await waitForText(page, 'Your Business');
    await buttonWithText(page, 'Sign Out').waitFor();
    await waitForText(page, title);
    assert.equal(await shownTitle(page), title);
    // The block is found by its words on one line, and `innerText` then shows that the line break
    // was stored too.
    assert.equal(await textBlock(page, 'Open daily from 6am').innerText(), desc);
    assert.deepEqual(await ownerRowLabels(page), [OTHER_CITY, OTHER_CATEGORY]);
    await waitForPhotoCount(page, miraSeedPhotos.length);
    assert.deepEqual((await photoSources(page)).map(photoName), expectedPhotos, 'the deletion and the upload stay');
    assert.deepEqual((await photoSizes(page)).at(-1), [400, 300], 'the uploaded photo is still there');
    // One photo was added and one deleted, so the upload is at the seed's last index.
    assert.deepEqual(
      await fullPhotoSize(page, miraSeedPhotos.length - 1),
      [1024, 768],
      'and the gallery shows it whole',
    );

    await buttonWithText(page, 'Sign Out').click();
    // Signing out leaves the profile page for the home page, which is recognised by this text.
    await waitForText(page, 'Share with your friends');
    await avatar(page, false).waitFor();
    assert.equal(await avatar(page, true).count(), 0, 'the avatar is the signed-out outline again');

    // The second reload checks that the sign-in was removed from what the browser keeps, not just
    // from the open page.
    await page.reload();
    await waitForText(page, 'Share with your friends');
    await avatar(page, false).click();
    await signInButton(page).waitFor();
    assert.equal(await buttonWithText(page, 'Sign Out').count(), 0, 'signed out after a reload too');
  });

  // What a visitor sees after the owner's edits: the listing was cached before the edit, and each
  // edit drops it, so the category page reads it again.
  const visitorCases = [
    { name: 'a new title', newTitle: 'Harbour Bakes & Buns', addPhoto: false, signOut: false },
    { name: 'a new photo', newTitle: null, addPhoto: true, signOut: false },
    { name: 'a new title and photo, signed out', newTitle: 'Harbour Bakes & Buns', addPhoto: true, signOut: true },
  ];
  // The cases cover both kinds of edit, and the last one also looks at the listing as a signed-out
  // visitor.
  for (const { name, newTitle, addPhoto, signOut } of visitorCases) {
    test(`the ${MIRA.catTitle} listing shows ${name} after the owner's edit`, async () => {
      const { page, consoleLog } = await session.keep(openOwnerApp(session.browser));
      // Without a new title the business is still listed under its old one, and the photo total
      // grows only when the case adds a photo.
      const shownAs = newTitle ?? MIRA.title;
      const photoTotal = miraSeedPhotos.length + (addPhoto ? 1 : 0);

      // The listing is read once and cached before the edit.
      await tapText(page, MIRA.catTitle);
      await buttonWithText(page, MIRA.title).first().waitFor();
      await goHome(page);
      // The mark is taken before the tap, so only lines from this second visit count. The visit
      // has to be answered from the cache; otherwise the test could not show that the edit drops
      // anything.
      let mark = consoleLog.mark();
      await tapText(page, MIRA.catTitle);
      await consoleLog.waitFor('hit cache', { since: mark });
      await buttonWithText(page, MIRA.title).first().waitFor();
      await goHome(page);

      await signInAs(page, MIRA.name);
      await waitForPhotoCount(page, miraSeedPhotos.length);
      if (newTitle) await saveText(page, 'title', newTitle);
      if (addPhoto) {
        await addPhotos(page, GALLERY_TILE, await photos.jpegs(1));
        // The upload has to be finished before the page is left, so that the listing read
        // afterwards can include the photo.
        await waitForPhotoCount(page, photoTotal);
      }
      if (signOut) await buttonWithText(page, 'Sign Out').click();
      await goHome(page);

      // A new mark is needed, because the 'hit cache' line of the earlier visit would otherwise
      // fail the check below.
      mark = consoleLog.mark();
      await tapText(page, MIRA.catTitle);
      await consoleLog.waitFor('hit remote', { since: mark });
      assert.equal(consoleLog.has('hit cache', mark), false, 'the cached listing was dropped');
      const entry = buttonWithText(page, shownAs).first();
      await entry.waitFor();
      // Counted after the new entry has appeared, when the fresh listing has replaced what was
      // shown before.
      if (newTitle) assert.equal(await buttonWithText(page, MIRA.title).count(), 0, 'the old title is gone');

      await entry.click();
      await waitForText(page, shownAs);
      // The business page opened from the listing must show the photos as they are after the edit,
      // not only the new title.
      await waitForPhotoCount(page, photoTotal);
    });
  }

  test('an owner deletes their business and account: it is gone from its listing and the search, also after a reload', async () => {
    const { page, consoleLog } = await session.keep(openOwnerApp(session.browser));
    const searchField = page.getByLabel(`Search in ${HOME_CITY}`, { exact: true });
    // "harbour" finds her business and, in any case, another of the city's.
    const OTHER_HARBOUR = 'Harbourside Plumbing';
    // The other business matches 'harbour' before and after the deletion, so its row shows that
    // the results have arrived. Without that wait, a check that Mira's business is absent could
    // pass on an empty list.
    const searchedTitles = async () => {
      await searchField.fill('harbour');
      await buttonWithText(page, OTHER_HARBOUR).first().waitFor();
      return page.getByRole('button').filter({ visible: true }).allInnerTexts();
    };
    // Reads the names of the stored objects straight from the browser's IndexedDB, past the app's
    // own screens. The callbacks are wrapped in a promise because `evaluate` waits for one and
    // hands its result back to the test.
    const keptObjects = () =>
      page.evaluate(
        () =>
          new Promise((resolve, reject) => {
            const open = indexedDB.open('quendra-objects');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const keys = open.result.transaction('objects').objectStore('objects').getAllKeys();
              keys.onsuccess = () => resolve(keys.result);
              keys.onerror = () => reject(keys.error);
            };
          }),
      );

    // The listing and the search are read, and cached, before the deletion.
    await tapText(page, MIRA.catTitle);
    await buttonWithText(page, MIRA.title).first().waitFor();
    await goHome(page);
    // Shows that the search does find her business at first, so its absence later means something.
    assert.ok((await searchedTitles()).some((text) => text.includes(MIRA.title)));
    await button(page, 'Clear search').click();

    await signInAs(page, MIRA.name);
    // The added photo puts an object under her name in the store, so the emptiness check after the
    // deletion has something to prove.
    await addPhotos(page, GALLERY_TILE, await photos.jpegs(1));
    await waitForPhotoCount(page, miraSeedPhotos.length + 1);
    assert.ok(
      (await keptObjects()).some((name) => name.startsWith(`images/${MIRA.uid}/`)),
      'the upload is kept',
    );

    await buttonWithText(page, 'Delete my business and account').click();
    await waitForText(page, 'Delete your business and account?');
    await settle(page);
    const violations = await axeViolations(page);
    // The dialog is checked while it is open, before its "Delete" is pressed.
    assert.equal(violations.length, 0, `the deletion dialog:\n${formatViolations(violations)}`);
    await buttonWithText(page, 'Delete').click();
    await waitForText(page, 'Your business and your account were deleted.');
    await waitForText(page, 'Share with your friends');
    // The deletion signs the user out too, so the signed-out avatar is expected without a press on
    // "Sign Out".
    await avatar(page, false).waitFor();
    // Only names under her own prefix are looked at; objects of others may stay in the store.
    assert.deepEqual(
      (await keptObjects()).filter((name) => name.startsWith(`images/${MIRA.uid}/`)),
      [],
      'no photo of hers is left',
    );

    // The first round checks the running app, whose cached lists must have been dropped, and the
    // second checks what a newly loaded app finds.
    for (const reloaded of [false, true]) {
      if (reloaded) {
        await page.reload();
        await waitForText(page, 'Share with your friends');
      }
      const mark = consoleLog.mark();
      await tapText(page, MIRA.catTitle);
      // Either source is accepted here, because the first round may have cached the listing again
      // for the second. Only the first round has to read it afresh.
      await consoleLog.waitFor(/^hit (remote|cache)$/, { since: mark });
      if (!reloaded) assert.equal(consoleLog.has('hit cache', mark), false, 'the cached listing was dropped');
      // This bakery stands in the same listing, so its row shows that the list is drawn before the
      // missing one is counted.
      await buttonWithText(page, 'Saltwind Bakery').first().waitFor();
      assert.equal(await buttonWithText(page, MIRA.title).count(), 0, 'not in its listing');
      await goHome(page);
      assert.ok(!(await searchedTitles()).some((text) => text.includes(MIRA.title)), 'not found by the search');
      // Clearing the search brings back the home page's categories, which the next round taps.
      await button(page, 'Clear search').click();
    }

    // The account may sign in again, and starts without a business.
    await signInAs(page, MIRA.name);
    await waitForText(page, NO_PROFILE_TEXT);
  });
});
