// The Firebase build without a connection, after a first visit: with Firestore hanging (its proxy
// accepts connections and never answers) and with the browser offline. A list read before shows
// as it was saved, with the line that says so; a list never read says it cannot be read offline
// and offers "Try again", which reads it once Firestore answers again.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { GROUPS_CACHE_KEY, listingCacheKey } from '../../src/providers/storageKeys.ts';
import { button, eventually, tapText, waitForText } from '../support/browser.mjs';
import { goHome } from '../support/owner.mjs';
import { browserSession } from '../support/session.mjs';
import { answerFirestore, hangFirestore } from './emulators.mjs';

const HOME = 'Share with your friends';
const SAVED_LINE = /^Offline: showing the list saved on /;
const CANNOT_READ = 'No connection: this category cannot be read offline.';
/** Past the app's deadline for a silent server, with room for a slow machine. */
const HUNG_WAIT_MS = 30_000;

const seed = JSON.parse(readFileSync(new URL('../../seed/demo.json', import.meta.url), 'utf8'));
const cities = Object.values(seed.collections.city).map((c) => c.title);
const categories = Object.values(seed.collections.group).flatMap((g) => g.category);
const groups = Object.values(seed.collections.group);
const posts = Object.values(seed.collections.post);

/** A city with two categories that list businesses of its own, each with a title to tap. */
function pickCase() {
  for (const city of cities) {
    const listed = categories
      .map((cat) => ({ cat, local: posts.filter((p) => p.title && p.tags.includes(listingCacheKey(city, cat.id))) }))
      .filter(({ local }) => local.length > 0);
    if (listed.length >= 2) return { city, viewed: listed[0], unviewed: listed[1] };
  }
  throw new Error('seed/demo.json has no city with two categories of its own businesses');
}

const { city: CITY, viewed: VIEWED, unviewed: UNVIEWED } = pickCase();
const VIEWED_KEY = listingCacheKey(CITY, VIEWED.cat.id);

const HELD_SEARCH_LINE = 'Offline: showing the matching businesses saved on this device.';
const CANNOT_SEARCH = `No connection: the businesses of ${CITY} cannot be read offline.`;
const wordsOf = (text) => text.toLowerCase().match(/[a-z]{3,}/g) ?? [];
/** A word of the viewed listing's first title; and one of the unviewed's that no viewed business holds. */
const HELD_WORD = wordsOf(VIEWED.local[0].title).sort((a, b) => b.length - a.length)[0];
const UNHELD_WORD = UNVIEWED.local
  .flatMap((profile) => wordsOf(profile.title))
  .find(
    (word) =>
      !VIEWED.local.some((profile) => wordsOf(`${profile.title} ${profile.desc}`).some((w) => w.startsWith(word))),
  );

/** The line above a saved list, on the page in view (the pages below it stay in the document). */
const savedLine = (page) => page.getByText(SAVED_LINE).filter({ visible: true }).first();

async function showsListing(page, listing, timeout) {
  for (const profile of listing.local) await waitForText(page, profile.title, timeout);
}

/**
 * A first visit: the home page, then the viewed category, whose list is kept once the page is
 * idle. The kept lists (`keys`) are then made older than a day and the page reloaded, so that
 * the next read of each asks Firestore again.
 */
async function firstVisit(session, keys) {
  const app = await session.open({ storage: { userCity: CITY } });
  const { page } = app;
  await waitForText(page, HOME);
  await tapText(page, VIEWED.cat.title);
  await showsListing(page, VIEWED);
  await eventually(async () =>
    assert.ok(await page.evaluate((all) => all.every((key) => localStorage.getItem(key) !== null), keys)),
  );
  await page.evaluate((all) => {
    for (const key of all) {
      const entry = JSON.parse(localStorage.getItem(key));
      localStorage.setItem(key, JSON.stringify({ ...entry, time: '2020-01-01T00:00:00.000' }));
    }
  }, keys);
  await goHome(page);
  return app;
}

/** The unviewed category says it cannot be read offline; "Try again" reads it once it can. */
async function unviewedFailsThenReads(page, { timeout, reconnect }) {
  await tapText(page, UNVIEWED.cat.title);
  await waitForText(page, CANNOT_READ, timeout);
  const tryAgain = button(page, 'Try again');
  await tryAgain.first().waitFor();
  await reconnect();
  // The client may still be reconnecting at the first try; each try that fails offers another.
  await eventually(
    async () => {
      if ((await tryAgain.count()) > 0) await tryAgain.first().click();
      await showsListing(page, UNVIEWED, 2_000);
    },
    { timeout: HUNG_WAIT_MS * 2 },
  );
  assert.equal(await page.getByText(CANNOT_READ).count(), 0);
}

describe('offline on the Firebase build', () => {
  // Firestore's client reports each failed or silent connection; the page itself stays clean.
  const session = browserSession('firebase-offline', {
    allowErrors: [/firestore/i, /Failed to load resource/, /ERR_INTERNET_DISCONNECTED/],
  });

  test('Firestore hanging: the saved lists show with the offline line, an unread one fails with "Try again"', async () => {
    const { page } = await firstVisit(session, [GROUPS_CACHE_KEY, VIEWED_KEY]);
    await hangFirestore();
    try {
      await page.reload();
      await savedLine(page).waitFor({ timeout: HUNG_WAIT_MS });
      for (const group of groups) await waitForText(page, group.title);

      await tapText(page, VIEWED.cat.title);
      await savedLine(page).waitFor({ timeout: HUNG_WAIT_MS });
      await showsListing(page, VIEWED);
      await goHome(page);

      await unviewedFailsThenReads(page, { timeout: HUNG_WAIT_MS, reconnect: answerFirestore });
    } finally {
      await answerFirestore();
    }
  });

  test('the browser offline: a viewed category shows its saved list at once, an unviewed one fails with "Try again"', async () => {
    const { page, context } = await firstVisit(session, [VIEWED_KEY]);
    await page.reload();
    await waitForText(page, HOME);
    await context.setOffline(true);
    assert.equal(await page.evaluate(() => navigator.onLine), false, 'the browser says it is offline');

    await tapText(page, VIEWED.cat.title);
    await savedLine(page).waitFor();
    await showsListing(page, VIEWED);
    await goHome(page);

    // The search shows what the device holds that matches; with nothing held, it says it cannot.
    assert.ok(HELD_WORD && UNHELD_WORD, 'the seed gives a word held and one not');
    const searchField = page.getByLabel(`Search in ${CITY}`, { exact: true });
    await searchField.fill(HELD_WORD);
    await waitForText(page, HELD_SEARCH_LINE);
    await waitForText(page, VIEWED.local[0].title);
    await searchField.fill(UNHELD_WORD);
    await waitForText(page, CANNOT_SEARCH);
    await button(page, 'Clear search').click();

    await unviewedFailsThenReads(page, { reconnect: () => context.setOffline(false) });
  });
});
