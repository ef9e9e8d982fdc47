// Accessibility of the visitor's screens: axe-core finds no violation on any of them, from the
// first start's city picker to the update dialog, at a phone's and a laptop's window size.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { axeJourney } from './support/axeJourney.mjs';
import { baseUrlFromEnv, button, buttonWithText, tapText, waitForText } from './support/browser.mjs';
import { HOME_CITY, MIRA, photoTiles, shareApp } from './support/owner.mjs';
import { goBack, openDialog } from './support/screens.mjs';

const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const posts = Object.values(seed.collections.post);
const categories = Object.values(seed.collections.group).flatMap((group) => group.category);

/** Categories of the home city: one listed from the city alone, one topped up, one empty. */
function listingCases(city) {
  // A category with 4 businesses in the city and 7 in other cities becomes local 4 and elsewhere
  // 7.
  const counts = categories.map((category) => ({
    category,
    local: posts.filter((p) => p.catId === category.id && p.city === city).length,
    elsewhere: posts.filter((p) => p.catId === category.id && p.city !== city).length,
  }));
  // With local 12 a category counts as listed from the city alone; so does 3 with none elsewhere,
  // but only if no category reaches ten. Local 4 and elsewhere 7 is topped up, and 0 and 0 is
  // empty. Local 0 with 5 elsewhere fits none of the three.
  const local = counts.find((c) => c.local >= 10) ?? counts.find((c) => c.local > 0 && c.elsewhere === 0);
  const toppedUp = counts.find((c) => c.local > 0 && c.local < 10 && c.elsewhere > 0);
  const empty = counts.find((c) => c.local === 0 && c.elsewhere === 0);
  // A seed without one of the cases stops the module as it loads, with a clear message, instead of
  // failing midway through the journey.
  assert.ok(local && toppedUp && empty, `the seed has a local, a topped-up and an empty listing in ${city}`);
  return { local: local.category, toppedUp: toppedUp.category, empty: empty.category };
}
const LISTINGS = listingCases(HOME_CITY);
/** A business with opening hours, an address and a WhatsApp number. */
const WITH_DETAILS = posts.find((p) => p.openingHours && p.address && p.whatsappPhones?.length);

async function openListing(page, category) {
  await tapText(page, category.title);
  // The heading comes first because a missing progress bar alone could be true of the page being
  // left. Once the category page is there, the second wait holds until its list has loaded, and
  // passes at once if no bar is shown.
  await page.getByRole('heading', { name: category.title, exact: true }).waitFor({ state: 'attached' });
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
}

axeJourney('visitor', async (page, check) => {
  // The journey starts with no city stored, so the picker is the first screen. The city chosen
  // here stays in force for the later pages.
  await waitForText(page, 'Select your City');
  await waitForText(page, HOME_CITY);
  await check('city picker at first start');
  await tapText(page, HOME_CITY);
  // Choosing a line does not close the picker; only "DONE" does, so the chosen state can be
  // checked in between.
  await check('city picker with a city chosen');
  await button(page, 'DONE').click();
  await waitForText(page, 'Share with your friends');
  await check('home page');
  await shareApp(page, page.context());
  await check('home page with a snack bar');

  await openListing(page, LISTINGS.local);
  await check('category page listing the city alone');
  // The business must be among those of the category picked as the local listing, so a change to
  // the seed has to keep the two together.
  await buttonWithText(page, MIRA.title).first().click();
  await photoTiles(page).first().waitFor();
  await check('business page');
  await photoTiles(page).first().click();
  await openDialog(page, `Photos of ${MIRA.title}`);
  await check('gallery');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // One step leads from the business to its category and the second to the home page.
  await goBack(page);
  await goBack(page);

  // This is a full page load at the business's own address, not a move inside the app. The step
  // back after it must still lead to the home page.
  await page.goto(new URL(`/business/${WITH_DETAILS.id}`, baseUrlFromEnv()).href);
  await waitForText(page, WITH_DETAILS.address);
  await check('business page with hours, address and WhatsApp');
  // Whether the business is open depends on when the test runs, so either label is accepted.
  // Pressing it unfolds the week, and "Sun" shows that it did.
  await page.getByRole('button', { name: /^(Open now|Closed)/ }).click();
  await waitForText(page, 'Sun');
  await check('business page with the week’s hours');
  await button(page, 'Save').click();
  await waitForText(page, 'Saved on this device.');
  await check('business page saved, with its snack bar');
  await goBack(page);
  await waitForText(page, 'Share with your friends');

  // Each listing is opened from the home page, so every visit ends with a step back before the
  // next title is tapped.
  await openListing(page, LISTINGS.toppedUp);
  await check('category page topped up');
  await goBack(page);
  await openListing(page, LISTINGS.empty);
  await check('category page without businesses');
  await goBack(page);

  // The label goes on with the current city, so only its start is matched. Pages kept in the
  // document may hold such a button too, and the filter leaves the one on screen.
  await page
    .getByRole('button', { name: /^City: / })
    .filter({ visible: true })
    .click();
  await waitForText(page, 'Select your City');
  await waitForText(page, HOME_CITY);
  await check('city picker from the bar');
  // Back leaves the picker without a new choice and returns to the home page.
  await page.goBack();
  await waitForText(page, 'Share with your friends');
  // The text has a line break, so the dialog is checked with notes of two lines.
  await page.evaluate(() => window.quendraTest.showUpdateDialog('Faster photos.\nA calmer city picker.'));
  await openDialog(page, 'UPDATE AVAILABLE');
  await check('update dialog');
});
