// The web export loads in the browser: its page renders something and throws nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { baseUrlFromEnv, launchBrowser, openApp } from './support/browser.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('the app page loads and renders a non-empty body without uncaught errors', async () => {
  const { page, context, consoleLog } = await openApp(baseUrlFromEnv(), { browser });
  try {
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
    assert.ok((await page.locator('#root').innerText()).trim().length > 0);
    assert.deepEqual(
      consoleLog.entries.filter((e) => e.type === 'pageerror'),
      [],
    );
  } finally {
    await context.close();
  }
});
