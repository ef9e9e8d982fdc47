// A long listing is read page by page as it is scrolled: on a seed with far more bakeries in one
// city than a page holds, scrolling to the end of the list shows every one of them once, in
// pages the store is asked for as the end comes near.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { baseUrlFromEnv, buttonWithText, newContext, openApp, visibleButtonLabels } from './support/browser.mjs';
import { browserSession } from './support/session.mjs';
import { cityTag, countryTag } from '../src/lib/tags.ts';

const CITY = 'Port Avel';
const CAT_ID = 'bakery';
const EXTRA = 47;

const demo = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));

/** The demo seed with EXTRA more bakeries in the city, each its own owner. */
function seedWithManyBakeries() {
  const seed = structuredClone(demo);
  for (let n = 0; n < EXTRA; n += 1) {
    const id = `zzPaged${String(n).padStart(3, '0')}`;
    seed.collections.post[id] = {
      id,
      title: `Paged Bakery ${String(n).padStart(3, '0')}`,
      desc: 'Bread.',
      catId: CAT_ID,
      catTitle: 'Bakeries',
      city: CITY,
      tags: [cityTag(CITY, CAT_ID), countryTag(CAT_ID)],
    };
  }
  return seed;
}

describe('a long listing', () => {
  const session = browserSession('paged-listing');

  test('scrolls through all its pages, each business once', async () => {
    const seed = seedWithManyBakeries();
    // In the listing's order: by id.
    const expected = Object.values(seed.collections.post)
      .filter((post) => post.tags.includes(cityTag(CITY, CAT_ID)))
      .toSorted((a, b) => (a.id < b.id ? -1 : 1))
      .map((post) => post.title);
    assert.ok(expected.length > 2 * 20, 'the seed holds more than two pages');

    const context = await newContext(session.browser, { storageDefaults: { userCity: CITY } });
    // The app reads its seed from this asset only to fill a fresh store, as this context's is.
    await context.route('**/*.seedjson', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(seed) }),
    );
    const { page } = await session.keep(openApp(baseUrlFromEnv(), { context, path: `/category/${CAT_ID}` }));
    await buttonWithText(page, expected[0]).first().waitFor();

    const seen = new Set();
    const last = expected.at(-1);
    for (let step = 0; step < 200 && !seen.has(last); step += 1) {
      for (const label of await visibleButtonLabels(page)) if (expected.includes(label)) seen.add(label);
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    for (const label of await visibleButtonLabels(page)) if (expected.includes(label)) seen.add(label);
    assert.deepEqual([...seen].toSorted(), expected.toSorted());
  });
});
