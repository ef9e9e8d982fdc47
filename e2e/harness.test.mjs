// The browser harness itself, against a small page of its own (no app build needed).
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer } from '../scripts/serve-web.mjs';
import { button, byText, findChromium, isLocalUrl, launchBrowser, newContext, openApp } from './support/browser.mjs';

/**
 * The page carries one trait for each harness check. "DONE" starts as aria-disabled until the
 * visible "Port Avel" is clicked, and a second "Port Avel" is hidden so that a lookup has
 * something to skip. The stored city is read once, while the page loads. Both fetch helpers turn a
 * failure into the string 'failed' instead of rejecting.
 */
const PAGE = `<!doctype html>
<html><body>
<div id="stored"></div>
<div role="button" aria-disabled="true" id="done">DONE</div>
<div role="button" id="city" onclick="document.getElementById('done').removeAttribute('aria-disabled')">Port Avel</div>
<div style="display:none">Port Avel</div>
<script>
  document.getElementById('stored').textContent = 'stored:' + (localStorage.getItem('userCity') ?? 'none');
  console.log('key : Brevania-Port-Avel-bakery');
  console.log('hit remote');
  window.tryFar = () => fetch('http://blocked.invalid/x').then(() => 'reached', () => 'failed');
  window.tryNear = () => fetch('/index.html').then((r) => String(r.status), () => 'failed');
</script>
</body></html>`;

describe('browser harness', () => {
  let tmp;
  let server;
  let browser;

  // Port 0 lets the system choose a free port, so the tests take the address from `server.url`.
  before(async () => {
    tmp = await mkdtemp(path.join(os.tmpdir(), 'harness-'));
    await writeFile(path.join(tmp, 'index.html'), PAGE);
    // The page is not the app: it runs inline script and fetches far away, which the app's
    // content security policy would refuse before the harness could.
    server = await startStaticServer({ root: tmp, port: 0, contentSecurityPolicy: null });
    browser = await launchBrowser();
  });

  // The optional calls cover a `before` that failed before the server or the browser had started.
  after(async () => {
    await browser?.close();
    await server?.close();
    await rm(tmp, { recursive: true, force: true });
  });

  test('isLocalUrl lets only loopback, data: and blob: through', () => {
    const cases = [
      ['http://127.0.0.1:8081/', true],
      ['http://localhost/x', true],
      ['http://[::1]:3000/', true],
      ['data:image/png;base64,AAAA', true],
      ['https://fonts.example.com/a.woff2', false],
      ['http://127.0.0.1.example.com/', false],
      ['http://10.0.0.1/', false],
      ['not a url', false],
    ];
    for (const [url, expected] of cases) assert.equal(isLocalUrl(url), expected, url);
  });

  test('findChromium reports a CHROMIUM_PATH that is not executable', () => {
    assert.throws(() => findChromium({ CHROMIUM_PATH: path.join(tmp, 'index.html') }), /CHROMIUM_PATH/);
    assert.throws(() => findChromium({ PATH: tmp }), /No Chromium found/);
  });

  test('requests off this machine are aborted, loopback ones pass', async () => {
    const { page, context } = await openApp(server.url, { browser });
    try {
      assert.equal(await page.evaluate(() => window.tryFar()), 'failed');
      assert.equal(await page.evaluate(() => window.tryNear()), '200');
      // The list holds the far address alone, so the loopback fetch was neither stopped nor
      // recorded.
      assert.deepEqual(context.blockedRequests, ['http://blocked.invalid/x']);
    } finally {
      await context.close();
    }
  });

  test('console lines are collected and can be waited for after a mark', async () => {
    const { page, context, consoleLog } = await openApp(server.url, { browser });
    try {
      assert.equal(await consoleLog.waitFor('hit remote'), 'hit remote');
      assert.ok(consoleLog.has(/^key : Brevania-/));
      // The mark separates the lines logged so far from later ones: 'hit remote' is already in the
      // log, yet it is not found from here on.
      const mark = consoleLog.mark();
      assert.equal(consoleLog.has('hit remote', mark), false);
      await page.evaluate(() => console.log('hit cache'));
      assert.equal(await consoleLog.waitFor('hit cache', { since: mark }), 'hit cache');
      // The pattern wants 'hit cache' directly after the heading, so the error may list only lines
      // since the mark.
      await assert.rejects(consoleLog.waitFor('never logged', { since: mark, timeout: 50 }), /Lines seen:\nhit cache/);
      // The throw sits in a timer so that it becomes an uncaught error of the page; thrown
      // directly, it would reject this `evaluate` call instead.
      await page.evaluate(() =>
        setTimeout(() => {
          throw new Error('boom');
        }),
      );
      // The timer fires on its own after `evaluate` has returned, so the error needs a moment to
      // reach the log.
      await page.waitForTimeout(100);
      assert.match(
        consoleLog
          .errors()
          .map((e) => e.text)
          .join('\n'),
        /boom/,
      );
    } finally {
      await context.close();
    }
  });

  test('preset storage is in place before the page script runs; clearStorage empties it', async () => {
    const preset = await openApp(server.url, { browser, storage: { userCity: 'Port Avel' } });
    try {
      assert.equal(await preset.page.textContent('#stored'), 'stored:Port Avel');
    } finally {
      await preset.context.close();
    }
    const context = await newContext(browser);
    try {
      // Both openings share one context and so one local storage; without `clearStorage` the
      // second would still show 'Lorn'.
      const first = await openApp(server.url, { context });
      await first.page.evaluate(() => localStorage.setItem('userCity', 'Lorn'));
      await first.page.reload();
      assert.equal(await first.page.textContent('#stored'), 'stored:Lorn');
      const fresh = await openApp(server.url, { context, clearStorage: true });
      assert.equal(await fresh.page.textContent('#stored'), 'stored:none');
    } finally {
      await context.close();
    }
  });

  test('text and button lookups see visible elements only, and aria-disabled buttons as disabled', async () => {
    const { page, context } = await openApp(server.url, { browser });
    try {
      // The page holds the text twice, once under `display:none`, so a count of 1 shows that the
      // hidden one is skipped.
      assert.equal(await byText(page, 'Port Avel').count(), 1);
      assert.equal(await button(page, 'DONE').isDisabled(), true);
      await byText(page, 'Port Avel').click();
      assert.equal(await button(page, 'DONE').isDisabled(), false);
    } finally {
      await context.close();
    }
  });
});
