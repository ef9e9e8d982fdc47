// The owner's details, as a visitor meets them: opening hours ("Open now" or "Closed · opens …"
// by the local time, here a fixed clock), a street address with "Directions", and the phone
// numbers that take WhatsApp, each opening the address it should.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { baseUrlFromEnv, button, buttonWithText, eventually, openApp, waitForText } from './support/browser.mjs';
import { MIRA, HOME_CITY, signInAs } from './support/owner.mjs';
import { browserSession } from './support/session.mjs';

const ADDRESS = '1 Quay Row, Port Avel';
const WHATSAPP = '076-222 2222';
/** Monday 5 January 2026, 09:30, and Saturday the 10th, 10:00, on the machine's own clock. */
const MONDAY_MORNING = new Date(2026, 0, 5, 9, 30);
const SATURDAY = new Date(2026, 0, 10, 10, 0);

/** Records the addresses the app hands to other applications (a browser opens them in a new tab). */
async function recordOpenedAddresses(page) {
  await page.addInitScript(() => {
    window.quendraOpened = [];
    window.open = (url) => {
      window.quendraOpened.push(String(url));
      return null;
    };
  });
}
const openedAddresses = (page) => page.evaluate(() => window.quendraOpened);

describe('the business details', () => {
  const session = browserSession('business-details');

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${viewport.width}×${viewport.height}: the owner sets hours, an address and a WhatsApp number; the page shows them`, async () => {
      const app = await session.keep(
        openApp(baseUrlFromEnv(), { browser: session.browser, storageDefaults: { userCity: HOME_CITY }, viewport }),
      );
      const { page, context } = app;
      await context.clock.setFixedTime(MONDAY_MORNING);
      await recordOpenedAddresses(page);
      await page.reload();
      await waitForText(page, 'Share with your friends');
      await signInAs(page, MIRA.name);
      await waitForText(page, MIRA.title);
      await waitForText(page, 'No opening hours yet');

      await button(page, 'Edit opening hours').click();
      const dialog = page.getByRole('dialog', { name: 'Opening hours' });
      for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) {
        await dialog.getByRole('textbox', { name: `Hours on ${day}` }).fill('07:00-18:00');
      }
      await dialog.getByRole('textbox', { name: 'Hours on Sat' }).fill('9-12');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await waitForText(page, 'Sat: Write each range as 07:00–18:00 ("9-12").');
      await dialog.getByRole('textbox', { name: 'Hours on Sat' }).fill('Closed');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await dialog.waitFor({ state: 'hidden' });
      await waitForText(page, 'Open now · closes 18:00');

      await button(page, 'Edit address').click();
      await page.getByRole('textbox', { name: 'Address', exact: true }).fill(ADDRESS);
      await buttonWithText(page, 'Save').click();
      await waitForText(page, ADDRESS);

      const toggle = page.getByRole('switch', { name: `${WHATSAPP} takes WhatsApp` });
      await toggle.click();
      await eventually(async () => assert.equal(await toggle.getAttribute('aria-checked'), 'true'));

      // The business page as any visitor sees it, read from the store again.
      await page.goto(new URL(`/business/${MIRA.uid}`, baseUrlFromEnv()).href);
      await waitForText(page, MIRA.title);
      await waitForText(page, 'Open now · closes 18:00');
      await buttonWithText(page, 'Open now · closes 18:00').click();
      await waitForText(page, 'Sun');
      await waitForText(page, ADDRESS);

      await buttonWithText(page, 'Directions').click();
      await button(page, `WhatsApp ${WHATSAPP}`).click();
      await eventually(async () =>
        assert.deepEqual(await openedAddresses(page), [
          `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(ADDRESS)}`,
          'https://wa.me/0762222222',
        ]),
      );

      await context.clock.setFixedTime(SATURDAY);
      await page.reload();
      await waitForText(page, 'Closed · opens Mon 07:00');
    });
  }
});
