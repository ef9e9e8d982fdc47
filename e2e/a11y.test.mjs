// Keyboard use of the web app: dialogs and sheets take the focus in, give it back and close on
// Escape, also pressed the moment they show; the pickers answer the keys of a radio group. What axe
// finds on each screen is checked by a11yVisitor.test.mjs and a11yOwner.test.mjs.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { before, describe, test } from 'node:test';

import {
  baseUrlFromEnv,
  button,
  buttonWithText,
  byText,
  eventually,
  openApp,
  tapText,
  waitForText,
} from './support/browser.mjs';
import {
  accountEntry,
  avatar,
  DELETE_ACCOUNT,
  DELETE_ACCOUNT_DIALOG,
  editorField,
  HOME_CITY,
  longPress,
  MIRA,
  photoTiles,
  pressOwnerRowButton,
  signInButton,
} from './support/owner.mjs';
import { openDialog } from './support/screens.mjs';
import { browserSession } from './support/session.mjs';

/**
 * The path is resolved against this module's own URL, so the seed is found whatever directory the
 * tests are started from.
 */
const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
/**
 * One flat list over all groups: groups with 3 and 2 categories give 5 entries. The category
 * picker must draw exactly that many lines.
 */
const categories = Object.values(seed.collections.group).flatMap((group) => group.category);

/** Whether the focused element lies inside the open dialog named `name`. */
function isFocusInDialog(page, name) {
  // The callback runs in the page and cannot see this module's variables, so the name is passed as
  // its argument. With no focused element inside a dialog the lookup gives undefined, which equals
  // no name, and the answer is false.
  return page.evaluate(
    (wanted) => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') === wanted,
    name,
  );
}

/**
 * The focus may also sit on a descendant of the located element. The locator looks its element up
 * again at the call, so an opener that was redrawn while the dialog was up is still found.
 */
const isFocused = (locator) =>
  locator.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Each dialog of the owner's page: its name, what opens it, and what shows first as it opens. */
const DIALOGS = [
  {
    name: 'Edit title',
    // The table is built as the module loads, before any page is open, so each entry holds
    // functions that take the page and build their locators only when a test runs.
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
    // The index counts from zero, so this is the second tile and the owner needs at least two
    // photos. A long press asks about deleting, while the plain click in the next entry opens the
    // gallery.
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
  // Nothing here waits for the focus to reach the dialog: the key is sent as soon as the text or
  // control is visible, which is the early moment the callers want to test.
  await shown.first().waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  // A hidden element may still be in the document, so the dialog itself must also be detached
  // before the next test can open another one.
  await shown.first().waitFor({ state: 'hidden' });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('dialogs and sheets', () => {
  // One app for all the tests of the block: it closes with the browser.
  const session = browserSession('dialogs');
  // The tests share this page and run in the order written: the chooser tests need it signed out,
  // and the dialog tests after them sign in and stay signed in. Each test has to leave no dialog
  // open for the next.
  let app;
  before(async () => {
    // With a city already stored the app starts on the home page; without one it would show the
    // city picker first.
    app = await openApp(baseUrlFromEnv(), { browser: session.browser, storage: { userCity: HOME_CITY } });
    await waitForText(app.page, 'Share with your friends');
    await avatar(app.page, false).click();
  });

  test('the account chooser takes the focus, and Escape closes it and gives the focus back', async () => {
    const { page } = app;
    // The locator is kept because the same control is checked for the focus after the chooser has
    // closed.
    const opener = signInButton(page);
    await opener.click();
    await openDialog(page, 'Choose an account');
    assert.ok(await isFocusInDialog(page, 'Choose an account'), 'the focus moved into the chooser');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.ok(await isFocused(opener), 'the focus is back on "Sign In with Google"');
    // The count is taken at once, without waiting, so it comes after the chooser is gone.
    assert.equal(await byText(page, 'Your Business').count(), 0, 'closing the chooser signs nobody in');
  });

  test('the account chooser closes on Escape pressed as soon as it shows', async () => {
    const { page } = app;
    await signInButton(page).click();
    await escapeAsItShows(page, byText(page, 'Choose an account'));
    assert.equal(await byText(page, 'Your Business').count(), 0);
  });

  // Each entry registers two tests, so five entries make ten. The first of a pair signs in if
  // needed and the second relies on that.
  for (const dialog of DIALOGS) {
    test(`"${dialog.name}" takes the focus, and Escape closes it and gives the focus back`, async () => {
      const { page } = app;
      // Only the first dialog test normally finds the page signed out, since the chooser tests end
      // without an account. The later ones skip the sign-in.
      if ((await byText(page, 'Your Business').count()) === 0) {
        await signInButton(page).click();
        await accountEntry(page, MIRA.name).click();
      }
      // Two of the dialogs open from a photo tile, so the tiles must be drawn before the opener is
      // used.
      await photoTiles(page).first().waitFor();
      const opener = dialog.opener(page);
      await dialog.open(opener);
      await openDialog(page, dialog.name);
      assert.ok(await isFocusInDialog(page, dialog.name), 'the focus moved into the dialog');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // The opener is the locator from before the dialog opened, so this fails if the focus falls
      // back to the page body or lands on another control.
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
    // The dialog is raised by a call and not by a control, so there is no opener to check for the
    // focus coming back.
    await page.evaluate(() => window.quendraTest.showUpdateDialog(null));
    await openDialog(page, 'UPDATE AVAILABLE');
    assert.ok(await isFocusInDialog(page, 'UPDATE AVAILABLE'));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });
});

/** The element that has the keyboard focus: its role, its text and whether it is checked. */
function focused(page) {
  // All three values are read in one call, so they describe the same element even if the focus
  // moves right after. An element without a role attribute reports its tag name, and one without
  // aria-checked reports null.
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
  // The first radio reached ends the loop and keeps the focus, and the callers press their arrow
  // keys from there.
  for (let press = 0; press < 5; press += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).role === 'radio') return;
  }
  assert.fail('Tab never reached the picker');
}

/**
 * Reading the text through a locator fails when it matches more than one element, so this also
 * proves that only a single line is checked.
 */
const checkedLine = (page) => page.getByRole('radio', { checked: true }).innerText();

describe('pickers answer the keys of a radio group', () => {
  const session = browserSession('radio-keys');

  test('the city picker is one Tab stop, whose arrow keys move the choice and the focus', async () => {
    // No city is stored, so the app opens on the picker itself.
    const { page } = await session.open();
    await waitForText(page, HOME_CITY);
    // Reading all texts does not wait for lines to appear, hence the wait for a known city before
    // it. The order on the page is the order the arrow keys must follow.
    const cities = (await page.getByRole('radio').allInnerTexts()).map((text) => text.trim());
    // The steps below use the line at index 2 and need a last line that differs from the first
    // two.
    assert.ok(cities.length >= 3, 'the seed lists a few cities');
    const tabStops = page.locator('[role="radio"][tabindex="0"]');

    await tabIntoGroup(page);
    // Tab alone moves the focus to the first line without choosing it, so it is still unchecked.
    assert.deepEqual(await focused(page), { role: 'radio', text: cities[0], checked: 'false' });
    assert.equal(await tabStops.count(), 1, 'the group is one Tab stop');

    // With three cities A, B and C, Down goes from A to B, the first Up returns to A, the second
    // wraps round to C, and Right wraps forward to A.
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
    // From the clicked line at index 2, Up gives index 1 and Down gives 2 again. Space on a line
    // that is already chosen must leave it checked, as a radio does not toggle off.
    await page.keyboard.press('ArrowUp');
    assert.deepEqual(await focused(page), { role: 'radio', text: cities[1], checked: 'true' });
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    assert.deepEqual(await focused(page), { role: 'radio', text: cities[2], checked: 'true' });

    // Tab moves to "DONE" and Enter presses it, so the whole choice is confirmed from the
    // keyboard. The stored value must equal the text of the line.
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
    // The texts may be read only once every line is drawn. Read earlier, the last entry would be
    // the end of a batch and the wrap-round checks would compare with the wrong line.
    await eventually(async () => assert.equal(await radios.count(), categories.length, 'a line per category'));
    const lines = (await radios.allInnerTexts()).map((text) => text.trim());

    await tabIntoGroup(page);
    assert.equal((await focused(page)).text, lines[0]);
    // Nothing is chosen yet and the focus is on the first line, so Left has to wrap to the very
    // last line, and Down from there comes back to the first.
    await page.keyboard.press('ArrowLeft');
    assert.deepEqual(await focused(page), { role: 'radio', text: lines.at(-1), checked: 'true' });
    await page.keyboard.press('ArrowDown');
    assert.deepEqual(await focused(page), { role: 'radio', text: lines[0], checked: 'true' });
    // Down through every group, past the headings between them, to the last line.
    for (let line = 1; line < lines.length; line += 1) await page.keyboard.press('ArrowDown');
    // The presses start from the first line, so 5 lines take 4 presses to reach index 4. If a
    // heading took a press, the focus would stop short of the last line.
    assert.deepEqual(await focused(page), { role: 'radio', text: lines.at(-1), checked: 'true' });
  });
});
