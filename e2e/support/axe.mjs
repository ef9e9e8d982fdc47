// axe-core in the page under test: its source is evaluated in the page, and a run
// returns the violations in a compact form that names each rule and the elements it flagged.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest target a pointer must be given on the web, in CSS px. */
export const MIN_TARGET_PX = 44;

/** The two window sizes every screen is checked at: a phone and a laptop. */
export const AXE_VIEWPORTS = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
};

/**
 * Runs axe on the whole document and returns its violations, each as
 * { id, impact, help, nodes: [{ target, summary }] }. `exclude` takes CSS selectors of single
 * elements a rule does not fit: { 'rule-id': ['selector', ...] }; callers say why where they pass it.
 */
export async function axeViolations(page, { exclude = {} } = {}) {
  const hasAxe = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!hasAxe) {
    // Evaluated by the browser's driver, not added as a script element: the app's content
    // security policy refuses inline scripts, and the test should not loosen it.
    await page.evaluate(AXE_SOURCE);
    await page.evaluate((size) => {
      // Targets are held to the web's 44 CSS px, not the 24 of axe's default check.
      window.axe.configure({
        checks: [
          { id: 'target-size', options: { minSize: size } },
          { id: 'target-offset', options: { minOffset: size } },
        ],
      });
    }, MIN_TARGET_PX);
  }
  return page.evaluate(async (excluded) => {
    const results = await window.axe.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe; the app's targets are checked on every screen.
      rules: { 'target-size': { enabled: true } },
    });
    const isExcluded = (ruleId, node) =>
      (excluded[ruleId] ?? []).some((selector) => {
        const el = document.querySelector(node.target.join(' '));
        return el !== null && el.matches(selector);
      });
    return results.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes
          .filter((node) => !isExcluded(v.id, node))
          .map((node) => ({
            target: node.target.join(' '),
            html: node.html.slice(0, 160),
            summary: node.failureSummary,
          })),
      }))
      .filter((v) => v.nodes.length > 0);
  }, exclude);
}

/** The violations as readable lines, for an assertion message. */
export function formatViolations(violations) {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n` +
        v.nodes
          .map((n) => `  ${n.target}\n    ${n.html}\n    ${(n.summary ?? '').replace(/\n/g, '\n    ')}`)
          .join('\n'),
    )
    .join('\n');
}

/** What axe finds on the page as it is, as readable texts (none when it finds nothing). */
export async function axeProblems(page) {
  const violations = await axeViolations(page);
  return violations.length > 0 ? [formatViolations(violations)] : [];
}
