// Listing benchmark (`npm run bench`): how long the web app takes to show a category listing
// when the directory holds 20 business profiles and when it holds 2,000.
//
// For each size: write the bench seed to .bench/seed-<count>.json, export the web app with it
// into .bench/dist-<count>/, serve that on a free loopback port, and in headless Chromium time,
// over RUNS fresh browser contexts, the click on the bench category on the home page until the
// first business button shows. The city is preset in localStorage, so the app opens on the home
// page. Prints a table and writes .bench/results.json.
//
// Measured inside the page with performance.now(): from the pointerdown of the click to the
// animation frame after the first business button of the listing is in the document and laid out.
// Each run uses a fresh context, so each listing is read from the embedded backend, not the cache.
// For each size it also times the home page's search over the bench city's profiles, keystroke by
// keystroke (bench-search.mjs), against the budget of one frame.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { byText, launchBrowser, newContext } from '../e2e/support/browser.mjs';
import { buildWeb } from './build-web.mjs';
import {
  BENCH_CATEGORY_ID,
  BENCH_CATEGORY_TITLE,
  BENCH_CITY,
  BENCH_LISTING_TAG,
  benchSeed,
} from './generate-bench-seed.mjs';
import { benchSearch, FRAME_BUDGET_MS } from './bench-search.mjs';
import { writeSeed } from './seed-format.mjs';
import { startStaticServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BENCH_DIR = path.join(ROOT, '.bench');
const SIZES = [20, 2000];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const STEP_TIMEOUT_MS = 60_000;
// The whole benchmark stops by itself even if a build or the browser hangs.
const OVERALL_TIMEOUT_MS = 20 * 60_000;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** The entry bundle is what every start downloads; other chunks load only when their code is used. */
const isEntryBundle = (file) => file.name.startsWith('index-');
const bytesOf = (files) => files.reduce((sum, f) => sum + f.bytes, 0);

function bundleFiles(distDir) {
  const dir = path.join(distDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(path.join(dir, name)).size }));
}

/** Titles of the bench listing (every bench profile is in the bench city and category). */
function listingTitles(seed) {
  return Object.values(seed.collections.post)
    .filter((p) => p.tags.includes(BENCH_LISTING_TAG))
    .map((p) => p.title);
}

/** One timed opening of the bench category in a fresh context; milliseconds. */
async function timeOneRun(browser, url, titles) {
  const context = await newContext(browser, { storage: { userCity: BENCH_CITY } });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const category = byText(page, BENCH_CATEGORY_TITLE).first();
    await category.waitFor({ state: 'visible' });

    // Arm the watcher in the page before the click, so the clock runs on the page's own timeline.
    await page.evaluate((wanted) => {
      const titleSet = new Set(wanted);
      const firstButtonShown = () =>
        [...document.querySelectorAll('[role="button"]')].some(
          (el) => titleSet.has(el.textContent.trim()) && el.getClientRects().length > 0,
        );
      window.__benchResult = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          () => {
            const start = performance.now();
            const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
            if (firstButtonShown()) return done();
            const observer = new MutationObserver(() => {
              if (!firstButtonShown()) return;
              observer.disconnect();
              done();
            });
            observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
          },
          { capture: true, once: true },
        );
      });
    }, titles);
    await category.click();
    return await page.evaluate(
      (timeout) =>
        Promise.race([
          window.__benchResult,
          new Promise((_, reject) => setTimeout(() => reject(new Error('no business button appeared')), timeout)),
        ]),
      STEP_TIMEOUT_MS,
    );
  } finally {
    await context.close();
  }
}

async function benchSize(browser, count) {
  const seed = benchSeed(count);
  const seedFile = path.join(BENCH_DIR, `seed-${count}.json`);
  const distDir = path.join(BENCH_DIR, `dist-${count}`);
  writeSeed(seed, seedFile);

  const buildStart = Date.now();
  await buildWeb({ outDir: path.relative(ROOT, distDir), seed: path.relative(ROOT, seedFile), isEmbeddedOnly: true });
  const buildSeconds = (Date.now() - buildStart) / 1000;

  const titles = listingTitles(seed);
  if (titles.length === 0) throw new Error(`the bench seed of ${count} has no profile under ${BENCH_LISTING_TAG}`);
  const server = await startStaticServer({ root: distDir, port: 0 });
  try {
    const runsMs = [];
    for (let i = 0; i < RUNS; i += 1) {
      const ms = await timeOneRun(browser, server.url, titles);
      runsMs.push(Math.round(ms * 10) / 10);
      console.log(`  ${count} profiles, run ${i + 1}/${RUNS}: ${ms.toFixed(1)} ms`);
    }
    const search = benchSearch(seed, BENCH_CITY);
    console.log(
      `  ${count} profiles, search: slowest keystroke ${search.slowestKeystrokeMs} ms ` +
        `(index built once in ${search.indexMs} ms)`,
    );
    return {
      profiles: count,
      runsMs,
      medianMs: median(runsMs),
      buildSeconds,
      bundle: bundleFiles(distDir),
      search,
    };
  } finally {
    await server.close();
  }
}

function printTable(results, ratio) {
  const rows = results.map((r) => [
    String(r.profiles),
    r.medianMs.toFixed(1),
    `${Math.min(...r.runsMs).toFixed(1)}–${Math.max(...r.runsMs).toFixed(1)}`,
    String(bytesOf(r.bundle.filter(isEntryBundle))),
    String(bytesOf(r.bundle)),
  ]);
  const head = ['profiles', 'median ms', 'range ms', 'entry JS bytes', 'all JS bytes'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of rows) console.log(line(r));
  console.log(`\nmedian ratio ${SIZES[1]} / ${SIZES[0]}: ${ratio.toFixed(2)}`);
}

async function main() {
  const watchdog = setTimeout(() => {
    console.error(`bench: gave up after ${OVERALL_TIMEOUT_MS / 60_000} minutes`);
    process.exit(1);
  }, OVERALL_TIMEOUT_MS);
  watchdog.unref();

  const browser = await launchBrowser();
  const chromiumVersion = browser.version();
  const results = [];
  try {
    for (const count of SIZES) {
      console.log(`bench: ${count} profiles`);
      results.push(await benchSize(browser, count));
    }
  } finally {
    await browser.close();
  }

  const ratio = results[1].medianMs / results[0].medianMs;
  const small = results[0].bundle;
  const report = {
    date: new Date().toISOString(),
    measure:
      'in-page performance.now(), from the pointerdown of the click on the category to the animation frame ' +
      'after the first business button is in the document; a fresh browser context per run',
    searchMeasure:
      "node's performance.now() around the app's search module: the median of 25 filterings of the city's " +
      'whole list for each keystroke of a few typed queries; the index is built once, when the list loads',
    city: BENCH_CITY,
    category: { id: BENCH_CATEGORY_ID, title: BENCH_CATEGORY_TITLE },
    listingKey: BENCH_LISTING_TAG,
    runs: RUNS,
    node: process.version,
    chromium: chromiumVersion,
    results,
    medianRatio: ratio,
    webJsBundle: {
      build: `dist-${SIZES[0]}`,
      files: small,
      entryBytes: bytesOf(small.filter(isEntryBundle)),
      totalBytes: bytesOf(small),
    },
  };
  printTable(results, ratio);
  for (const r of results) {
    console.log(
      `search in ${r.search.profiles} profiles of ${r.search.city}: slowest keystroke ${r.search.slowestKeystrokeMs} ms, ` +
        `${r.search.isWithinFrame ? 'within' : 'OVER'} one frame (${FRAME_BUDGET_MS} ms)`,
    );
  }
  const lazy = small.filter((file) => !isEntryBundle(file)).map((file) => `${file.name} ${file.bytes}`);
  console.log(
    `JS of the ${SIZES[0]}-profile build: entry bundle ${report.webJsBundle.entryBytes} bytes, ` +
      `${report.webJsBundle.totalBytes} bytes in all` +
      (lazy.length ? ` (loaded only when used: ${lazy.join(', ')})` : ''),
  );
  writeFileSync(path.join(BENCH_DIR, 'results.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`wrote ${path.relative(ROOT, path.join(BENCH_DIR, 'results.json'))}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exitCode = 1;
});
