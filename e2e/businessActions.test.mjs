// What a visitor does with a business page: share it (its own address in the text), save it
// (the snack bar says so), reach everything on it past the floating share button, and go back
// the same way after a reload whether with the app's back control or the browser's.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { baseUrlFromEnv, button, eventually, waitForText } from './support/browser.mjs';
import { browserSession } from './support/session.mjs';

const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const posts = Object.values(seed.collections.post);
/**
 * The long business is looked for in this city, and each test stores it as the visitor's city, so
 * the seed must have businesses there.
 */
const CITY = 'Port Avel';
/** A business with several photos and contact rows: the page is longer than a screen. */
const LONG = posts
  .filter((p) => p.city === CITY && /@/.test(p.desc))
  .sort((a, b) => b.imageUrls.length - a.imageUrls.length)[0];
/**
 * The button floats over the page, so what lies beneath it depends on the window size; a narrow
 * and a wide one are tried.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

describe('a business page', () => {
  const session = browserSession('business-actions');

  test('shares a text that holds the business’s own address, behind a plain share icon', async () => {
    const { page, context } = await session.open({ storage: { userCity: CITY }, path: `/business/${LONG.id}` });
    // The permission is tied to an origin, so any path in the base URL is dropped. Without it the
    // page could be refused when the test reads the clipboard back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseUrlFromEnv()).origin });
    await waitForText(page, LONG.title);
    await button(page, 'Share this business').click();
    await waitForText(page, 'Copied to the clipboard. Paste it to share it with your friends.');
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The title is expected between asterisks, and the address as a full URL on the origin under
    // test, not as a bare path.
    assert.ok(shared.includes(`*${LONG.title}*`), 'the title');
    assert.ok(shared.includes(new URL(`/business/${LONG.id}`, baseUrlFromEnv()).href), `the address in: ${shared}`);
  });

  test('Save and unsave say so in the snack bar', async () => {
    const { page } = await session.open({ storage: { userCity: CITY }, path: `/business/${LONG.id}` });
    await waitForText(page, LONG.title);
    // The control changes its name once pressed, so the second step finds it as "Saved".
    await button(page, 'Save').click();
    await waitForText(page, 'Saved on this device.');
    await button(page, 'Saved').click();
    await waitForText(page, 'Removed from your saved businesses.');
  });

  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width}×${viewport.height} the share button covers no control at the end of the page`, async () => {
      const { page } = await session.open({ storage: { userCity: CITY }, path: `/business/${LONG.id}`, viewport });
      await waitForText(page, LONG.title);
      // The last photo is awaited, for example "Photo 5 of 5", so that the page has its full set
      // of photos before it is scrolled to the end.
      await button(page, `Photo ${LONG.imageUrls.length} of ${LONG.imageUrls.length} of ${LONG.title}`).waitFor();
      // Scrolled to the very end, every control on the screen is the element at its own centre.
      const covered = await eventually(async () => {
        // Scrolling and measuring happen in one call, so the positions belong to the scrolled
        // page. The whole call is repeated until nothing is covered, which gives a layout that is
        // still settling time to finish.
        const found = await page.evaluate(() => {
          // Whichever element scrolls is found by its overflow, with one pixel allowed for
          // rounding. Setting the position to the full height is enough, as the browser caps it at
          // the end: 2000 of content in a box of 800 stops at 1200.
          for (const scroller of document.querySelectorAll('*')) {
            if (scroller.scrollHeight > scroller.clientHeight + 1) scroller.scrollTop = scroller.scrollHeight;
          }
          const share = document.querySelector('[aria-label="Share this business"]');
          // The share button and anything inside it would always count as lying under itself, so
          // both are left out.
          const controls = [...document.querySelectorAll('[role="button"], a[href], button')].filter(
            (control) => control !== share && !share?.contains(control),
          );
          const blocked = [];
          for (const control of controls) {
            const box = control.getBoundingClientRect();
            // Controls with no width, or wholly above or below the window, cannot be pressed at
            // this position and are passed over.
            if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
            // A box that starts at 20 and is 100 wide is tested at 70, the middle, where a click
            // would normally land.
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            // A control can be partly in view with its centre past the edge. No element can be
            // looked up at such a point, so it is skipped.
            if (y >= window.innerHeight || x >= window.innerWidth) continue;
            const top = document.elementFromPoint(x, y);
            // Controls scrolled up under the bar are out of view, not covered.
            if (top !== null && !control.contains(top) && share !== null && share.contains(top)) {
              // Only text can be handed back usefully from the page, so a control is reported by
              // its label, or by its content when it has none.
              blocked.push(`${control.getAttribute('aria-label') ?? control.textContent}`);
            }
          }
          return blocked;
        });
        // The assertion sits inside the retried function because its failure is what causes
        // another try; the list names the covered controls if the tries run out.
        assert.deepEqual(found, [], 'controls under the share button');
        return found;
      });
      assert.deepEqual(covered, []);
    });
  }

  test('after a reload, the app’s back control and the browser’s Back lead to the same page', async () => {
    // The city goes into the query encoded, so "Port Avel" becomes "Port%20Avel".
    const listing = `/category/${LONG.catId}?city=${encodeURIComponent(CITY)}`;
    for (const way of ['app', 'browser']) {
      // Each way gets a page of its own, so its history holds just the listing and the business
      // opened from it.
      const { page } = await session.open({ storage: { userCity: CITY }, path: listing });
      await page.getByRole('button', { name: LONG.title }).first().click();
      // The reload must hit the business page, so the address is awaited first. The pattern is
      // tied to the end, so an id that merely starts the same does not match.
      await eventually(async () => assert.match(page.url(), new RegExp(`/business/${LONG.id}$`)));
      // A reload discards what the app held in memory, leaving the browser's history and the
      // address to go back by.
      await page.reload();
      await waitForText(page, LONG.title);
      if (way === 'app') await button(page, 'Back').click();
      else await page.goBack();
      await eventually(async () => assert.ok(page.url().includes(`/category/${LONG.catId}`), `${way}: ${page.url()}`));
      // The address check above looks at the category alone; the heading shows that the listing's
      // city came back too.
      await page.getByRole('heading', { name: `In ${CITY}` }).waitFor();
    }
  });
});
