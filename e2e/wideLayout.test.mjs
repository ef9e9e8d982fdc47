// From about 1,000 px wide the web build uses the width: the home page's groups stand in
// columns and a business page has its listing beside it; a phone keeps its single column.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { waitForText } from './support/browser.mjs';
import { browserSession } from './support/session.mjs';

const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const groups = Object.values(seed.collections.group);
const CITY = 'Port Avel';
/**
 * The city has to match the stored `userCity`, because the wide test looks for the heading `In
 * ${CITY}` beside this business. With no bakery there, `find` gives undefined and both tests throw
 * at `business.id`.
 */
const business = Object.values(seed.collections.post).find((p) => p.city === CITY && p.catId === 'bakery');

/** The left edges of the group headings, in CSS px. */
async function groupHeadingLefts(page) {
  const lefts = [];
  for (const group of groups.slice(0, 3)) {
    const box = await page.getByRole('heading', { name: group.title, exact: true }).boundingBox();
    // Callers count distinct values, so fractions of a pixel must not split a column: 16.2 and
    // 16.4 both become 16.
    lefts.push(Math.round(box.x));
  }
  return lefts;
}

describe('the layout by window width', () => {
  const session = browserSession('wide-layout');

  test('1280×800: groups in columns, a business beside its listing', async () => {
    const { page } = await session.open({ storage: { userCity: CITY }, viewport: { width: 1280, height: 800 } });
    await waitForText(page, groups[0].title);
    const lefts = await groupHeadingLefts(page);
    // Each distinct left edge counts as a column: lefts of 24, 440 and 856 give 3, while a third
    // group wrapped under the first gives 2.
    assert.equal(new Set(lefts).size, 3, `three groups side by side: ${lefts}`);

    // Resolving against the current address keeps the origin the session opened.
    await page.goto(new URL(`/business/${business.id}`, page.url()).href);
    await waitForText(page, business.title);
    const beside = page.getByRole('complementary');
    await beside.getByRole('heading', { name: `In ${CITY}` }).waitFor();
    const listBox = await beside.boundingBox();
    const titleBox = await page.getByRole('heading', { name: business.title, level: 1 }).boundingBox();
    // Compares the listing's right edge with the title's left edge; touching passes, overlapping
    // fails.
    assert.ok(listBox.x + listBox.width <= titleBox.x, 'the listing stands left of the business');
    const main = await page.getByRole('main').boundingBox();
    assert.ok(main.width > 720, `the page uses the width: ${main.width}`);
  });

  test('390×844: one column, no listing beside the business', async () => {
    const { page } = await session.open({ storage: { userCity: CITY }, viewport: { width: 390, height: 844 } });
    await waitForText(page, groups[0].title);
    const lefts = await groupHeadingLefts(page);
    assert.equal(new Set(lefts).size, 1, `the groups one under another: ${lefts}`);
    await page.goto(new URL(`/business/${business.id}`, page.url()).href);
    await waitForText(page, business.title);
    // `count()` does not wait, so the business title must be on screen first; on a page still
    // loading, zero would prove nothing.
    assert.equal(await page.getByRole('complementary').count(), 0);
  });
});
