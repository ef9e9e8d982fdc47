// Large text on the web: at browser zoom 200% (a laptop's 1280×800 window laid out in 640×400 CSS
// px) no page cuts text off and no control overlaps another.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { button, buttonWithText, tapText, waitForText } from './support/browser.mjs';
import {
  accountEntry,
  avatar,
  HOME_CITY,
  MIRA,
  photoTiles,
  signInButton,
  visitBusinessPickers,
} from './support/owner.mjs';
import { layoutProblems, problemsOnEachScreen, ZOOM_200 } from './support/screens.mjs';
import { browserSession } from './support/session.mjs';

describe('the layout check', () => {
  const session = browserSession('layout-check');

  test('finds cut-off text and overlapping controls, and passes what is only scrolled or unseen', async () => {
    const { page } = await session.blankPage();
    await page.setContent(`<!doctype html><body style="margin:0;font:16px sans-serif">
      <div style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">An ellipsised label</div>
      <div style="width:80px;height:20px;overflow:hidden"><span>Words that wrap onto lines the box hides</span></div>
      <div style="position:relative;height:60px">
        <button style="position:absolute;left:0;width:100px">First</button>
        <button style="position:absolute;left:50px;width:100px">Second</button>
      </div>
      <div style="height:60px;overflow:auto"><div style="height:200px">Scrolled <button>Inside</button></div></div>
      <button style="position:fixed;right:0;bottom:0">Floating</button>
      <div style="position:absolute;width:1px;height:1px;overflow:hidden;margin:-1px">Unseen heading</div>
      <span aria-hidden="true" style="display:inline-block;height:4px;overflow:hidden;font-size:30px">G</span>
    </body>`);
    const problems = await layoutProblems(page);
    assert.deepEqual(problems.sort(), [
      'controls overlap: "First" and "Second"',
      'text cut off by its box: "Words that wrap onto lines the box hides"',
      'text cut off: "An ellipsised label"',
    ]);
  });
});

/** The pages, reached one after the other by a visitor and then the owner, each checked on arrival. */
async function walkPages(page, check) {
  await waitForText(page, 'Select your City');
  await waitForText(page, HOME_CITY);
  await check('city picker');
  await tapText(page, HOME_CITY);
  await button(page, 'DONE').click();
  await waitForText(page, 'Share with your friends');
  await check('home page');
  await tapText(page, MIRA.catTitle);
  await buttonWithText(page, MIRA.title).first().waitFor();
  await check('category page');
  await buttonWithText(page, MIRA.title).first().click();
  await photoTiles(page).first().waitFor();
  await check('business page');
  await button(page, 'Back').first().click();
  await button(page, 'Back').first().click();
  await waitForText(page, 'Share with your friends');

  await avatar(page, false).click();
  await signInButton(page).waitFor();
  await check('profile page signed out');
  await signInButton(page).click();
  await accountEntry(page, MIRA.name).click();
  await photoTiles(page).first().waitFor();
  await check('owner editor');
  await visitBusinessPickers(page, check);
}

describe('at browser zoom 200%', () => {
  const session = browserSession('zoom-200', { failOnErrors: false });

  test('no page cuts text off or lets controls overlap', async () => {
    const { page } = await session.open(ZOOM_200);
    const found = await problemsOnEachScreen(page, walkPages, { name: 'zoom-200', findProblems: layoutProblems });
    assert.equal(found.length, 0, `layout problems at 200%\n${found.join('\n')}`);
  });
});
