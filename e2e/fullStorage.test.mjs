// A browser whose local storage is full of old cached lists: the app makes room by dropping what
// it may drop, so the city the user chooses is still there after a reload.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { button, eventually, tapText, waitForText } from './support/browser.mjs';
import { browserSession } from './support/session.mjs';

const CITY = 'Port Avel';

describe('full storage', () => {
  const session = browserSession('full-storage');

  test('the chosen city is kept when local storage is full of expired cache entries', async () => {
    const { page } = await session.open();
    await waitForText(page, 'Select your City');
    // Cache entries of a year ago, until the browser takes no more.
    const filled = await page.evaluate(() => {
      let count = 0;
      for (const size of [262_144, 16_384, 1_024, 64, 1]) {
        try {
          for (;;) {
            localStorage.setItem(
              `old-${count}`,
              JSON.stringify({ time: '2025-01-01T00:00:00.000', data: 'x'.repeat(size) }),
            );
            count += 1;
          }
        } catch {
          // Full at this size: go on with smaller entries.
        }
      }
      // The last few characters, with entries that are not cache entries at all.
      for (let i = 0; ; i += 1) {
        try {
          localStorage.setItem(`${i}`, '');
        } catch {
          break;
        }
      }
      let cityFits = true;
      try {
        localStorage.setItem('userCity', 'Port Avel');
        localStorage.removeItem('userCity');
      } catch {
        cityFits = false;
      }
      return { count, cityFits };
    });
    assert.ok(filled.count > 10);
    assert.equal(filled.cityFits, false, 'local storage has no room for the city');
    await page.reload();

    await waitForText(page, 'Select your City');
    await tapText(page, CITY);
    const done = button(page, 'DONE');
    await eventually(async () => assert.equal(await done.isDisabled(), false));
    await done.click();
    await waitForText(page, 'Share with your friends');
    await eventually(async () => assert.equal(await page.evaluate(() => localStorage.getItem('userCity')), CITY));

    await page.reload();
    await waitForText(page, 'Share with your friends');
    assert.equal(await page.evaluate(() => localStorage.getItem('userCity')), CITY);
  });
});
