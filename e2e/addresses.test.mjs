// Every page has an address: a business or a category opened from its address in a fresh browser
// profile, reloads that keep the page, the browser's Back and Forward, addresses that name nothing,
// the document titles and the business link that "Copy link" hands out.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { baseUrlFromEnv, button, buttonWithText, eventually, tapText, waitForText } from './support/browser.mjs';
import { MIRA, SHARE_BUSINESS, signInAs, waitForPhotoCount } from './support/owner.mjs';
import { browserSession } from './support/session.mjs';

/**
 * The expected titles, photo counts and cities are read from the seed instead of being written
 * out, so the served app must hold the same data.
 */
const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const posts = Object.values(seed.collections.post);
const categories = Object.values(seed.collections.group).flatMap((group) => group.category);
const HOME = 'Share with your friends';
const CITY = MIRA.city;
/**
 * Posts are keyed by their owner's uid, which is also the last part of a business address.
 */
const mira = seed.collections.post[MIRA.uid];
/**
 * Found through MIRA's own post, so the listing of this category in her city includes her
 * business.
 */
const bakeries = categories.find((category) => category.id === mira.catId);
/** A business of another city, whose city the user moves to. */
const other = posts.find((post) => post.city !== CITY);
/**
 * Keeps the seed's order. The tests take element [0] as a business the listing must show, which
 * needs at least one post for the city and category; MIRA's own post provides it.
 */
const listingOf = (city, catId) => posts.filter((post) => post.city === city && post.catId === catId);

const pathOf = (page) => new URL(page.url()).pathname;
const searchOf = (page) => new URL(page.url()).search;
/**
 * `page.title()` reads the title once, and it may change only after the page's text has appeared,
 * so the comparison is repeated until it holds.
 */
const waitForTitle = (page, title) => eventually(async () => assert.equal(await page.title(), title));

describe('addresses', () => {
  const session = browserSession('addresses', { failOnErrors: false });

  /** Opens `path` in a fresh profile; `city`, when given, is stored first unless the app stored one since. */
  const open = (path, { city } = {}) =>
    session.open({ path, storageDefaults: city === undefined ? {} : { userCity: city } });

  test('a business address in a fresh profile shows it with its photos and share button; Back goes to the city picker', async () => {
    // No city is given, so the app starts as for a first visit. That is why Back ends at the city
    // picker and not on the home page.
    const { page, context } = await open(`/business/${MIRA.uid}`);
    await waitForText(page, MIRA.title);
    // The seed's line breaks and runs of spaces are reduced to single spaces to match the text as
    // it is drawn: "Fresh\n  bread" becomes "Fresh bread".
    await waitForText(page, mira.desc.replace(/\s+/g, ' ').trim());
    await waitForPhotoCount(page, mira.imageUrls.length);
    await button(page, SHARE_BUSINESS).waitFor();
    await waitForTitle(page, `${MIRA.title} · Quendra`);

    // Granted before the copy, for the served origin only. Without it the browser may refuse to
    // let the page read the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrlFromEnv()).origin });
    await buttonWithText(page, 'Copy link').click();
    await waitForText(page, 'Link copied');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The expected address is built from the server's base address, so the test holds on whatever
    // host and port the app is served.
    assert.equal(link, new URL(`/business/${MIRA.uid}`, baseUrlFromEnv()).href, 'the link is on the served origin');

    await page.reload();
    await waitForText(page, MIRA.title);
    assert.equal(pathOf(page), `/business/${MIRA.uid}`, 'a reload keeps the business');
    await waitForPhotoCount(page, mira.imageUrls.length);

    await button(page, 'Back').click();
    await waitForText(page, 'Select your City');
    assert.equal(pathOf(page), '/select-city');
  });

  test('reloads keep the category and the profile page; Back and Forward retrace the way', async () => {
    const { page } = await open('/', { city: CITY });
    await waitForText(page, HOME);
    await waitForTitle(page, 'Quendra');

    await tapText(page, bakeries.title);
    await waitForText(page, listingOf(CITY, bakeries.id)[0].title);
    // The address may be updated a moment after the listing is drawn, so path and query are polled
    // instead of being read once.
    await eventually(() => assert.equal(pathOf(page), `/category/${bakeries.id}`));
    // The query must hold the encoded name: a city called "Port Avel" appears as
    // `?city=Port%20Avel`.
    await eventually(() => assert.equal(searchOf(page), `?city=${encodeURIComponent(CITY)}`));
    await waitForTitle(page, `${bakeries.title} in ${CITY} · Quendra`);

    await page.reload();
    await waitForText(page, listingOf(CITY, bakeries.id)[0].title);
    await waitForTitle(page, `${bakeries.title} in ${CITY} · Quendra`);

    await tapText(page, MIRA.title);
    await waitForPhotoCount(page, mira.imageUrls.length);
    assert.equal(pathOf(page), `/business/${MIRA.uid}`);

    // The history is walked back, forward and back again, with the text awaited before each look
    // at the address. This shows that the page and its address move together.
    await page.goBack();
    await waitForText(page, listingOf(CITY, bakeries.id)[0].title);
    assert.equal(pathOf(page), `/category/${bakeries.id}`);
    await page.goForward();
    await waitForText(page, MIRA.title);
    await waitForPhotoCount(page, mira.imageUrls.length);
    await waitForTitle(page, `${MIRA.title} · Quendra`);
    await page.goBack();
    await waitForText(page, listingOf(CITY, bakeries.id)[0].title);
    // The bar's own Back is used here in place of the browser's, and must lead from the listing to
    // the home page.
    await button(page, 'Back').click();
    await waitForText(page, HOME);
    assert.equal(pathOf(page), '/');

    await button(page, 'Sign in').click();
    await waitForText(page, 'Sign In with Google');
    assert.equal(pathOf(page), '/profile');
    await page.reload();
    await waitForText(page, 'Sign In with Google');
    assert.equal(pathOf(page), '/profile', 'a reload keeps the profile page');
    await button(page, 'Back').click();
    await waitForText(page, HOME);
  });

  test('a category address lists the user’s city; a city chosen from its bar is kept across a reload', async () => {
    // The address names no city. The app takes the stored one and adds it to the query itself, as
    // the checks below require.
    const { page } = await open(`/category/${bakeries.id}`, { city: CITY });
    await waitForText(page, MIRA.title);
    await eventually(() => assert.equal(searchOf(page), `?city=${encodeURIComponent(CITY)}`));
    await waitForTitle(page, `${bakeries.title} in ${CITY} · Quendra`);

    // More than one button may contain the city's name, so the first one is taken; it opens the
    // picker.
    await buttonWithText(page, CITY).first().click();
    await waitForText(page, 'Select your City');
    await tapText(page, other.city);
    await button(page, 'DONE').click();
    await buttonWithText(page, other.city).first().waitFor();
    await eventually(() => assert.equal(searchOf(page), `?city=${encodeURIComponent(other.city)}`));
    await waitForTitle(page, `${bakeries.title} in ${other.city} · Quendra`);

    // The city given to `open` is only a default and does not replace what the app has stored
    // since. The reload therefore starts with the newly chosen city.
    await page.reload();
    await buttonWithText(page, other.city).first().waitFor();
    assert.equal(pathOf(page), `/category/${bakeries.id}`);
    assert.equal(searchOf(page), `?city=${encodeURIComponent(other.city)}`);
    await waitForTitle(page, `${bakeries.title} in ${other.city} · Quendra`);
  });

  test('the signed-in owner’s profile page survives a reload and hands out the business link', async () => {
    const { page, context } = await open('/', { city: CITY });
    await waitForText(page, HOME);
    await signInAs(page, MIRA.name);
    await waitForText(page, 'Your Business');
    // The reload comes before the link is copied, so the link is handed out by a page that had to
    // restore the sign-in first.
    await page.reload();
    await waitForText(page, 'Your Business');
    await waitForText(page, MIRA.title);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrlFromEnv()).origin });
    await buttonWithText(page, 'Copy link to your business').click();
    await waitForText(page, 'Link copied');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(link, new URL(`/business/${MIRA.uid}`, baseUrlFromEnv()).href);
  });

  // A city is stored for both cases, so the button's way home ends on the home page and not at the
  // picker.
  for (const { name, path, text } of [
    { name: 'an unknown business', path: '/business/NoSuchOwner123', text: 'This business could not be found.' },
    { name: 'an unknown category', path: '/category/no-such-category', text: 'This category could not be found.' },
  ]) {
    test(`${name} says so, with a way home`, async () => {
      const { page } = await open(path, { city: CITY });
      await waitForText(page, text);
      // `count()` does not wait, but the message has already been drawn, so a share button
      // belonging to the page would be found.
      assert.equal(await button(page, SHARE_BUSINESS).count(), 0);
      await buttonWithText(page, 'Go to the home page').click();
      await waitForText(page, HOME);
      assert.equal(pathOf(page), '/');
    });
  }

  // The same address is opened with and without a stored city: the notice appears both times, over
  // the home page or over the city picker.
  for (const { city, shown } of [
    { city: CITY, shown: HOME },
    { city: undefined, shown: 'Select your City' },
  ]) {
    test(`an address of no page opens “${shown}” and says "This page does not exist."`, async () => {
      // A business address without an id matches no page, unlike an unknown id, which gets a
      // message of its own.
      const { page } = await open('/business', { city });
      await waitForText(page, 'This page does not exist.');
      await waitForText(page, shown);
    });
  }

  test('the static server answers every page address with the app', async () => {
    // Asks the server directly, without a browser. Even `/nowhere` must get status 200 and HTML,
    // because it is the app that decides, once loaded, what an address means.
    for (const path of [`/business/${MIRA.uid}`, `/category/${bakeries.id}?city=Port%20Avel`, '/profile', '/nowhere']) {
      const response = await fetch(new URL(path, baseUrlFromEnv()));
      assert.equal(response.status, 200, path);
      // A missing header becomes an empty string, which fails the match with the path as message.
      // Only the start is compared, so a charset may follow.
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, path);
    }
  });
});
