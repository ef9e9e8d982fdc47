// A visitor on the Firebase build, against the emulators with the demo seed provisioned: first
// start, the home page, a topped-up listing, a business page, the search, saved businesses, and
// the saved list shown when Firestore cannot be reached. Every page checks that the content
// security policy refused nothing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { cityTag } from '../../src/lib/tags.ts';
import { button, buttonWithText, byText, eventually, tapText, waitForText } from '../support/browser.mjs';
import { cities, groups, posts, toppedUpListing } from '../support/demoSeed.mjs';
import { goHome } from '../support/owner.mjs';
import { browserSession } from '../support/session.mjs';
import { startFirestore, stopFirestore } from './emulators.mjs';
const HOME = 'Share with your friends';

const LISTING = toppedUpListing();
const CITY = LISTING.city;
const BUSINESS = LISTING.local[0];
const firstLine = (text) => text.split('\n')[0].trim();

/** Nothing the page loads or connects to may be refused by the content security policy. */
function noPolicyViolation(app) {
  const refused = app.consoleLog.texts().filter((line) => /Content Security Policy/i.test(line));
  assert.deepEqual(refused, [], 'nothing refused by the content security policy');
}

async function openHome(session) {
  const app = await session.open({ storage: { userCity: CITY } });
  await waitForText(app.page, HOME);
  return app;
}

describe('visitor on the Firebase build', () => {
  const session = browserSession('firebase-visitor', { check: noPolicyViolation });

  test('first start: the city picker lists the cities from Firestore and leads to the groups', async () => {
    const { page } = await session.open();
    await waitForText(page, 'Select your City');
    for (const city of cities) await waitForText(page, city);
    await tapText(page, CITY);
    const done = button(page, 'DONE');
    await eventually(async () => assert.equal(await done.isDisabled(), false));
    await done.click();
    await waitForText(page, HOME);
    for (const group of groups) {
      await waitForText(page, group.title);
      for (const category of group.category) await waitForText(page, category.title);
    }
    await page.reload();
    await waitForText(page, HOME);
    assert.equal(await byText(page, 'Select your City').count(), 0, 'the city is kept');
  });

  /** The first line of each visible button's text. */
  const visibleButtonTitles = async (page) =>
    (await page.getByRole('button').filter({ visible: true }).allInnerTexts()).map((text) =>
      text.split('\n')[0].replace(/\s+/g, ' ').trim(),
    );

  test(`a listing topped up from the country, then a business page`, async () => {
    const { page, consoleLog } = await openHome(session);
    const mark = consoleLog.mark();
    await tapText(page, LISTING.category.title);
    await consoleLog.waitFor(`key : ${cityTag(CITY, LISTING.category.id)}`, { since: mark });
    const titles = new Set(posts.map((p) => p.title));
    const expected = [...LISTING.local, ...LISTING.topUp].map((p) => p.title).sort();
    await eventually(async () => {
      // A row's first line is its title; a row of the country-wide top-up names its city below it.
      const shown = (await visibleButtonTitles(page)).filter((label) => titles.has(label));
      assert.deepEqual([...shown].sort(), expected);
    });
    assert.ok(consoleLog.has('hit remote', mark), 'the listing was read from Firestore');

    await buttonWithText(page, BUSINESS.title).first().click();
    await page.getByText(firstLine(BUSINESS.desc)).first().waitFor();
    await waitForText(page, BUSINESS.title);
  });

  test('the search finds a business of the city by a word of its title', async () => {
    const { page } = await openHome(session);
    const word = BUSINESS.title.split(' ').find((w) => w.length > 3) ?? BUSINESS.title;
    await page.getByLabel(`Search in ${CITY}`, { exact: true }).fill(word);
    await buttonWithText(page, BUSINESS.title).first().waitFor();
    const others = posts.filter((p) => p.city !== CITY && p.title.includes(word));
    for (const other of others) assert.equal(await buttonWithText(page, other.title).count(), 0, 'only the city');
  });

  test('a saved business shows on the home page, also after a reload, and opens', async () => {
    const { page } = await openHome(session);
    await tapText(page, LISTING.category.title);
    await buttonWithText(page, BUSINESS.title).first().click();
    await button(page, 'Save').click();
    await button(page, 'Saved').waitFor();
    await goHome(page);
    await waitForText(page, 'Saved');
    await page.reload();
    await waitForText(page, HOME);
    await buttonWithText(page, BUSINESS.title).first().click();
    await page.getByText(firstLine(BUSINESS.desc)).first().waitFor();
    await button(page, 'Saved').waitFor();
  });

  test('with the Firestore emulator stopped, the home page shows the groups saved on the device and says so', async () => {
    const { page } = await openHome(session);
    // The groups are kept once the page is idle; they are then made older than a day, so that the
    // next start asks Firestore again.
    await eventually(async () => assert.ok(await page.evaluate(() => localStorage.getItem('groups') !== null)));
    await page.evaluate(() => {
      const entry = JSON.parse(localStorage.getItem('groups'));
      localStorage.setItem('groups', JSON.stringify({ ...entry, time: '2020-01-01T00:00:00.000' }));
    });
    await stopFirestore();
    try {
      // Firestore's client reports each failed connection; the page itself stays clean.
      session.allowErrors(/firestore/i, /Failed to load resource/);
      await page.reload();
      await page
        .getByText(/^Offline: showing the list saved on /)
        .first()
        .waitFor({ timeout: 60_000 });
      for (const group of groups) await waitForText(page, group.title);
    } finally {
      await startFirestore();
    }
  });
});
