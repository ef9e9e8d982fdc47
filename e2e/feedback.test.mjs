// What the app says back: the city picker opened from the bar (a way back, the current city
// chosen), a saved business that shows its new name after a rename, and a picked file that is
// not an image in words.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import { baseUrlFromEnv, button, buttonWithText, eventually, waitForText } from './support/browser.mjs';
import {
  addPhotos,
  GALLERY_TILE,
  goHome,
  HOME_CITY,
  MIRA,
  openOwnerApp,
  saveText,
  signInAs,
} from './support/owner.mjs';
import { browserSession } from './support/session.mjs';

describe('feedback', () => {
  const session = browserSession('feedback');

  // Registers the three tests below once per size, so six run in all; the size in each name tells
  // which layout failed.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    const size = `${viewport.width}×${viewport.height}`;
    test(`at ${size}: the city picker from the bar shows the current city as chosen and has a way back`, async () => {
      // The city seeded here is the one the bar's button label and the chosen radio must both
      // name.
      const { page } = await session.open({ storage: { userCity: HOME_CITY }, viewport });
      await waitForText(page, 'Share with your friends');
      await button(page, `City: ${HOME_CITY}. Change city`).click();
      await waitForText(page, 'Select your City');
      const chosen = page.getByRole('radio', { name: HOME_CITY });
      // getAttribute reads the value once, so the check is retried until the picker has marked its
      // choice.
      await eventually(async () => assert.equal(await chosen.getAttribute('aria-checked'), 'true'));
      await button(page, 'Back').click();
      await waitForText(page, 'Share with your friends');
    });

    test(`at ${size}: Save says so, and a saved business shows its new title on the home page after a rename`, async () => {
      const { page } = await session.keep(openOwnerApp(session.browser, { viewport }));
      await page.goto(new URL(`/business/${MIRA.uid}`, baseUrlFromEnv()).href);
      await waitForText(page, MIRA.title);
      await button(page, 'Save').click();
      await waitForText(page, 'Saved on this device.');
      await goHome(page);
      // Seeing the old title among the home page's buttons first proves the business was kept
      // before the rename; the last wait then tests an update, not a first save.
      await buttonWithText(page, MIRA.title).first().waitFor();

      await signInAs(page, MIRA.name);
      await saveText(page, 'title', 'Harbour Bakes & Rolls');
      // Waits for the new title on the owner's page before leaving it, so that going home does not
      // race the edit.
      await waitForText(page, 'Harbour Bakes & Rolls');
      await goHome(page);
      await buttonWithText(page, 'Harbour Bakes & Rolls').first().waitFor();
    });

    test(`at ${size}: a file named .jpg that is no image says so in words`, async () => {
      const { page } = await session.keep(openOwnerApp(session.browser, { viewport }));
      await signInAs(page, MIRA.name);
      await waitForText(page, MIRA.title);
      // Both the name and the MIME type claim a JPEG, so only reading the bytes can show that this
      // is text.
      await addPhotos(page, GALLERY_TILE, [
        { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('plain text') },
      ]);
      await waitForText(page, 'This file could not be read as an image.');
      // count() does not wait, so this must follow the message: earlier, zero would prove nothing.
      // The pattern catches an object turned into text, such as "[object Object]".
      assert.equal(await page.getByText(/\[object /).count(), 0, 'no object’s name in any message');
    });
  }
});
