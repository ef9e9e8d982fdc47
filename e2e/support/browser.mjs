// Browser harness for the web export: Debian's Chromium driven by playwright-core.
//
// Every context blocks all traffic that is not to this machine's loopback, collects the page's
// console lines (the app's diagnostics such as "hit cache" go there), and can preset entries of
// localStorage before the app starts (AsyncStorage on the web keeps each key in localStorage
// under the key itself, and the app reads the whole store once at start-up).
import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone-sized window, so layouts look as they do on a device. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DEFAULT_TIMEOUT_MS = 15_000;
const ARTIFACTS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

/** True for URLs that stay on this machine; data: and blob: URLs never leave the page. */
export function isLocalUrl(url) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') return true;
  return LOOPBACK_HOSTS.has(parsed.hostname);
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: $CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.`);
    }
    return env.CHROMIUM_PATH;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        env,
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // `which` exits non-zero when the name is not on PATH: try the next one.
    }
  }
  throw new Error(
    'No Chromium found: set CHROMIUM_PATH, or install it with `apt-get install -y chromium` ' +
      '(browser tests never download a browser of their own).',
  );
}

/** Launches headless Chromium. Close it with `browser.close()`. */
export async function launchBrowser({ headless = true } = {}) {
  return chromium.launch({ executablePath: findChromium(), headless, args: CHROMIUM_ARGS });
}

/** Console lines of one page (and its uncaught errors, as type "pageerror"), in arrival order. */
export class ConsoleLog {
  entries = [];
  #waiters = new Set();

  attach(page) {
    page.on('console', (msg) => this.#push({ type: msg.type(), text: msg.text() }));
    page.on('pageerror', (err) => this.#push({ type: 'pageerror', text: String(err?.stack ?? err) }));
    return this;
  }

  #push(entry) {
    this.entries.push(entry);
    for (const waiter of [...this.#waiters]) waiter();
  }

  texts(since = 0) {
    return this.entries.slice(since).map((e) => e.text);
  }

  /** Errors worth failing a test on: console.error lines and uncaught exceptions. */
  errors(since = 0) {
    return this.entries.slice(since).filter((e) => e.type === 'error' || e.type === 'pageerror');
  }

  /** A position to pass as `since`, so that later checks see only lines logged after it. */
  mark() {
    return this.entries.length;
  }

  /** Whether a line logged at or after `since` equals `match` (a string) or matches it (a RegExp). */
  has(match, since = 0) {
    return this.texts(since).some((t) => (typeof match === 'string' ? t === match : match.test(t)));
  }

  /** Resolves with the first line at or after `since` that matches; rejects after `timeout` ms. */
  waitFor(match, { since = 0, timeout = DEFAULT_TIMEOUT_MS } = {}) {
    const find = () => this.texts(since).find((t) => (typeof match === 'string' ? t === match : match.test(t)));
    const already = find();
    if (already !== undefined) return Promise.resolve(already);
    return new Promise((resolve, reject) => {
      const waiter = () => {
        const line = find();
        if (line === undefined) return;
        clearTimeout(timer);
        this.#waiters.delete(waiter);
        resolve(line);
      };
      const timer = setTimeout(() => {
        this.#waiters.delete(waiter);
        reject(
          new Error(
            `No console line ${String(match)} within ${timeout} ms. Lines seen:\n${this.texts(since).join('\n')}`,
          ),
        );
      }, timeout);
      this.#waiters.add(waiter);
    });
  }
}

/**
 * A fresh browser context (empty storage) that lets only loopback traffic through. Requests that
 * were stopped are listed in `context.blockedRequests`.
 * `storage`: entries written into localStorage before any script of the page runs, on every load.
 * `storageDefaults`: the same, but each only while its key holds nothing, so that what the app
 * stores in its place later survives reloads.
 * `deviceScaleFactor` 2 with half a window's size is that window at browser zoom 200%.
 * `serviceWorkers`: 'block' (the default) keeps the app's service worker out, so that every
 * request reaches the test's routes; 'allow' lets it register, for the tests of the app offline.
 */
export async function newContext(
  browser,
  { storage = {}, storageDefaults = {}, viewport = PHONE_VIEWPORT, deviceScaleFactor, serviceWorkers = 'block' } = {},
) {
  const context = await browser.newContext({ viewport, deviceScaleFactor, serviceWorkers });
  context.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
  const blockedRequests = [];
  context.blockedRequests = blockedRequests;
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocalUrl(url)) return route.fallback();
    blockedRequests.push(url);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(
    () => true,
    (ws) => {
      if (isLocalUrl(ws.url().replace(/^ws/, 'http'))) {
        ws.connectToServer();
      } else {
        blockedRequests.push(ws.url());
        ws.close();
      }
    },
  );
  if (Object.keys(storage).length > 0 || Object.keys(storageDefaults).length > 0) {
    await context.addInitScript(
      ({ entries, defaults }) => {
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
        for (const [key, value] of Object.entries(defaults)) {
          if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
        }
      },
      { entries: storage, defaults: storageDefaults },
    );
  }
  return context;
}

/**
 * Opens the app at `baseUrl` in a page with its console collected.
 * Without `context`, a fresh context is made with the other options of `newContext` (so storage
 * starts empty, but for `storage` and `storageDefaults`). With `context`, a new page
 * of it is opened; `clearStorage: true` then wipes that origin's localStorage, sessionStorage and
 * IndexedDB and reloads, so the app starts as on a fresh install.
 */
export async function openApp(
  baseUrl,
  { browser, context, clearStorage = false, path: urlPath = '/', ...contextOptions } = {},
) {
  if (!context && !browser) throw new Error('openApp needs a browser or a context');
  const ownContext = context ?? (await newContext(browser, contextOptions));
  const page = await ownContext.newPage();
  const consoleLog = new ConsoleLog().attach(page);
  const url = new URL(urlPath, baseUrl).toString();
  await page.goto(url, { waitUntil: 'load' });
  if (clearStorage) {
    await page.evaluate(async () => {
      window.localStorage.clear();
      window.sessionStorage.clear();
      const databases = (await window.indexedDB.databases?.()) ?? [];
      await Promise.all(
        databases.map(
          (db) =>
            new Promise((resolve) => {
              const request = window.indexedDB.deleteDatabase(db.name);
              request.onsuccess = request.onerror = request.onblocked = () => resolve();
            }),
        ),
      );
    });
    await page.reload({ waitUntil: 'load' });
  }
  return { page, context: ownContext, consoleLog };
}

const chunkPattern = (name) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

/**
 * Holds back the requests for one chunk until `release()` (then they go through) or `fail()`
 * (then they fail as a dropped connection would, and so do later ones until `release()`).
 */
export async function holdChunk(context, name) {
  const pattern = chunkPattern(name);
  let settle;
  let outcome = new Promise((resolve) => (settle = resolve));
  const seen = [];
  await context.route(pattern, async (route) => {
    seen.push(route.request().url());
    const how = await outcome;
    if (how === 'fail') await route.abort('failed');
    else await route.fallback();
  });
  return {
    seen,
    release: () => settle('pass'),
    fail: () => settle('fail'),
    /** From now on requests go through again. */
    reopen: async () => {
      outcome = Promise.resolve('pass');
      await context.unroute(pattern);
    },
  };
}

/** The visible elements whose whole text is `text` (whitespace normalised). */
export function byText(page, text) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The visible buttons whose accessible name is exactly `name`. */
export function button(page, name) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The visible buttons that show exactly `text`, whatever their accessible name says. */
export function buttonWithText(page, text) {
  return page
    .getByRole('button')
    .filter({ visible: true })
    .filter({ has: page.getByText(text, { exact: true }) });
}

/** Clicks the first visible element showing exactly `text`. */
export async function tapText(page, text) {
  await byText(page, text).first().click();
}

/** Waits until an element showing exactly `text` is visible. */
export async function waitForText(page, text, timeout = DEFAULT_TIMEOUT_MS) {
  await byText(page, text).first().waitFor({ state: 'visible', timeout });
}

/** The labels of the visible buttons, in document order. */
export async function visibleButtonLabels(page) {
  const labels = await page.getByRole('button').filter({ visible: true }).allInnerTexts();
  return labels.map((l) => l.replace(/\s+/g, ' ').trim());
}

/** The accessible labels (aria-label) of the visible buttons, in document order; icon buttons have no text. */
export async function visibleButtonNames(page) {
  const names = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  return names.filter((name) => name !== '');
}

/** Calls `check` until it returns without throwing, or rethrows its last error after `timeout` ms. */
export async function eventually(check, { timeout = DEFAULT_TIMEOUT_MS, interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (err) {
      if (Date.now() > deadline) throw err;
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }
}

/** Saves a screenshot under e2e/artifacts/ (ignored by git) and returns its path. */
export async function screenshot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^a-zA-Z0-9._-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** The base URL of the server under test, from $BASE_URL (set by scripts/run-e2e.mjs). */
export function baseUrlFromEnv() {
  const url = process.env.BASE_URL;
  if (!url) throw new Error('BASE_URL is not set: run the browser tests with `npm run test:e2e`.');
  if (!isLocalUrl(url)) throw new Error(`BASE_URL must be a loopback address, got ${url}`);
  return url;
}
