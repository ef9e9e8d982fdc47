// The line bound the listing's rows are sized by holds in the browser's own fonts: a title never
// takes more lines than the bound says, at any width a row may have and in each font the app's
// text may be drawn in.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { launchBrowser } from './support/browser.mjs';
import { maxLines } from '../src/lib/rowLines.ts';

const FONTS = [
  'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  '"DejaVu Sans"',
  '"Liberation Sans"',
  'system-ui',
];
const WEIGHTS = [500, 700];
const FONT_SIZE = 16;
const LETTER_SPACING = 0.1;
const LINE_HEIGHT = 24;
const WIDTHS = [60, 120, 200, 306, 600];
// At most 40 characters, as a title is.
const TITLES = [
  'Harbour Bakes',
  'W'.repeat(40),
  'm'.repeat(40),
  'MW MW MW MW MW MW MW MW MW MW MW MW MW M',
  'Lowen Bridge Plumbing & Heating Services',
  'Ölwechsel-Schnelldienst Großhändler Süd',
  'Жилищно-коммунальное хозяйство района',
  '北港面包房 海港烘焙 每日新鲜出炉的面包和蛋糕',
  '🍞🥐🥖 Bakes 🍰🎂 and more 🍪🧁',
  'i l i l i l i l i l i l i l i l i l i l',
  '(555) 010-0199 · 24/7 · #1 for <repairs>',
];

describe('the line bound of listing rows', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  test('is never below the lines a title takes', async () => {
    const page = await browser.newPage();
    const cases = [];
    for (const font of FONTS)
      for (const weight of WEIGHTS)
        for (const width of WIDTHS) for (const title of TITLES) cases.push({ font, weight, width, title });
    const measured = await page.evaluate(
      ({ cases, size, spacing, lineHeight }) => {
        const box = document.createElement('div');
        document.body.append(box);
        return cases.map(({ font, weight, width, title }) => {
          box.style.cssText = `width:${width}px;font-family:${font};font-weight:${weight};font-size:${size}px;letter-spacing:${spacing}px;line-height:${lineHeight}px;overflow-wrap:break-word;white-space:pre-wrap`;
          box.textContent = title;
          return Math.round(box.getBoundingClientRect().height / lineHeight);
        });
      },
      { cases, size: FONT_SIZE, spacing: LETTER_SPACING, lineHeight: LINE_HEIGHT },
    );
    const under = cases
      .map((c, i) => ({
        ...c,
        lines: measured[i],
        bound: maxLines(c.title, { width: c.width, fontSize: FONT_SIZE, letterSpacing: LETTER_SPACING }),
      }))
      .filter((c) => c.lines > c.bound)
      .map((c) => `"${c.title}" at ${c.width}px in ${c.font} ${c.weight}: ${c.lines} lines, bound ${c.bound}`);
    assert.deepEqual(under, []);
    await page.close();
  });
});
