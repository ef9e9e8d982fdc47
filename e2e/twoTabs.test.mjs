// Two tabs of the web app on one browser profile: the embedded backend keeps each document as its
// own record and applies each write to the document as stored, so an edit saved in one tab is not
// undone by a later write in the other tab, which read the document before that edit.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import {
  baseUrlFromEnv,
  button,
  buttonWithText,
  eventually,
  launchBrowser,
  openApp,
  screenshot,
  tapText,
  waitForText,
} from './support/browser.mjs';
import {
  avatar,
  goHome,
  LYSA,
  MIRA,
  openOwnerApp,
  ownerRowLabels,
  saveText,
  shareApp,
  shownTitle,
  signInAs,
} from './support/owner.mjs';

describe('two tabs', () => {
  let browser;
  let current;

  before(async () => {
    browser = await launchBrowser();
  });

  afterEach(async (t) => {
    if (!current) return;
    const { context, pages } = current;
    current = undefined;
    for (const [index, { page }] of pages.entries()) {
      await screenshot(page, `two-tabs-${index + 1}-${t?.name ?? 'last'}`).catch(() => undefined);
    }
    await context.close();
    for (const { consoleLog } of pages) assert.deepEqual(consoleLog.errors(), [], 'no errors in the pages');
  });

  after(async () => {
    await browser?.close();
  });

  /** Mira's profile page, open in the first tab (where she signs in) and in a second tab. */
  async function miraInTwoTabs() {
    const first = await openOwnerApp(browser);
    current = { context: first.context, pages: [first] };
    await signInAs(first.page, MIRA.name);
    await waitForText(first.page, MIRA.title);

    const second = await openApp(baseUrlFromEnv(), { context: first.context });
    current.pages.push(second);
    await waitForText(second.page, 'Share with your friends');
    await avatar(second.page, true).click();
    await waitForText(second.page, MIRA.title);
    return { first: first.page, second: second.page };
  }

  test('an edit saved in one tab survives a later edit of another field in the other tab', async () => {
    const { first, second } = await miraInTwoTabs();
    const title = 'Harbour Bakes, First Tab';
    const desc = 'Written in the second tab, which still shows the old title.';

    await saveText(first, 'title', title);
    await saveText(second, 'desc', desc);
    assert.equal(await shownTitle(second), MIRA.title, 'the second tab read the profile before the new title');

    for (const page of [first, second]) {
      // A reload keeps the profile page open.
      await page.reload();
      await waitForText(page, title);
      assert.equal(await shownTitle(page), title, "the first tab's title is kept");
      await waitForText(page, desc);
      assert.deepEqual(await ownerRowLabels(page), [MIRA.city, MIRA.catTitle]);
    }
  });

  test('a profile created in one tab leaves the title saved in the other tab, opened earlier, alone', async () => {
    const first = await openOwnerApp(browser);
    current = { context: first.context, pages: [first] };
    const second = await openApp(baseUrlFromEnv(), { context: first.context });
    current.pages.push(second);
    await waitForText(second.page, 'Share with your friends');

    // Mira saves a new title in the first tab, after the second tab started.
    const title = 'Harbour Bakes, Kept';
    await signInAs(first.page, MIRA.name);
    await waitForText(first.page, MIRA.title);
    await saveText(first.page, 'title', title);

    // In the second tab Lysa signs in and creates her profile.
    await signInAs(second.page, LYSA.name);
    await goHome(second.page);
    await shareApp(second.page, second.context);
    await avatar(second.page, true).click();
    const start = buttonWithText(second.page, 'Get Start');
    await eventually(async () => assert.equal(await start.isDisabled(), false));
    await start.click();
    await waitForText(second.page, 'Set Category');

    // Both tabs, the first one reloaded, list Mira's business under the title she saved.
    await goHome(second.page);
    // The reload keeps the profile page, now of whoever signed in last on this profile.
    await first.page.reload();
    await waitForText(first.page, 'Your Business');
    await button(first.page, 'Back').click();
    await waitForText(first.page, 'Share with your friends');
    for (const { page } of [second, first]) {
      await tapText(page, MIRA.catTitle);
      await buttonWithText(page, title).first().waitFor();
      assert.equal(await buttonWithText(page, MIRA.title).count(), 0, 'the old title is gone');
    }
  });
});
