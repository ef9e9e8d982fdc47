// Two tabs of the web app on one browser profile: the embedded backend keeps each document as its
// own record and applies each write to the document as stored, so an edit saved in one tab is not
// undone by a later write in the other tab, which read the document before that edit.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  baseUrlFromEnv,
  button,
  buttonWithText,
  eventually,
  openApp,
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
import { browserSession } from './support/session.mjs';

describe('two tabs', () => {
  const session = browserSession('two-tabs');

  /** The first tab: the app with the user's city chosen, on the home page. */
  const firstTab = () => session.keep(openOwnerApp(session.browser));
  /** A second tab of the same browser profile, on the home page. */
  async function secondTab(first) {
    const second = await session.keep(openApp(baseUrlFromEnv(), { context: first.context }));
    await waitForText(second.page, 'Share with your friends');
    return second;
  }

  /** Mira's profile page, open in the first tab (where she signs in) and in a second tab. */
  async function miraInTwoTabs() {
    const first = await firstTab();
    await signInAs(first.page, MIRA.name);
    await waitForText(first.page, MIRA.title);

    const second = await secondTab(first);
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
    const first = await firstTab();
    const second = await secondTab(first);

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
