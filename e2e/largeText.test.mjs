// Large text on the web: at browser zoom 200% (a laptop's 1280×800 window laid out in 640×400 CSS
// px) no page cuts text off and no control overlaps another, with the demo seed's names and with
// names as long as a directory may hold.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import {
  baseUrlFromEnv,
  button,
  buttonWithText,
  newContext,
  openApp,
  tapText,
  waitForText,
} from './support/browser.mjs';
import { HOME_CITY, MIRA, photoTiles, signInCheckingEach, visitBusinessPickers } from './support/owner.mjs';
import { layoutProblems, openDialog, problemsOnEachScreen, ZOOM_200 } from './support/screens.mjs';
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
      <div style="width:80px;height:60px;overflow-x:hidden;overflow-y:auto"><span style="white-space:nowrap">A line wider than its scroller</span></div>
      <button style="position:fixed;right:0;bottom:0">Floating</button>
      <div style="position:absolute;width:1px;height:1px;overflow:hidden;margin:-1px">Unseen heading</div>
      <span aria-hidden="true" style="display:inline-block;height:4px;overflow:hidden;font-size:30px">G</span>
    </body>`);
    const problems = await layoutProblems(page);
    assert.deepEqual(problems.sort(), [
      'controls overlap: "First" and "Second"',
      'text cut off by its box: "A line wider than its scroller"',
      'text cut off by its box: "Words that wrap onto lines the box hides"',
      'text cut off: "An ellipsised label"',
    ]);
  });
});

/** The names the walk goes by: the home city, and the category of Mira's business. */
const DEMO_NAMES = { city: HOME_CITY, catTitle: MIRA.catTitle };

/**
 * Longer names than the demo seed has, which no line of a bar or a button can hold at 200%: a
 * town's full name, and a category named by all it covers.
 */
const LONG_NAMES = {
  city: 'Port Avel and the Saltmarsh Quays of the Kelvaro Estuary',
  catTitle: 'Bakers, Pastry Cooks, Confectioners and Wedding Cake Makers',
};

/** The demo seed with the home city and Mira's category renamed (their tags too) to `names`. */
function seedWithNames(names) {
  const urlSafe = (text) => text.split(' ').join('-');
  return readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8')
    .replaceAll(JSON.stringify(DEMO_NAMES.city), JSON.stringify(names.city))
    .replaceAll(`-${urlSafe(DEMO_NAMES.city)}-`, `-${urlSafe(names.city)}-`)
    .replaceAll(JSON.stringify(DEMO_NAMES.catTitle), JSON.stringify(names.catTitle));
}

/** The pages, reached one after the other by a visitor and then the owner, each checked on arrival. */
async function walkPages(page, check, names) {
  await waitForText(page, 'Select your City');
  await waitForText(page, names.city);
  await check('city picker');
  await tapText(page, names.city);
  await button(page, 'DONE').click();
  await waitForText(page, 'Share with your friends');
  await check('home page');
  await tapText(page, names.catTitle);
  await buttonWithText(page, MIRA.title).first().waitFor();
  await check('category page');
  await buttonWithText(page, MIRA.title).first().click();
  await photoTiles(page).first().waitFor();
  await check('business page');
  await button(page, 'Back').first().click();
  await button(page, 'Back').first().click();
  await waitForText(page, 'Share with your friends');

  await signInCheckingEach(page, MIRA.name, check);
  await photoTiles(page).first().waitFor();
  await check('owner editor');
  await button(page, 'Edit description').click();
  await openDialog(page, 'Edit description');
  await check('description editor sheet');
  await buttonWithText(page, 'Cancel').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await visitBusinessPickers(page, check, { city: names.city });

  await page.evaluate(() => window.quendraTest.failRendering('The listing could not be drawn'));
  await page.getByRole('heading', { name: 'Something went wrong on this page', exact: true }).waitFor();
  await check('render error page');
}

describe('at browser zoom 200%', () => {
  const session = browserSession('zoom-200', { failOnErrors: false });

  const cases = [
    ['with the demo seed', 'demo', DEMO_NAMES],
    ['with a long city name and a long category name', 'long', LONG_NAMES],
  ];
  for (const [name, tag, names] of cases) {
    test(`no page cuts text off or lets controls overlap, ${name}`, async () => {
      const context = await newContext(session.browser, ZOOM_200);
      if (names !== DEMO_NAMES) {
        // The app reads its seed from this asset only to fill a fresh store, as this context's is.
        await context.route('**/*.seedjson', (route) =>
          route.fulfill({ contentType: 'application/json', body: seedWithNames(names) }),
        );
      }
      const { page } = await session.keep(openApp(baseUrlFromEnv(), { context }));
      const found = await problemsOnEachScreen(page, (walked, check) => walkPages(walked, check, names), {
        name: `zoom-200-${tag}`,
        findProblems: layoutProblems,
      });
      assert.equal(found.length, 0, `layout problems at 200%\n${found.join('\n')}`);
    });
  }
});
