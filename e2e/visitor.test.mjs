// A visitor's way through the web app, on the demo seed that run-e2e.mjs builds in:
// choose a city, browse the groups, open a category listing, open a business profile.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import {
  baseUrlFromEnv,
  button,
  buttonWithText,
  byText,
  eventually,
  openApp,
  tapText,
  visibleButtonNames,
  waitForText,
} from './support/browser.mjs';
import { browserSession } from './support/session.mjs';
import { cityTag, countryTag } from '../src/lib/tags.ts';

/**
 * A listing with fewer profiles of its own city than this is filled up with profiles from other
 * cities. The limit itself is enough: with 10 local profiles `expectedListing` expects no top-up,
 * with 9 it does.
 */
const TOP_UP_BELOW = 10;
/** How many profiles a listing reads at first. */
const LISTING_PAGE = 20;

/** The description without its e-mail addresses: no link may come from one. */
const withoutAddresses = (desc) => desc.replace(/\S*@\S*/g, (address) => ' '.repeat(address.length));
/**
 * Puts a backslash before each character that has a meaning in a pattern, so "shop.example"
 * becomes "shop\.example" and its dot matches only a dot.
 */
const escapeForPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A host written whole in the text: not a piece of a longer host or word. */
const standsInText = (host, text) =>
  new RegExp(`(^|[^A-Za-z0-9.@-])${escapeForPattern(host)}(?![A-Za-z0-9-]|\\.[A-Za-z0-9])`).test(text);
const hasContacts = (desc) => /\d{3}-\d{3}/.test(desc) && /https?:\/\/|www\./.test(desc) && /@/.test(desc);

/**
 * Resolved against this module, so the working directory does not matter. It is read while the
 * module loads, because the cases below are picked before any test is registered.
 */
const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const cities = Object.values(seed.collections.city).map((c) => c.title);
const groups = Object.values(seed.collections.group);
const categories = groups.flatMap((g) => g.category);
const posts = Object.values(seed.collections.post);
/**
 * Lets `listingRows` tell business rows from the other buttons on the page.
 */
const allTitles = new Set(posts.map((p) => p.title));

/** What the listing of `catId` in `city` must hold: the city's profiles, then the top-up. */
function expectedListing(city, catId) {
  const local = posts.filter((p) => p.tags.includes(cityTag(city, catId)));
  // A profile of the city itself can carry the country tag too. Without the `p.city !== city` test
  // it would be expected twice, once as local and once as top-up.
  const topUp =
    local.length >= TOP_UP_BELOW ? [] : posts.filter((p) => p.tags.includes(countryTag(catId)) && p.city !== city);
  // The city tag is also the name the app uses for the listing: it stands in the console line `key
  // : …` and is the localStorage key of the cached entry.
  return { key: cityTag(city, catId), local, topUp };
}

/**
 * Rows are recognised by title alone, so a listing with an untitled profile could never reach its
 * expected count. An empty listing passes here and is ruled out by the length tests in
 * `pickCases`.
 */
const hasPlainTitles = ({ local, topUp }) => [...local, ...topUp].every((p) => p.title);

/**
 * Picks from the seed a city with one category of 10 or more profiles of its own (no top-up) and
 * another that needs the country-wide top-up, so the tests follow the seed if it changes.
 */
function pickCases() {
  // Cities are tried in seed order and the first that has both kinds of listing wins, so the
  // choice is the same on every run with the same seed.
  for (const city of cities) {
    const listings = categories.map((cat) => ({ cat, ...expectedListing(city, cat.id) })).filter(hasPlainTitles);
    const full = listings.find((l) => l.local.length >= TOP_UP_BELOW);
    // Both parts must have rows, since the thin listing test compares each with its heading. Among
    // the candidates the longest top-up wins: 2 local with 9 from elsewhere is preferred to 3
    // local with 5. With no candidate this is undefined and the next city is tried.
    const topped = listings
      .filter((l) => l.local.length > 0 && l.topUp.length > 0)
      .sort((a, b) => b.topUp.length - a.topUp.length)[0];
    if (full && topped) return { city, full, topped };
  }
  // Thrown while the module loads, so an unsuitable seed stops the whole file instead of failing
  // single tests.
  throw new Error('seed/demo.json has no city with both a full listing and a topped-up one');
}

const { city: CITY, full: FULL, topped: TOPPED } = pickCases();
/**
 * Undefined when no profile of the full listing has all three kinds of contact; the listing test
 * asserts that there is one before using it.
 */
const withContacts = FULL.local.find((p) => hasContacts(p.desc));

/**
 * `map` makes a new array, so the sort leaves the seed's order alone. Tests sort the shown labels
 * with the same default order, which makes the two comparable.
 */
const sortedTitles = (list) => list.map((p) => p.title).sort();

/** The listing's business rows in order: each row's title and, under it, its detail (or null). */
async function listingRows(page) {
  const texts = await page.getByRole('button').filter({ visible: true }).allInnerTexts();
  // The first line of a button's text is the title and the second the detail, so "Title\nCity"
  // gives that title with the city as detail, and a lone "Title" gives null. Buttons whose first
  // line is no seed title drop out.
  return texts
    .map((text) => text.split('\n').map((part) => part.replace(/\s+/g, ' ').trim()))
    .filter(([title]) => allTitles.has(title))
    .map(([title, detail]) => ({ title, detail: detail ?? null }));
}
const listingLabels = async (page) => (await listingRows(page)).map((row) => row.title);

/** Waits until the listing shows `count` business buttons and returns their labels in order. */
async function waitForListing(page, count) {
  // The assertion sits inside `eventually` so that a listing still filling up is read again. The
  // count must match exactly, so a surplus or repeated row fails as well as a missing one.
  return eventually(async () => {
    const labels = await listingLabels(page);
    assert.equal(labels.length, count, `listing shows ${labels.length} of ${count}: ${labels.join(' | ')}`);
    return labels;
  });
}

/** Back one screen: the bar's back control when there is one, else the browser's history. */
async function goBack(page) {
  const back = button(page, 'Back');
  // `count()` does not wait, so the screen to leave must already be showing when this is called.
  // `first()` is needed because a click on a locator that matches several elements throws.
  if ((await back.count()) > 0) await back.first().click();
  else await page.goBack();
}

/**
 * The stored city makes the app skip the city picker. A caller's `storage` replaces the default as
 * a whole, so it has to include `userCity` itself, as the damaged cache test does.
 */
async function openHome(browser, storage = { userCity: CITY }) {
  const app = await openApp(baseUrlFromEnv(), { browser, storage });
  await waitForText(app.page, 'Share with your friends');
  return app;
}

describe('visitor', () => {
  // Console errors do not fail these tests; the tear-down still takes the pictures and closes the
  // contexts.
  const session = browserSession('visitor', { failOnErrors: false });

  test('first start: the city picker leads to the home page, which later starts straight away', async () => {
    const { page } = await session.open();
    await waitForText(page, 'Select your City');
    for (const city of cities) await waitForText(page, city);
    const done = button(page, 'DONE');
    assert.equal(await done.isDisabled(), true, 'DONE is disabled until a city is tapped');

    await tapText(page, CITY);
    await eventually(async () => assert.equal(await done.isDisabled(), false));
    await done.click();

    await waitForText(page, 'Share with your friends');
    for (const group of groups) {
      await waitForText(page, group.title);
      for (const cat of group.category) await waitForText(page, cat.title);
    }
    await buttonWithText(page, CITY).first().waitFor();
    // A count of zero is read at once, so it means something only after the home page has been
    // waited for.
    assert.equal(await byText(page, 'Select your City').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('userCity')), CITY);

    await page.reload();
    await waitForText(page, 'Share with your friends');
    await buttonWithText(page, CITY).first().waitFor();
    assert.equal(await byText(page, 'Select your City').count(), 0);
  });

  test(`a listing with ${TOP_UP_BELOW}+ profiles of the city, a business page, and the cache after a reload`, async () => {
    assert.ok(withContacts, 'the full listing has a profile with a phone number, a link and an e-mail address');
    const { page, consoleLog } = await session.keep(openHome(session.browser));

    // Taken before the tap, so that the checks below see only what this opening logs.
    const firstOpening = consoleLog.mark();
    await tapText(page, FULL.cat.title);
    const labels = await waitForListing(page, FULL.local.length);
    // Sorts a copy: `labels` must keep the order on screen, which is compared again after the
    // reload.
    assert.deepEqual([...labels].sort(), sortedTitles(FULL.local), 'only the city’s own profiles, no top-up');
    await consoleLog.waitFor(`key : ${FULL.key}`, { since: firstOpening });
    assert.ok(consoleLog.has('hit remote', firstOpening), 'a first opening reads the store');
    assert.equal(consoleLog.has(`key : ${countryTag(FULL.cat.id)}`, firstOpening), false, 'no country-wide query');

    await tapText(page, withContacts.title);
    await waitForText(page, withContacts.desc.replace(/\s+/g, ' ').trim());
    await waitForText(page, withContacts.title);
    const entries = await eventually(async () => {
      const labels = (await visibleButtonNames(page)).filter((label) => label.startsWith('Copy '));
      assert.ok(labels.length >= 3, `contact rows: ${labels.join(' | ')}`);
      return labels.map((label) => label.slice('Copy '.length));
    });
    for (const entry of entries) {
      assert.ok(withContacts.desc.includes(entry), `"${entry}" is written in the description`);
      await waitForText(page, entry);
    }
    const links = (await visibleButtonNames(page)).filter((label) => label.startsWith('Open ')).map((l) => l.slice(5));
    assert.ok(links.length > 0, 'the description has a link row');
    for (const link of links) {
      const host = new URL(/^https?:\/\//i.test(link) ? link : `https://${link}`).hostname;
      assert.ok(standsInText(host, withoutAddresses(withContacts.desc)), `${link} opens a host written in the text`);
    }

    await goBack(page);
    await goBack(page);
    await waitForText(page, 'Share with your friends');

    await page.reload();
    await waitForText(page, 'Share with your friends');
    assert.equal(await byText(page, 'Select your City').count(), 0);
    // A new mark after the reload keeps the "hit remote" of the first opening out of the check
    // below. Waiting for "hit cache" first gives that negative check a point in time to hold at.
    const mark = consoleLog.mark();
    await tapText(page, FULL.cat.title);
    await consoleLog.waitFor('hit cache', { since: mark });
    assert.equal(consoleLog.has('hit remote', mark), false, 'a cached listing makes no remote read');
    assert.deepEqual(await waitForListing(page, FULL.local.length), labels, 'the same list in the same order');
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`a thin listing at ${viewport.width}×${viewport.height}: "In <city>", then "Elsewhere in Brevania" with each row's city`, async () => {
      const { page, consoleLog } = await session.open({ storage: { userCity: CITY }, viewport });
      await waitForText(page, 'Share with your friends');

      await tapText(page, TOPPED.cat.title);
      const labels = await waitForListing(page, TOPPED.local.length + TOPPED.topUp.length);
      // With 3 local and 9 top-up profiles, rows 0 to 2 are the city's own and rows 3 to 11 the
      // others. The order within each part is left open, as both sides are sorted before
      // comparing.
      const own = labels.slice(0, TOPPED.local.length);
      const others = labels.slice(TOPPED.local.length);
      assert.deepEqual([...own].sort(), sortedTitles(TOPPED.local), 'the city’s profiles come first');
      assert.deepEqual([...others].sort(), sortedTitles(TOPPED.topUp), 'then the other cities’ profiles');
      assert.equal(new Set(labels).size, labels.length, 'no profile is listed twice');
      await consoleLog.waitFor(`key : ${countryTag(TOPPED.cat.id)}`);

      const headings = await page.getByRole('heading').filter({ visible: true }).allInnerTexts();
      assert.deepEqual(headings, [TOPPED.cat.title, `In ${CITY}`, 'Elsewhere in Brevania'], 'the page’s headings');
      // Each heading stands above its own rows.
      const top = async (locator) => (await locator.boundingBox()).y;
      const rowsTop = async (title) => top(page.getByRole('button', { name: title }).first());
      // Positions are relative to the viewport, so they compare correctly only while nothing
      // scrolls between the measurements.
      const elsewhere = await top(page.getByRole('heading', { name: 'Elsewhere in Brevania' }));
      for (const title of own) assert.ok((await rowsTop(title)) < elsewhere, `${title} is above "Elsewhere"`);
      for (const title of others) assert.ok((await rowsTop(title)) > elsewhere, `${title} is below "Elsewhere"`);

      const rows = await listingRows(page);
      const cityOf = new Map(TOPPED.topUp.map((p) => [p.title, p.city]));
      for (const row of rows.slice(TOPPED.local.length)) {
        assert.equal(row.detail, cityOf.get(row.title), `the top-up row ${row.title} shows its city`);
      }
      for (const row of rows.slice(0, TOPPED.local.length))
        assert.equal(row.detail, null, `${row.title} shows no city`);
    });
  }

  test('a category opened by its address shows its title and, in the bar, the city its address names', async () => {
    const other = cities.find((city) => city !== CITY);
    // The stored city and the one in the address differ on purpose; otherwise the test could not
    // tell which of them the page follows.
    const { page } = await session.open({
      storage: { userCity: CITY },
      path: `/category/${TOPPED.cat.id}?city=${encodeURIComponent(other)}`,
    });
    await page.getByRole('heading', { name: TOPPED.cat.title, level: 1 }).filter({ visible: true }).waitFor();
    await button(page, `City: ${other}. Change city`).waitFor();
    assert.equal(await button(page, `City: ${CITY}. Change city`).count(), 0, 'the bar names the listed city');
    await page.getByRole('heading', { name: `In ${other}` }).waitFor();
  });

  test('the business page says "<category> · <city>", each a link to that listing', async () => {
    // A top-up profile belongs to another city than the stored one, so the links must carry the
    // profile's city and not the visitor's.
    const profile = TOPPED.topUp[0];
    const { page } = await session.open({ storage: { userCity: CITY }, path: `/business/${profile.id}` });
    await waitForText(page, profile.title);
    const category = page.getByRole('link', { name: profile.catTitle, exact: true });
    const city = page.getByRole('link', { name: profile.city, exact: true });
    const href = `/category/${profile.catId}?city=${encodeURIComponent(profile.city)}`;
    // Both sides are resolved against the base address, so a relative and an absolute `href` to
    // the same page compare as equal.
    assert.equal(
      new URL(await category.getAttribute('href'), baseUrlFromEnv()).href,
      new URL(href, baseUrlFromEnv()).href,
    );
    assert.equal(new URL(await city.getAttribute('href'), baseUrlFromEnv()).href, new URL(href, baseUrlFromEnv()).href);
    await city.click();
    await page.getByRole('heading', { name: `In ${profile.city}` }).waitFor();
    await button(page, `City: ${profile.city}. Change city`).waitFor();
    await page.getByRole('button', { name: profile.title }).first().waitFor();
  });

  test('sharing the app on the web copies the recommendation and says so', async () => {
    const { page, context } = await session.keep(openHome(session.browser));
    // Reading the clipboard back from the page needs this permission, which is granted per origin;
    // hence the base address is cut down to its origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrlFromEnv()).origin });

    await tapText(page, 'Share with your friends');
    await page
      .getByText(/copied/i)
      .filter({ visible: true })
      .first()
      .waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^Hey, Check out QUENDRA\. I am using this to find People, Businesses and Services/);
    assert.equal(copied.split('\n').length, 2, 'one line break, between the sentence and the link');
  });

  test('a copy button copies its entry as shown and says "Copied"', async () => {
    const { page, context } = await session.keep(openHome(session.browser));
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrlFromEnv()).origin });
    await tapText(page, FULL.cat.title);
    await waitForListing(page, FULL.local.length);
    await tapText(page, withContacts.title);
    // The contact rows' copy buttons name their entry in their label ("Copy link" in the bar does not).
    const copy = page.locator('[role="button"][aria-label^="Copy "]').filter({ visible: true }).first();
    const entry = (await copy.getAttribute('aria-label')).slice('Copy '.length);
    await copy.click();
    await waitForText(page, 'Copied');
    // Read only after "Copied" shows, because writing to the clipboard is asynchronous.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), entry);
    assert.equal(entry, entry.trim(), 'no space or hyphen after the entry');
  });

  test('browser Back closes the gallery and stays on the business page', async () => {
    const withPhotos = FULL.local.find((p) => p.imageUrls.length >= 2);
    assert.ok(withPhotos, 'the full listing has a profile with two photos or more');
    const { page } = await session.keep(openHome(session.browser));
    await tapText(page, FULL.cat.title);
    await waitForListing(page, FULL.local.length);
    await tapText(page, withPhotos.title);
    const count = withPhotos.imageUrls.length;
    // The ending keeps the total exact: for 3 photos "Photo 2 of 3" and "Photo 2 of 3 of …" match,
    // but "Photo 2 of 30" does not.
    await button(page, new RegExp(`^Photo 2 of ${count}( of |$)`)).click();
    await button(page, 'Close gallery').waitFor();
    const address = page.url();

    await page.goBack();
    await button(page, 'Close gallery').waitFor({ state: 'hidden' });
    await button(page, new RegExp(`^Photo 1 of ${count}( of |$)`)).waitFor();
    await eventually(async () => assert.equal(page.url(), address, 'the address stays the business page’s'));

    // A second Back reaches the listing, which shows that the first one used up only the gallery's
    // step in the history.
    await page.goBack();
    await waitForListing(page, FULL.local.length);
  });

  test('after a city change from a category page and browser Back, the home page has no back control', async () => {
    const { page } = await session.keep(openHome(session.browser));
    const other = cities.find((city) => city !== CITY);
    await tapText(page, FULL.cat.title);
    await waitForListing(page, FULL.local.length);
    await buttonWithText(page, CITY).first().click();
    await waitForText(page, 'Select your City');
    await tapText(page, other);
    await button(page, 'DONE').click();
    await buttonWithText(page, other).first().waitFor();

    await page.goBack();
    await waitForText(page, 'Share with your friends');
    await buttonWithText(page, other).first().waitFor();
    // Give a stale control time to show, then make sure none did.
    await page.waitForTimeout(300);
    assert.equal(await button(page, 'Back').count(), 0, 'the home page shows no back control');
  });

  test('a damaged cache entry is dropped: the listing is read from the store and saved again', async () => {
    // The bad value is stored under the listing's own key before the app starts, so the first
    // opening finds an entry that does not parse.
    const { page, consoleLog } = await session.keep(
      openHome(session.browser, { userCity: CITY, [FULL.key]: 'not json' }),
    );

    const mark = consoleLog.mark();
    await tapText(page, FULL.cat.title);
    await consoleLog.waitFor(`key : ${FULL.key}`, { since: mark });
    await waitForListing(page, FULL.local.length);
    assert.ok(consoleLog.has('hit remote', mark), 'the damaged entry sends the read to the store');
    // The good entry is written once the page is idle, after the listing shows.
    await eventually(async () => {
      // While the old value is still there `JSON.parse` throws, which makes `eventually` try
      // again. The entry is JSON whose `data` is itself a JSON string, hence the second parse.
      const saved = JSON.parse(await page.evaluate((key) => localStorage.getItem(key), FULL.key));
      // The entry holds the pages read so far (the first) and where the listing goes on.
      const { profiles } = JSON.parse(saved.data);
      // Only the first page is saved: 26 local profiles would give 20 here, 12 would give 12.
      assert.equal(profiles.length, Math.min(FULL.local.length, LISTING_PAGE), 'a good entry replaces the damaged one');
    });
  });
});
