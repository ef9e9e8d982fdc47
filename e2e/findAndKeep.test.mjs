// Finding a business by words and keeping it: the home page's search in the user's city, and the
// businesses saved on the device, on the demo seed that run-e2e.mjs builds in.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import { button, buttonWithText, byText, eventually, tapText, waitForText } from './support/browser.mjs';
import { axeViolations, formatViolations } from './support/axe.mjs';
import { goHome, HOME_CITY, openOwnerApp } from './support/owner.mjs';
import { settle } from './support/screens.mjs';
import { browserSession } from './support/session.mjs';

const seed = JSON.parse(readFileSync(new URL('../seed/demo.json', import.meta.url), 'utf8'));
const posts = Object.values(seed.collections.post);
const byTitle = (title) => {
  const post = posts.find((p) => p.title === title);
  assert.ok(post, `the demo seed has "${title}"`);
  return post;
};

const searchField = (page) => page.getByLabel(`Search in ${HOME_CITY}`, { exact: true });
/** A business row of the results or of the Saved section, by its title and category. */
const businessRow = (page, post) => buttonWithText(page, post.title).first();

/**
 * Types `query` and waits until the result rows shown pass `check` (the results follow the typing
 * a moment later); resolves with their names.
 */
async function resultsFor(page, query, check) {
  await searchField(page).fill(query);
  await page.getByLabel(/^Searching /).waitFor({ state: 'hidden' });
  return eventually(async () => {
    const names = await page
      .getByRole('button')
      .filter({ visible: true })
      .evaluateAll((els) =>
        // A row's name is its lines of text: "title, category".
        els.map(
          (el) =>
            el.getAttribute('aria-label') ??
            el.innerText
              .trim()
              .split(/\s*\n\s*/)
              .join(', '),
        ),
      );
    check(names);
    return names;
  });
}

/** Waits for the business page showing the start of `post`'s description. */
const waitForDescription = (page, post) => page.getByText(post.desc.split('\n')[0]).first().waitFor();

/** Fails with axe's findings when the screen as it stands breaks an accessibility rule. */
async function expectAccessible(page, state) {
  await settle(page);
  const violations = await axeViolations(page);
  assert.equal(violations.length, 0, `${state}:\n${formatViolations(violations)}`);
}

const businessNames = (names) => names.filter((name) => posts.some((p) => name === `${p.title}, ${p.catTitle}`));

describe('finding and keeping businesses', () => {
  // Photos asked for while the test refuses every request fail to load; nothing else may fail.
  const session = browserSession('find', { allowErrors: [/ERR_INTERNET_DISCONNECTED/] });

  test('search finds a word of a title, a word of a description and a word typed without its accent, in the city only', async () => {
    const { page } = await session.keep(openOwnerApp(session.browser));
    const saltwind = byTitle('Saltwind Bakery');
    const anchor = byTitle('Anchor Café');
    const seaglass = byTitle('Seaglass Coffee');
    const sparks = byTitle('Avel Sparks');
    const elsewhere = posts.filter((p) => p.city !== HOME_CITY && /café/i.test(p.title));
    assert.ok(elsewhere.length > 0, 'the seed has a café in another city');

    await resultsFor(page, 'SALTWIND', (names) =>
      assert.deepEqual(businessNames(names), [`${saltwind.title}, ${saltwind.catTitle}`]),
    );

    // "sockets" stands only in descriptions.
    await resultsFor(page, 'sockets', (names) =>
      assert.deepEqual(
        businessNames(names).sort(),
        [`${sparks.title}, ${sparks.catTitle}`, `${seaglass.title}, ${seaglass.catTitle}`].sort(),
      ),
    );

    // "cafe": the category, a title match first, then a description match; no other city's café.
    await resultsFor(page, 'cafe', (names) => {
      assert.ok(names.includes('Cafés'), 'the category "Cafés" is found');
      assert.deepEqual(businessNames(names), [
        `${anchor.title}, ${anchor.catTitle}`,
        `${seaglass.title}, ${seaglass.catTitle}`,
      ]);
    });
    for (const post of elsewhere) assert.equal(await byText(page, post.title).count(), 0, `${post.title} is elsewhere`);

    await expectAccessible(page, 'search results');

    await searchField(page).fill('zzqx');
    await waitForText(page, `No business in ${HOME_CITY} matches "zzqx".`);
    await button(page, 'Search in all of Brevania').click();
    await waitForText(page, 'No business or category matches "zzqx".');

    // A result opens as a listing's tap does.
    await searchField(page).fill('cafe');
    await businessRow(page, anchor).click();
    await waitForDescription(page, anchor);
    // Back from it, the search is as it was left.
    await button(page, 'Back').click();
    await businessRow(page, anchor).waitFor();
    assert.equal(await searchField(page).inputValue(), 'cafe');
    await button(page, 'Clear search').click();
    await waitForText(page, 'Food & Drink');
  });

  const harbour = byTitle('Harbour Bakes');
  const harbourside = byTitle('Harbourside Plumbing');
  const netLoft = byTitle('The Net Loft');
  const toppedUp = byTitle('Dunmere Plumbing Co.');
  const row = (post) => `${post.title}, ${post.catTitle}`;
  // Each case: the query, the rows that must show, the rows that must not, and whether the whole
  // country is searched.
  for (const [label, query, expected, absent, widen] of [
    ['a plural finds the singular', 'bakeries', [row(harbour)], [], false],
    ['one typo in a category name finds it', 'plumbr', ['Plumbers'], [], false],
    ['a phone number typed as digits finds it written with separators', '0762222222', [row(harbour)], [], false],
    // Words typed in part find the words they begin, in titles and in descriptions.
    [
      'a word typed in part finds every word it begins',
      'harb',
      [row(harbour), row(harbourside), row(netLoft)],
      [],
      false,
    ],
    [
      'a second word typed in part narrows the first',
      'harbour plu',
      [row(harbourside)],
      [row(harbour), row(netLoft)],
      false,
    ],
    [
      'a business of another city is found in all of Brevania',
      'ardent pipeworks',
      ['Ardent Pipeworks, Plumbers'],
      [],
      true,
    ],
    ["a business of a listing's country-wide top-up is found", 'dunmere plumbing', [row(toppedUp)], [], true],
  ]) {
    test(`search: ${label}`, async () => {
      const { page } = await session.keep(openOwnerApp(session.browser));
      if (widen) {
        await searchField(page).fill(query);
        await waitForText(page, `No business in ${HOME_CITY} matches "${query}".`);
        await button(page, 'Search in all of Brevania').click();
      }
      await resultsFor(page, query, (names) => {
        for (const name of expected) assert.ok(names.includes(name), `${name} in ${names.join(' | ')}`);
        for (const name of absent) assert.ok(!names.includes(name), `${name} not in ${names.join(' | ')}`);
      });
    });
  }

  test('saving and unsaving; the Saved section survives a reload and opens its business with the network blocked', async () => {
    const { page, context } = await session.keep(openOwnerApp(session.browser));
    const harbour = byTitle('Harbour Bakes');
    assert.equal(await byText(page, 'Saved').count(), 0, 'no Saved section before anything is saved');

    await tapText(page, harbour.catTitle);
    await byText(page, harbour.title).first().click();
    await button(page, 'Save').click();
    await button(page, 'Saved').waitFor();
    await expectAccessible(page, 'a saved business');
    await goHome(page);
    await waitForText(page, 'Saved');
    await businessRow(page, harbour).waitFor();
    await expectAccessible(page, 'the home page with its Saved section');

    await page.reload();
    await waitForText(page, 'Share with your friends');
    await businessRow(page, harbour).waitFor();

    // Nothing leaves the device: with every request refused, the saved copy still opens whole.
    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await businessRow(page, harbour).click();
    await waitForDescription(page, harbour);
    await button(page, 'Saved').click();
    await button(page, 'Save').waitFor();
    await goHome(page);
    await byText(page, 'Saved').waitFor({ state: 'hidden' });
  });
});
