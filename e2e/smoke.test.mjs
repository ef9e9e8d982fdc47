// The web export loads in the browser: its page renders something and throws nothing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { baseUrlFromEnv } from './support/browser.mjs';
import { browserSession } from './support/session.mjs';

describe('the web export', () => {
  const session = browserSession('smoke', { failOnErrors: false });

  test('the app page loads and renders a non-empty body without uncaught errors', async () => {
    const { page, consoleLog } = await session.open();
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
    assert.ok((await page.locator('#root').innerText()).trim().length > 0);
    assert.deepEqual(
      consoleLog.entries.filter((e) => e.type === 'pageerror'),
      [],
    );
  });

  test('the page runs under the server’s content security policy, and nothing of it is refused', async () => {
    const { page, consoleLog } = await session.blankPage();
    // The browser reports each refusal as an event as well as on the console.
    await page.addInitScript(() => {
      window.__refused = [];
      document.addEventListener('securitypolicyviolation', (e) => window.__refused.push(e.violatedDirective));
    });
    const response = await page.goto(baseUrlFromEnv(), { waitUntil: 'load' });
    assert.match(response.headers()['content-security-policy'] ?? '', /script-src 'self'/);
    assert.equal(response.headers()['x-content-type-options'], 'nosniff');
    // The first start draws its icons with the app's font and shows the city picker.
    await page.getByText('Select your City', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(await page.evaluate(() => window.__refused), []);
    assert.equal(consoleLog.has(/Content Security Policy/), false);
  });
});
