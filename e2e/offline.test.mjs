// The web app on the embedded backend with the browser offline, after a first visit: the pages
// read what the device holds, so a category or business seen before, and one never opened, show
// as they do online, with no progress indicator left waiting for the connection.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { baseUrlFromEnv, button, eventually, openApp, tapText, waitForText } from './support/browser.mjs';
import { browserSession } from './support/session.mjs';
import { cityTag } from '../src/lib/tags.ts';

const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const cities = Object.values(seed.collections.city).map((c) => c.title);
const categories = Object.values(seed.collections.group).flatMap((g) => g.category);
const posts = Object.values(seed.collections.post);

/** A city with two categories that list businesses of its own, each with a title to tap. */
function pickCase() {
  for (const city of cities) {
    const listed = categories
      .map((cat) => ({ cat, local: posts.filter((p) => p.title && p.tags.includes(cityTag(city, cat.id))) }))
      .filter(({ local }) => local.length > 0);
    if (listed.length >= 2) return { city, viewed: listed[0], unviewed: listed[1] };
  }
  throw new Error('seed/demo.json has no city with two categories of its own businesses');
}

const { city: CITY, viewed: VIEWED, unviewed: UNVIEWED } = pickCase();
const BUSINESS = VIEWED.local[0];
const shownDesc = (text) => text.replace(/\s+/g, ' ').trim();

/** No progress indicator is left on the page: it answered rather than waiting. */
async function nothingPending(page) {
  await eventually(async () => assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0));
}

async function back(page) {
  await button(page, 'Back').first().click();
}

describe('offline, on the embedded backend', () => {
  // Photos and parts not fetched before cannot load offline; the browser reports each on the console.
  const session = browserSession('offline', { allowErrors: [/ERR_INTERNET_DISCONNECTED|Failed to load resource/] });

  test('a category and a business seen before show at once, and a category never opened shows too', async () => {
    const { page, context } = await session.keep(
      openApp(baseUrlFromEnv(), { browser: session.browser, storage: { userCity: CITY } }),
    );
    await waitForText(page, 'Share with your friends');
    await tapText(page, VIEWED.cat.title);
    await waitForText(page, BUSINESS.title);
    await tapText(page, BUSINESS.title);
    await waitForText(page, shownDesc(BUSINESS.desc));
    await back(page);
    await back(page);
    await waitForText(page, 'Share with your friends');

    await context.setOffline(true);
    assert.equal(await page.evaluate(() => navigator.onLine), false, 'the browser says it is offline');

    await tapText(page, VIEWED.cat.title);
    await waitForText(page, BUSINESS.title);
    await nothingPending(page);
    await tapText(page, BUSINESS.title);
    await waitForText(page, shownDesc(BUSINESS.desc));
    await back(page);
    await back(page);

    await tapText(page, UNVIEWED.cat.title);
    for (const profile of UNVIEWED.local) await waitForText(page, profile.title);
    await nothingPending(page);
    assert.equal(await page.getByText(/cannot be read offline/).count(), 0);
  });
});
