// One browser for the tests of a `describe` block, and the tear-down of what each test opened.
//
// Call `browserSession(name)` inside the block: the browser starts before its first test and
// closes after its last. A test hands each app it opens to `keep` (or opens it with `open`);
// after the test, each kept page leaves a picture of its last screen under e2e/artifacts/ (which
// helps when a flow fails; the folder is not committed), its context is closed, and then the
// checks run: by default the pages' console errors fail the test.
import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import { baseUrlFromEnv, ConsoleLog, launchBrowser, newContext, openApp, screenshot } from './browser.mjs';

/**
 * @param {string} name  begins the screenshots' file names
 * @param {object} [options]
 * @param {boolean} [options.failOnErrors]  console errors and uncaught exceptions fail the test (default true)
 * @param {RegExp[]} [options.allowErrors]  console errors that do not, in every test of the block
 * @param {boolean} [options.failOnTraffic]  a request to anywhere but this machine fails the test
 * @param {(app: object) => void} [options.check]  a further check of each kept app, after its context closed
 */
export function browserSession(name, { failOnErrors = true, allowErrors = [], failOnTraffic = false, check } = {}) {
  let browser;
  let apps = [];
  let allowedNow = [];

  before(async () => {
    browser = await launchBrowser();
  });

  afterEach(async (t) => {
    const kept = apps;
    const allowed = [...allowErrors, ...allowedNow];
    apps = [];
    allowedNow = [];
    const testName = t?.name ?? 'last';
    for (const [index, { page }] of kept.entries()) {
      const shot = kept.length > 1 ? `${name}-${index + 1}-${testName}` : `${name}-${testName}`;
      await screenshot(page, shot).catch(() => undefined);
    }
    const contexts = new Set(kept.map((app) => app.context));
    for (const context of contexts) await context.close();
    for (const app of kept) {
      if (failOnErrors) {
        const errors = app.consoleLog.errors().filter((e) => !allowed.some((pattern) => pattern.test(e.text)));
        assert.deepEqual(errors, [], 'no errors in the page');
      }
      check?.(app);
    }
    if (failOnTraffic) {
      for (const context of contexts) assert.deepEqual(context.blockedRequests, [], 'no traffic off this machine');
    }
  });

  after(async () => {
    await browser?.close();
  });

  return {
    /** The block's browser, once its tests run. */
    get browser() {
      if (!browser) throw new Error('the browser starts before the first test of its block');
      return browser;
    },

    /** Keeps the app (`{ page, context, consoleLog }`, or a promise of it) for the tear-down; resolves with it. */
    async keep(app) {
      const opened = await app;
      apps.push(opened);
      return opened;
    },

    /** The app in a fresh context (see `openApp` and `newContext` for the options), kept for the tear-down. */
    open(options = {}) {
      return this.keep(openApp(baseUrlFromEnv(), { browser: this.browser, ...options }));
    },

    /** A blank page with its console collected, in a fresh context (see `newContext` for the options), kept. */
    async blankPage(options = {}) {
      const context = await newContext(this.browser, options);
      const page = await context.newPage();
      return this.keep({ page, context, consoleLog: new ConsoleLog().attach(page) });
    },

    /** Console errors matching `patterns` do not fail the running test. */
    allowErrors(...patterns) {
      allowedNow.push(...patterns);
    },
  };
}
