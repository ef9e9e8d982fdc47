// Helpers for the owner's way through the web app on the demo seed: signing in through the local
// account chooser, the profile page's controls, the photo grid and the photos fed to the browser's
// file chooser.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { baseUrlFromEnv, button, buttonWithText, byText, eventually, openApp, waitForText } from './browser.mjs';
import { openDialog } from './screens.mjs';

/** The city the tests' user lives in: Mira's business is there too. */
export const HOME_CITY = 'Port Avel';
export const MIRA = {
  name: 'Mira Tollen',
  uid: 'H3x40n3x6S9vZHqhGLKXycgZGz6v',
  title: 'Harbour Bakes',
  city: 'Port Avel',
  catTitle: 'Bakeries',
};
/** Owns no business profile. */
export const LYSA = { name: 'Lysa Brenn' };

export const AVATAR_SIGNED_OUT = 'Sign in';
export const AVATAR_SIGNED_IN = 'Your business profile';
export const SHARE_BUSINESS = 'Share this business';
export const DELETE_ACCOUNT = 'Delete my business and account';
export const DELETE_ACCOUNT_DIALOG = 'Delete your business and account?';
export const PHOTO_LIMIT = 25;
export const PHOTO_LIMIT_TEXT = 'You can upload no more than 25 images';
export const CAMERA_TILE = 'Take a photo';
export const GALLERY_TILE = 'Add photos from the gallery';
/** A captionless photo's tile: "Photo 2 of 5 of Harbour Bakes" (no "of …" for an untitled business). */
const PHOTO_LABEL = /^Photo (\d+) of (\d+)( of .+)?$/;

/**
 * The app in a fresh context with the user's city chosen, on the home page. The city is written
 * only while none is stored, so what the app itself stores later survives reloads.
 */
export async function openOwnerApp(browser, { city = HOME_CITY, viewport } = {}) {
  const app = await openApp(baseUrlFromEnv(), { browser, storageDefaults: { userCity: city }, viewport });
  await waitForText(app.page, 'Share with your friends');
  return app;
}

/** The app bar's avatar button, by the label it has when signed out or signed in. */
export function avatar(page, signedIn) {
  return button(page, signedIn ? AVATAR_SIGNED_IN : AVATAR_SIGNED_OUT);
}

/** The app bar's city button on the home page (its label names the user's city). */
export function appBarCity(page) {
  return page.getByRole('button', { name: /^City: .*\. Change city$/ }).filter({ visible: true });
}

export function signInButton(page) {
  return buttonWithText(page, 'Sign In with Google');
}

/** One account of the "Choose an account" dialog, named by the name and address it shows. */
export function accountEntry(page, name) {
  return page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: new RegExp(`^${name}\\b`) })
    .filter({ visible: true });
}

/** On the signed-out profile page: signs in as `name` and waits for the owner's view. */
export async function chooseAccount(page, name) {
  await signInButton(page).click();
  await waitForText(page, 'Choose an account');
  await accountEntry(page, name).click();
  await waitForText(page, 'Your Business');
}

/** From the home page: opens the profile page and signs in as `name`. */
export async function signInAs(page, name) {
  await avatar(page, false).click();
  await chooseAccount(page, name);
}

/**
 * From the home page, as `signInAs`, with `check` (of a journey through the screens) called on
 * the signed-out profile page and on the account chooser.
 */
export async function signInCheckingEach(page, name, check) {
  await avatar(page, false).click();
  await signInButton(page).waitFor();
  await check('profile page signed out');
  await signInButton(page).click();
  await openDialog(page, 'Choose an account');
  await check('account chooser');
  await accountEntry(page, name).click();
}

/** Back until the home page shows. */
export async function goHome(page) {
  for (let step = 0; step < 5; step += 1) {
    if ((await byText(page, 'Share with your friends').count()) > 0) return;
    await button(page, 'Back').first().click();
  }
  await waitForText(page, 'Share with your friends');
}

/** Shares the app from the home page; the web copies the text and says so in the snack bar. */
export async function shareApp(page, context) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrlFromEnv()).origin });
  await buttonWithText(page, 'Share with your friends').click();
  await page
    .getByText(/copied/i)
    .filter({ visible: true })
    .first()
    .waitFor();
}

/**
 * The positions, among the visible buttons, of the owner's location and category buttons: the two
 * just before the title's pen button.
 */
async function ownerRow(page) {
  await button(page, 'Edit title').waitFor();
  const buttons = page.getByRole('button').filter({ visible: true });
  const all = await buttons.evaluateAll((els) =>
    els.map((el) => ({ label: el.getAttribute('aria-label'), text: el.innerText })),
  );
  const pen = all.findIndex((b) => b.label === 'Edit title');
  assert.ok(pen >= 2, 'the location and category buttons come before the title');
  // Each shows an icon glyph and its label, on lines of their own.
  const labelOf = (b) => b.text.trim().split('\n').pop().trim();
  return {
    labels: [labelOf(all[pen - 2]), labelOf(all[pen - 1])],
    location: buttons.nth(pen - 2),
    category: buttons.nth(pen - 1),
  };
}

/** The location and category buttons' labels, e.g. ['Port Avel', 'Bakeries']. */
export async function ownerRowLabels(page) {
  return (await ownerRow(page)).labels;
}

/** Presses the owner's location button or category button. */
export async function pressOwnerRowButton(page, which) {
  await (await ownerRow(page))[which].click();
}

/**
 * From the owner's profile page, the business's pickers one after the other: the city picker
 * (waited for until it lists `city`), back to the profile page, then the category picker;
 * `check(state)` is called in each.
 */
export async function visitBusinessPickers(page, check, { city = HOME_CITY } = {}) {
  await pressOwnerRowButton(page, 'location');
  await waitForText(page, 'Select your City');
  await waitForText(page, city);
  await check('city picker for the business');
  await page.goBack();
  await waitForText(page, 'Your Business');
  await pressOwnerRowButton(page, 'category');
  await waitForText(page, 'Select your Business Category');
  await check('category picker for the business');
}

/** In an open picker: taps `choice`, then "DONE". */
export async function pickAndConfirm(page, heading, choice) {
  await waitForText(page, heading);
  await byText(page, choice).first().click();
  const done = button(page, 'DONE');
  await eventually(async () => assert.equal(await done.isDisabled(), false));
  await done.click();
}

// --- the editor sheet ---

export function editorField(page, which) {
  return page.getByRole('textbox', { name: which === 'title' ? 'Title' : 'Description', exact: true });
}

/** Presses the pen button of the title or the description and waits for the sheet's field. */
export async function openEditor(page, which) {
  await button(page, which === 'title' ? 'Edit title' : 'Edit description').click();
  const field = editorField(page, which);
  await field.waitFor();
  return field;
}

/** Replaces the open editor's text by typing `text` key by key (Enter starts a new line). */
export async function typeInEditor(page, which, text) {
  const field = editorField(page, which);
  await field.fill('');
  await field.pressSequentially(text);
  return field;
}

/** Closes the editor sheet with "Save" or "Cancel" and waits until it is gone. */
export async function closeEditor(page, which, action) {
  await buttonWithText(page, action).click();
  await editorField(page, which).waitFor({ state: 'hidden' });
}

/** Edits the title or description through the sheet and saves it. */
export async function saveText(page, which, text) {
  await openEditor(page, which);
  await typeInEditor(page, which, text);
  await closeEditor(page, which, 'Save');
}

/** The shown title (the page's heading), exactly as rendered. */
export async function shownTitle(page) {
  return page.getByRole('heading').filter({ visible: true }).last().innerText();
}

// --- photos ---

/** The photo tiles of the visible grid. */
export function photoTiles(page) {
  return page.getByLabel(PHOTO_LABEL).filter({ visible: true });
}

/** The labels of the visible photo tiles, checked to number 1..n of n; returns n. */
export async function photoCount(page) {
  const labels = await photoTiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  const n = labels.length;
  assert.deepEqual(
    labels.map((label) => /^Photo \d+ of \d+/.exec(label)?.[0]),
    Array.from({ length: n }, (_, i) => `Photo ${i + 1} of ${n}`),
    'the tiles are numbered in order',
  );
  return n;
}

/** Waits until the grid shows exactly `n` photos. */
export async function waitForPhotoCount(page, n, { timeout } = {}) {
  await eventually(async () => assert.equal(await photoCount(page), n), { timeout });
}

/** The image addresses of the grid's photos, in order. */
export async function photoSources(page) {
  return photoTiles(page).evaluateAll((els) => els.map((el) => el.querySelector('img')?.getAttribute('src') ?? null));
}

/** The decoded sizes of the grid's photos, once every one has loaded. */
export async function photoSizes(page) {
  return eventually(async () => {
    const sizes = await photoTiles(page).evaluateAll((els) =>
      els.map((el) => {
        const img = el.querySelector('img');
        return img && img.complete && img.naturalWidth > 0 ? [img.naturalWidth, img.naturalHeight] : null;
      }),
    );
    assert.ok(
      sizes.every((s) => s !== null),
      'every photo has loaded',
    );
    return sizes;
  });
}

/**
 * The decoded size of the full photo the gallery shows for the tile at `index` (it opens the
 * gallery there and closes it again).
 */
export async function fullPhotoSize(page, index) {
  await photoTiles(page).nth(index).click();
  await button(page, 'Close gallery').waitFor();
  const size = await eventually(async () => {
    // The viewer keeps its neighbouring pages mounted: the shown one covers the middle of the screen.
    const found = await page.evaluate(() => {
      const [x, y] = [window.innerWidth / 2, window.innerHeight / 2];
      const img = [...document.querySelectorAll('[aria-modal="true"] img')].find((el) => {
        const r = el.getBoundingClientRect();
        return r.left <= x && x <= r.right && r.top <= y && y <= r.bottom && el.complete && el.naturalWidth > 0;
      });
      return img ? [img.naturalWidth, img.naturalHeight] : null;
    });
    assert.ok(found !== null, 'the gallery shows a loaded photo');
    return found;
  });
  await button(page, 'Close gallery').click();
  await button(page, 'Close gallery').waitFor({ state: 'hidden' });
  return size;
}

/**
 * Starts watching for an element labelled `label` (such as the upload's progress indicator), so
 * one that shows only briefly is not missed. The returned function tells whether one appeared.
 */
export async function watchForLabel(page, label) {
  const key = await page.evaluate((wanted) => {
    const name = `__seen${Math.random().toString(36).slice(2)}`;
    window[name] = false;
    const look = () => {
      for (const el of document.querySelectorAll('[aria-label]')) {
        if (el.getAttribute('aria-label') === wanted) {
          window[name] = true;
          observer.disconnect();
          return;
        }
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    look();
    return name;
  }, label);
  return () => page.evaluate((name) => window[name], key);
}

/**
 * Taps an add-photo tile and hands `files` to the file chooser it opens; returns whether the
 * chooser took several files.
 */
export async function addPhotos(page, tile, files) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, tile).click()]);
  const isMultiple = chooser.isMultiple();
  await chooser.setFiles(files);
  return isMultiple;
}

/** A long press on a photo tile (pointer held down longer than the long-press delay). */
export async function longPress(locator) {
  await locator.click({ delay: 800 });
}

/** A temporary folder for generated photos; `remove()` deletes it. */
export async function photoFolder() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'quendra-owner-photos-'));
  let written = 0;
  return {
    dir,
    /** Writes `count` JPEG files of `width` × `height`, each with colours of its own, and returns their paths. */
    async jpegs(count, { width = 64, height = 48 } = {}) {
      const files = [];
      for (let i = 0; i < count; i += 1) {
        const seed = written + i;
        const data = Buffer.alloc(width * height * 4);
        for (let y = 0; y < height; y += 1) {
          for (let x = 0; x < width; x += 1) {
            const at = (y * width + x) * 4;
            data[at] = (seed * 53 + x) & 0xff;
            data[at + 1] = (seed * 97 + y) & 0xff;
            data[at + 2] = (seed * 31) & 0xff;
            data[at + 3] = 0xff;
          }
        }
        const file = path.join(dir, `photo-${seed + 1}-${width}x${height}.jpg`);
        await writeFile(file, jpeg.encode({ data, width, height }, 80).data);
        files.push(file);
      }
      written += count;
      return files;
    },
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
