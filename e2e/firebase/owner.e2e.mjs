// An owner on the Firebase build, against the emulators: signing in with Google through the Auth
// emulator's popup (with the stand-in for Google's script, nothing from the internet), creating a
// business profile and editing its title, description, city and category (checked in Firestore
// itself), a photo upload that fails with its reason on a build without a Storage emulator, and
// deleting the business and the account.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { searchTermsOf } from '../../src/lib/searchTerms.ts';
import { cityTag, countryTag } from '../../src/lib/tags.ts';
import { buttonWithText, eventually, waitForText } from '../support/browser.mjs';
import {
  addPhotos,
  avatar,
  GALLERY_TILE,
  goHome,
  HOME_CITY,
  openOwnerApp,
  ownerRowLabels,
  photoCount,
  photoFolder,
  pickAndConfirm,
  pressOwnerRowButton,
  saveText,
  shareApp,
  shownTitle,
} from '../support/owner.mjs';
import { browserSession } from '../support/session.mjs';
import { authAccounts, signInThroughEmulator, storedDocument } from './emulators.mjs';

const seed = JSON.parse(readFileSync(new URL('../../seed/demo.json', import.meta.url), 'utf8'));
const CAFES = Object.values(seed.collections.group)
  .flatMap((group) => group.category)
  .find((category) => category.title === 'Cafés');
const OTHER_CITY = 'Tarrow';
const NO_PROFILE_TEXT = '🔥 Let people find your business easily';

let accounts = 0;
/** A Google account of its own for each test, made in the emulator's chooser. */
function newAccount() {
  accounts += 1;
  const stamp = `${Date.now().toString(36)}${accounts}`;
  return { email: `owner-${stamp}@example.com`, name: `Owner ${stamp}` };
}

async function uidOf(account) {
  const found = (await authAccounts()).find((user) => user.email === account.email);
  assert.ok(found, `the Auth emulator holds ${account.email}`);
  return found.uid;
}

/** Signs in as a new account from the home page and starts its business profile. */
async function startProfile(page, context) {
  const account = newAccount();
  await avatar(page, false).click();
  await signInThroughEmulator(page, account);
  await waitForText(page, NO_PROFILE_TEXT);
  // "Get Start" unlocks once the app has been shared.
  await goHome(page);
  await shareApp(page, context);
  await avatar(page, true).click();
  const start = buttonWithText(page, 'Get Start');
  await eventually(async () => assert.equal(await start.isDisabled(), false));
  await start.click();
  await eventually(async () => assert.deepEqual(await ownerRowLabels(page), [HOME_CITY, 'Set Category']));
  return { account, uid: await uidOf(account) };
}

describe('owner on the Firebase build', () => {
  const session = browserSession('firebase-owner', {
    check: (app) =>
      assert.deepEqual(
        app.consoleLog.texts().filter((line) => /Content Security Policy/i.test(line)),
        [],
        'nothing refused by the content security policy',
      ),
  });
  let photos;

  before(async () => {
    photos = await photoFolder();
  });

  after(async () => {
    await photos?.remove();
  });

  test('signs in through the Auth emulator, creates a profile and edits its title, description, city and category', async () => {
    const { page, context } = await session.keep(openOwnerApp(session.browser));
    const { uid } = await startProfile(page, context);
    assert.deepEqual(await storedDocument('post', uid), {
      id: uid,
      title: '',
      desc: '',
      catId: '',
      catTitle: '',
      city: HOME_CITY,
      tags: [],
    });

    await saveText(page, 'title', 'Quay Lamps');
    await saveText(page, 'desc', 'Lamps for the harbour.\nOpen every day.');
    await pressOwnerRowButton(page, 'location');
    await pickAndConfirm(page, 'Select your City', OTHER_CITY);
    await waitForText(page, 'Your Business');
    await pressOwnerRowButton(page, 'category');
    await pickAndConfirm(page, 'Select your Business Category', CAFES.title);
    await waitForText(page, 'Your Business');
    assert.deepEqual(await ownerRowLabels(page), [OTHER_CITY, CAFES.title]);

    await eventually(async () =>
      assert.deepEqual(await storedDocument('post', uid), {
        id: uid,
        title: 'Quay Lamps',
        desc: 'Lamps for the harbour.\nOpen every day.',
        catId: CAFES.id,
        catTitle: CAFES.title,
        city: OTHER_CITY,
        tags: [cityTag(OTHER_CITY, CAFES.id), countryTag(CAFES.id)],
        searchTerms: searchTermsOf('Quay Lamps', 'Lamps for the harbour.\nOpen every day.'),
      }),
    );

    // The sign-in and the profile come back after a reload, read from the emulators.
    await page.reload();
    await waitForText(page, 'Your Business');
    await eventually(async () => assert.deepEqual(await ownerRowLabels(page), [OTHER_CITY, CAFES.title]));
    assert.equal(await shownTitle(page), 'Quay Lamps');
  });

  test('a photo upload fails with its reason without a Storage emulator; then the business and account are deleted', async () => {
    const { page, context } = await session.keep(openOwnerApp(session.browser));
    const { account, uid } = await startProfile(page, context);

    await addPhotos(page, GALLERY_TILE, await photos.jpegs(1));
    await page
      .getByText(/^1 photo was not uploaded: Photos cannot be stored by this build: .*Storage emulator/)
      .first()
      .waitFor();
    assert.equal(await photoCount(page), 0);
    assert.equal((await storedDocument('post', uid)).imageUrls, undefined, 'no photo was recorded');

    await buttonWithText(page, 'Delete my business and account').click();
    await waitForText(page, 'Delete your business and account?');
    await buttonWithText(page, 'Delete').click();
    await waitForText(page, 'Your business and your account were deleted.');
    await avatar(page, false).waitFor();
    assert.equal(await storedDocument('post', uid), null, 'the profile is gone from Firestore');
    assert.equal(
      (await authAccounts()).some((user) => user.email === account.email),
      false,
      'the account is gone from Authentication',
    );
  });
});
