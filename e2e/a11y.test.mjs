// Accessibility of the web app: axe-core finds no violation on any screen or in any state at a
// phone's and a laptop's window size; dialogs and sheets take the focus in, give it back and close
// on Escape.
//
// Each journey walks the app and calls `check(name)` at every state worth checking. A new screen,
// dialog or state is covered by adding one `check` where a journey reaches it (or a new journey).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { before, describe, test } from 'node:test';

import { AXE_VIEWPORTS, axeProblems } from './support/axe.mjs';
import {
  baseUrlFromEnv,
  button,
  buttonWithText,
  byText,
  eventually,
  holdChunk,
  openApp,
  tapText,
  waitForText,
} from './support/browser.mjs';
import {
  accountEntry,
  avatar,
  editorField,
  HOME_CITY,
  longPress,
  LYSA,
  MIRA,
  photoTiles,
  pressOwnerRowButton,
  shareApp,
  signInButton,
  visitBusinessPickers,
  typeInEditor,
} from './support/owner.mjs';
import { openDialog, problemsOnEachScreen } from './support/screens.mjs';
import { browserSession } from './support/session.mjs';

const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const posts = Object.values(seed.collections.post);
const categories = Object.values(seed.collections.group).flatMap((group) => group.category);

/** Categories of the home city: one listed from the city alone, one topped up, one empty. */
function listingCases(city) {
  const counts = categories.map((category) => ({
    category,
    local: posts.filter((p) => p.catId === category.id && p.city === city).length,
    elsewhere: posts.filter((p) => p.catId === category.id && p.city !== city).length,
  }));
  const local = counts.find((c) => c.local >= 10) ?? counts.find((c) => c.local > 0 && c.elsewhere === 0);
  const toppedUp = counts.find((c) => c.local > 0 && c.local < 10 && c.elsewhere > 0);
  const empty = counts.find((c) => c.local === 0 && c.elsewhere === 0);
  assert.ok(local && toppedUp && empty, `the seed has a local, a topped-up and an empty listing in ${city}`);
  return { local: local.category, toppedUp: toppedUp.category, empty: empty.category };
}
const LISTINGS = listingCases(HOME_CITY);
/** A business with opening hours, an address and a WhatsApp number. */
const WITH_DETAILS = posts.find((p) => p.openingHours && p.address && p.whatsappPhones?.length);

const DELETE_ACCOUNT = 'Delete my business and account';
const DELETE_ACCOUNT_DIALOG = 'Delete your business and account?';

/** Back one screen: the bar's back control where there is one, else the browser's history. */
async function goBack(page) {
  const back = button(page, 'Back');
  if ((await back.count()) > 0) await back.first().click();
  else await page.goBack();
}

async function openListing(page, category) {
  await tapText(page, category.title);
  await page.getByRole('heading', { name: category.title, exact: true }).waitFor({ state: 'attached' });
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

const JOURNEYS = {
  async visitor(page, check) {
    await waitForText(page, 'Select your City');
    await waitForText(page, HOME_CITY);
    await check('city picker at first start');
    await tapText(page, HOME_CITY);
    await check('city picker with a city chosen');
    await button(page, 'DONE').click();
    await waitForText(page, 'Share with your friends');
    await check('home page');
    await shareApp(page, page.context());
    await check('home page with a snack bar');

    await openListing(page, LISTINGS.local);
    await check('category page listing the city alone');
    await buttonWithText(page, MIRA.title).first().click();
    await photoTiles(page).first().waitFor();
    await check('business page');
    await photoTiles(page).first().click();
    await openDialog(page, `Photos of ${MIRA.title}`);
    await check('gallery');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await goBack(page);
    await goBack(page);

    await page.goto(new URL(`/business/${WITH_DETAILS.id}`, baseUrlFromEnv()).href);
    await waitForText(page, WITH_DETAILS.address);
    await check('business page with hours, address and WhatsApp');
    await page.getByRole('button', { name: /^(Open now|Closed)/ }).click();
    await waitForText(page, 'Sun');
    await check('business page with the week’s hours');
    await button(page, 'Save').click();
    await waitForText(page, 'Saved on this device.');
    await check('business page saved, with its snack bar');
    await goBack(page);
    await waitForText(page, 'Share with your friends');

    await openListing(page, LISTINGS.toppedUp);
    await check('category page topped up');
    await goBack(page);
    await openListing(page, LISTINGS.empty);
    await check('category page without businesses');
    await goBack(page);

    await page
      .getByRole('button', { name: /^City: / })
      .filter({ visible: true })
      .click();
    await waitForText(page, 'Select your City');
    await waitForText(page, HOME_CITY);
    await check('city picker from the bar');
    await page.goBack();
    await waitForText(page, 'Share with your friends');
    await page.evaluate(() => window.quendraTest.showUpdateDialog('Faster photos.\nA calmer city picker.'));
    await openDialog(page, 'UPDATE AVAILABLE');
    await check('update dialog');
  },

  async owner(page, check) {
    await page.evaluate((city) => localStorage.setItem('userCity', city), HOME_CITY);
    await page.reload();
    await waitForText(page, 'Share with your friends');
    await page.evaluate(() => window.quendraTest.failRendering('The listing could not be drawn'));
    await page.getByRole('heading', { name: 'Something went wrong on this page', exact: true }).waitFor();
    await check('render error page');
    await page.evaluate(() => window.quendraTest.failRendering(null));
    await button(page, 'Try again').click();
    await waitForText(page, 'Share with your friends');

    await avatar(page, false).click();
    await signInButton(page).waitFor();
    await check('profile page signed out');
    await signInButton(page).click();
    await openDialog(page, 'Choose an account');
    await check('account chooser');
    await accountEntry(page, LYSA.name).click();
    await waitForText(page, 'Your Business');
    await buttonWithText(page, 'Get Start').waitFor();
    await check('owner without a business profile');

    await buttonWithText(page, 'Sign Out').click();
    await avatar(page, false).click();
    await signInButton(page).click();
    await openDialog(page, 'Choose an account');
    await accountEntry(page, MIRA.name).click();
    await photoTiles(page).first().waitFor();
    await check('owner editor with photos');

    // The editor sheet is loaded when first used: held back, then failing once.
    const editor = await holdChunk(page.context(), 'ownerForms');
    await button(page, 'Edit title').click();
    await page.getByRole('progressbar', { name: 'Loading the editor' }).waitFor();
    await check('a part loading');
    editor.fail();
    await openDialog(page, 'Could not load');
    await check('a part that could not be loaded');
    await editor.reopen();
    await buttonWithText(page, 'Try again').click();
    await openDialog(page, 'Edit title');
    await check('title editor sheet');
    await buttonWithText(page, 'Cancel').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await button(page, 'Edit description').click();
    await openDialog(page, 'Edit description');
    await check('description editor sheet');
    // Going back with typed changes asks first.
    await typeInEditor(page, 'desc', 'Half a thought');
    await page.goBack();
    await waitForText(page, 'Discard your changes?');
    await check('discard question');
    await buttonWithText(page, 'Discard').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await button(page, 'Edit opening hours').click();
    await openDialog(page, 'Opening hours');
    await check('opening hours dialog');
    await page.getByRole('textbox', { name: 'Hours on Mon' }).fill('mornings');
    await buttonWithText(page, 'Save').click();
    await waitForText(page, 'Mon: Write each range as 07:00–18:00 ("mornings").');
    await check('opening hours dialog with a problem');
    await buttonWithText(page, 'Cancel').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await button(page, 'Edit address').click();
    await openDialog(page, 'Edit address');
    await check('address editor sheet');
    await buttonWithText(page, 'Cancel').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await longPress(photoTiles(page).first());
    await openDialog(page, 'DELETE IMAGE');
    await check('delete photo dialog');
    await buttonWithText(page, "Don't Delete").click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await buttonWithText(page, DELETE_ACCOUNT).click();
    await openDialog(page, DELETE_ACCOUNT_DIALOG);
    await check('delete account dialog');
    await buttonWithText(page, 'Cancel').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await visitBusinessPickers(page, check);
  },
};

describe('axe finds no violation', () => {
  const session = browserSession('a11y', { failOnErrors: false });

  for (const [size, viewport] of Object.entries(AXE_VIEWPORTS)) {
    for (const [journey, walk] of Object.entries(JOURNEYS)) {
      test(`${journey} journey, ${size} (${viewport.width}×${viewport.height})`, async () => {
        const { page } = await session.open({ viewport });
        const found = await problemsOnEachScreen(page, walk, {
          name: `a11y-${journey}-${size}`,
          findProblems: axeProblems,
        });
        assert.equal(found.length, 0, `axe violations\n${found.join('\n\n')}`);
      });
    }
  }
});

/** Whether the focused element lies inside the open dialog named `name`. */
function isFocusInDialog(page, name) {
  return page.evaluate(
    (wanted) => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === wanted,
    name,
  );
}

const isFocused = (locator) =>
  locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Each dialog of the owner's page: its name, what opens it, and what shows first as it opens. */
const DIALOGS = [
  {
    name: 'Edit title',
    opener: (page) => button(page, 'Edit title'),
    open: (opener) => opener.click(),
    shows: (page) => editorField(page, 'title'),
  },
  {
    name: 'Edit description',
    opener: (page) => button(page, 'Edit description'),
    open: (opener) => opener.click(),
    shows: (page) => editorField(page, 'desc'),
  },
  {
    name: 'DELETE IMAGE',
    opener: (page) => photoTiles(page).nth(1),
    open: (opener) => longPress(opener),
    shows: (page) => byText(page, 'DELETE IMAGE'),
  },
  {
    name: `Photos of ${MIRA.title}`,
    opener: (page) => photoTiles(page).first(),
    open: (opener) => opener.click(),
    shows: (page) => button(page, 'Close gallery'),
  },
  {
    name: DELETE_ACCOUNT_DIALOG,
    opener: (page) => buttonWithText(page, DELETE_ACCOUNT),
    open: (opener) => opener.click(),
    shows: (page) => byText(page, DELETE_ACCOUNT_DIALOG),
  },
];

/** Presses Escape the moment `shown` is on screen, and expects the dialog to be gone. */
async function escapeAsItShows(page, shown) {
  await shown.first().waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  await shown.first().waitFor({ state: 'hidden' });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('dialogs and sheets', () => {
  // One app for all the tests of the block: it closes with the browser.
  const session = browserSession('dialogs');
  let app;
  before(async () => {
    app = await openApp(baseUrlFromEnv(), { browser: session.browser, storage: { userCity: HOME_CITY } });
    await waitForText(app.page, 'Share with your friends');
    await avatar(app.page, false).click();
  });

  test('the account chooser takes the focus, and Escape closes it and gives the focus back', async () => {
    const { page } = app;
    const opener = signInButton(page);
    await opener.click();
    await openDialog(page, 'Choose an account');
    assert.ok(await isFocusInDialog(page, 'Choose an account'), 'the focus moved into the chooser');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.ok(await isFocused(opener), 'the focus is back on "Sign In with Google"');
    assert.equal(await byText(page, 'Your Business').count(), 0, 'closing the chooser signs nobody in');
  });

  test('the account chooser closes on Escape pressed as soon as it shows', async () => {
    const { page } = app;
    await signInButton(page).click();
    await escapeAsItShows(page, byText(page, 'Choose an account'));
    assert.equal(await byText(page, 'Your Business').count(), 0);
  });

  for (const dialog of DIALOGS) {
    test(`"${dialog.name}" takes the focus, and Escape closes it and gives the focus back`, async () => {
      const { page } = app;
      if ((await byText(page, 'Your Business').count()) === 0) {
        await signInButton(page).click();
        await accountEntry(page, MIRA.name).click();
      }
      await photoTiles(page).first().waitFor();
      const opener = dialog.opener(page);
      await dialog.open(opener);
      await openDialog(page, dialog.name);
      assert.ok(await isFocusInDialog(page, dialog.name), 'the focus moved into the dialog');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.ok(await isFocused(opener), 'the focus is back on the control that opened it');
    });

    test(`"${dialog.name}" closes on Escape pressed as soon as it shows`, async () => {
      const { page } = app;
      await photoTiles(page).first().waitFor();
      await dialog.open(dialog.opener(page));
      await escapeAsItShows(page, dialog.shows(page));
    });
  }

  test('the update dialog takes the focus and closes on Escape', async () => {
    const { page } = app;
    await page.evaluate(() => window.quendraTest.showUpdateDialog(null));
    await openDialog(page, 'UPDATE AVAILABLE');
    assert.ok(await isFocusInDialog(page, 'UPDATE AVAILABLE'));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });
});

/** The element that has the keyboard focus: its role, its text and whether it is checked. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase(),
      text: (el?.textContent ?? '').trim(),
      checked: el?.getAttribute('aria-checked') ?? null,
    };
  });
}

/** Presses Tab until a line of the picker has the focus; fails when none gets it in a few presses. */
async function tabIntoGroup(page) {
  for (let press = 0; press < 5; press += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).role === 'radio') return;
  }
  assert.fail('Tab never reached the picker');
}

const checkedLine = (page) => page.getByRole('radio', { checked: true }).innerText();

describe('pickers answer the keys of a radio group', () => {
  const session = browserSession('radio-keys');

  test('the city picker is one Tab stop, whose arrow keys move the choice and the focus', async () => {
    const { page } = await session.open();
    await waitForText(page, HOME_CITY);
    const cities = (await page.getByRole('radio').allInnerTexts()).map((text) => text.trim());
    assert.ok(cities.length >= 3, 'the seed lists a few cities');
    const tabStops = page.locator('[role="radio"][tabindex="0"]');

    await tabIntoGroup(page);
    assert.deepEqual(await focused(page), { role: 'radio', text: cities[0], checked: 'false' });
    assert.equal(await tabStops.count(), 1, 'the group is one Tab stop');

    await page.keyboard.press('ArrowDown');
    assert.deepEqual(await focused(page), { role: 'radio', text: cities[1], checked: 'true' });
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    assert.deepEqual(await focused(page), { role: 'radio', text: cities.at(-1), checked: 'true' });
    assert.equal(await checkedLine(page), cities.at(-1), 'one line is chosen at a time');
    await page.keyboard.press('ArrowRight');
    assert.deepEqual(await focused(page), { role: 'radio', text: cities[0], checked: 'true' });

    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).text, 'DONE', 'one Tab leaves the group for "DONE"');
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).text, cities[0], 'Shift+Tab comes back to the chosen line');
    assert.equal(await tabStops.count(), 1);

    // A click moves the choice too, and the arrows go on from the clicked line.
    await tapText(page, cities[2]);
    await page.keyboard.press('ArrowUp');
    assert.deepEqual(await focused(page), { role: 'radio', text: cities[1], checked: 'true' });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    assert.deepEqual(await focused(page), { role: 'radio', text: cities[2], checked: 'true' });

    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await waitForText(page, 'Share with your friends');
    assert.equal(await page.evaluate(() => localStorage.getItem('userCity')), cities[2]);
  });

  test('the category picker moves through all its groups, and round from the first line to the last', async () => {
    const { page } = await session.open({ storage: { userCity: HOME_CITY } });
    await waitForText(page, 'Share with your friends');
    await avatar(page, false).click();
    await signInButton(page).click();
    await accountEntry(page, MIRA.name).click();
    await photoTiles(page).first().waitFor();
    await pressOwnerRowButton(page, 'category');
    await waitForText(page, 'Select your Business Category');
    // The list draws its lines in batches.
    const radios = page.getByRole('radio');
    await eventually(async () => assert.equal(await radios.count(), categories.length, 'a line per category'));
    const lines = (await radios.allInnerTexts()).map((text) => text.trim());

    await tabIntoGroup(page);
    assert.equal((await focused(page)).text, lines[0]);
    await page.keyboard.press('ArrowLeft');
    assert.deepEqual(await focused(page), { role: 'radio', text: lines.at(-1), checked: 'true' });
    await page.keyboard.press('ArrowDown');
    assert.deepEqual(await focused(page), { role: 'radio', text: lines[0], checked: 'true' });
    // Down through every group, past the headings between them, to the last line.
    for (let line = 1; line < lines.length; line += 1) await page.keyboard.press('ArrowDown');
    assert.deepEqual(await focused(page), { role: 'radio', text: lines.at(-1), checked: 'true' });
  });
});
