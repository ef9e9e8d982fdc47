// Helpers for checking whole screens: waiting until they are still, finding their dialogs, and
// checking each screen of a walk through the app.
import { button, screenshot } from './browser.mjs';

/** The longest animation the app runs (the gallery growing out of its tile), with some room. */
const LONGEST_ANIMATION_MS = 450;

/**
 * Waits until the screen is still: no CSS animation running (dialogs fade in with them) and the
 * app's own animations, which run on timers, past their longest.
 */
export async function settle(page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.waitForTimeout(LONGEST_ANIMATION_MS);
}

/**
 * Walks the app with `walk(page, check)`, which calls `check(state)` at each state worth checking.
 * Each check waits until the screen is still and notes what `findProblems(page)` finds there (a
 * list of readable texts), with a screenshot `${name}-${state}` of each state that has any.
 * Resolves with one text for each such state.
 */
export async function problemsOnEachScreen(page, walk, { name, findProblems }) {
  const found = [];
  await walk(page, async (state) => {
    await settle(page);
    const problems = await findProblems(page);
    if (problems.length > 0) {
      found.push(`${state}:\n  ${problems.join('\n  ')}`);
      await screenshot(page, `${name}-${state}`);
    }
  });
  return found;
}

/** The open dialog named `name`, once it is on screen. */
export async function openDialog(page, name) {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await dialog.waitFor({ state: 'visible' });
  return dialog;
}

/** The laptop window at browser zoom 200%: the page lays itself out in half the CSS pixels. */
export const ZOOM_200 = { viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 };

/**
 * What large text breaks on the screen as it is: text cut off (by an ellipsis, a line limit or a
 * box that hides what overflows it, short of a scrolling area, whose content can be scrolled to)
 * and controls that overlap within one scrolling area. A floating button over scrolled content
 * is not counted: the content scrolls out from under it. With a dialog open, only its controls
 * count. Returns one readable line per problem.
 */
export function layoutProblems(page) {
  return page.evaluate(() => {
    const problems = [];
    const isShown = (el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        box.width > 1 && box.height > 1 && style.visibility !== 'hidden' && el.closest('[aria-hidden="true"]') === null
      );
    };
    const isScrolling = (style) =>
      ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    const hidesOverflow = (style) => style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const describe = (el) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);

    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(isShown);
    const scope = dialogs.at(-1) ?? document.body;

    const checked = new Set();
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const el = node.parentElement;
      if (node.textContent.trim() === '' || el === null || checked.has(el) || !isShown(el)) continue;
      checked.add(el);
      const style = getComputedStyle(el);
      if (hidesOverflow(style) && !isScrolling(style)) {
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          problems.push(`text cut off: "${describe(el)}"`);
          continue;
        }
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      for (let box = el.parentElement; box !== null && box !== document.body; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (!hidesOverflow(boxStyle)) continue;
        const edge = box.getBoundingClientRect();
        const isCutSideways = text.left < edge.left - 1 || text.right > edge.right + 1;
        const isCutAcross = text.top < edge.top - 1 || text.bottom > edge.bottom + 1;
        // A scrolling area shows what it holds along the way it scrolls, and cuts it across the other.
        const scrollsAcross = ['auto', 'scroll'].includes(boxStyle.overflowY);
        const scrollsSideways = ['auto', 'scroll'].includes(boxStyle.overflowX);
        if ((isCutSideways && !scrollsSideways) || (isCutAcross && !scrollsAcross)) {
          problems.push(`text cut off by its box: "${describe(el)}"`);
          break;
        }
        if (isScrolling(boxStyle)) break;
      }
    }

    const scroller = (el) => {
      for (let box = el.parentElement; box !== null; box = box.parentElement) {
        if (isScrolling(getComputedStyle(box))) return box;
      }
      return null;
    };
    const controls = [
      ...scope.querySelectorAll('button, a[href], input, textarea, [role="button"], [role="radio"], [role="link"]'),
    ].filter(isShown);
    for (let i = 0; i < controls.length; i += 1) {
      for (let j = i + 1; j < controls.length; j += 1) {
        const [a, b] = [controls[i], controls[j]];
        if (a.contains(b) || b.contains(a) || scroller(a) !== scroller(b)) continue;
        const ra = a.getBoundingClientRect();
        const rb = b.getBoundingClientRect();
        const width = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const height = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (width > 1 && height > 1) problems.push(`controls overlap: "${describe(a)}" and "${describe(b)}"`);
      }
    }
    return problems;
  });
}

/** Back one screen: the bar's back control where there is one, else the browser's history. */
export async function goBack(page) {
  const back = button(page, 'Back');
  if ((await back.count()) > 0) await back.first().click();
  else await page.goBack();
}
