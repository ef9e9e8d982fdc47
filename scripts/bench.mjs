// Benchmark (`npm run bench`): what the web app costs to load and to use, side by side with a bare
// Expo web app (the SDK's own minimal template, built in the same run from node_modules).
//
// Builds, into .bench/: the app with a bench seed of 20 business profiles (with source maps, to
// name the modules that run at start) and of 2,000, and the bare app. Each is served by the
// app's static server (with the precompressed copies the build writes). In headless Chromium,
// each figure is the median of RUNS runs, each in a fresh browser context (empty cache):
//
// - JavaScript: what index.html loads (the entry) and what a visit that opens a business and its
//   gallery loads in all, in bytes and gzip bytes, against the bare app's entry;
// - cold start with the CPU slowed 4x: navigation start to the first frame with the first page's
//   text (the app's home page, its city preset; the bare app's text), and the same again over a
//   Fast 3G link; both also against the bare app given the compile hint of the app's build;
// - the photo grid of a business with 25 photos of 1024 pixels: bytes of images downloaded with
//   thumbnails and without them (as for photos stored before thumbnails);
// - opening the bench listing, 2,000 profiles against 20 (pointerdown to the frame after the
//   first business button is laid out), and scrolling the 2,000 to their end;
// - the modules that run before the home page shows, counted by package;
// - in node, with the app's own modules: the home page's search in the bench city, keystroke by
//   keystroke (documents read per keystroke, time against the budget of one frame) and the size
//   of the profiles' search terms (bench-search.mjs), and the extraction
//   of phones, links and e-mail addresses from the demo seed's descriptions (bench-contacts.mjs);
// - the Firebase build's start and document reads beside the embedded build's (bench-firebase.mjs).
//
// Prints the figures with their ratios and writes .bench/results.json. Nothing here is asserted.
//   BENCH_RUNS=7 npm run bench
//   BENCH_APP_DIR=<checkout> npm run bench    measures the app of another checkout of this project
//   BENCH_SKIP_BUILD=1 npm run bench          measures the builds left in .bench/ by the last run
//   BENCH_SCALE=0 npm run bench               leaves the scale figures out
//
// The scale figures (bench-scale.mjs, which says what each measures): in node with the app's data
// layer, on the embedded store and the Firestore emulator, reads and time of a listing and of a
// first search and the bytes left on the device, and in Chromium on embedded builds of each seed
// the first rows of a listing, on a country-sized seed against the demo seed.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { byText, launchBrowser, newContext } from '../e2e/support/browser.mjs';
import { benchContacts } from './bench-contacts.mjs';
import { benchFirebase } from './bench-firebase.mjs';
import {
  benchPhotoObjects,
  benchSettings,
  coldStart,
  FAST_3G,
  moduleNames,
  packageOf,
  servePhotos,
  table,
  tapToFirstRow,
} from './bench-pages.mjs';
import { buildWeb, run } from './build-web.mjs';
import { hintStartScripts, startScripts } from './compile-hints.mjs';
import { compressTree } from './compress-web.mjs';
import {
  BENCH_CATEGORY_TITLE,
  BENCH_CITY,
  BENCH_GROUP_TITLE,
  BENCH_LISTING_TAG,
  benchPhotoNames,
  benchSeed,
  benchTitle,
  PHOTO_BUCKET,
  PHOTO_BUSINESS_TITLE,
  PHOTO_CATEGORY_TITLE,
  PHOTO_COUNT,
} from './generate-bench-seed.mjs';
import { benchSearch, FRAME_BUDGET_MS } from './bench-search.mjs';
import { benchScale, isScaleOn, scaleLines } from './bench-scale.mjs';
import { writeSeed } from './seed-format.mjs';
import { startStaticServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIR = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : ROOT;
const BENCH_DIR = path.join(ROOT, '.bench');
const SIZES = [20, 2000];
const { runs: RUNS, skipBuild: SKIP_BUILD } = benchSettings();
const STEP_TIMEOUT_MS = 60_000;
// The whole benchmark stops by itself even if a build or the browser hangs.
const OVERALL_TIMEOUT_MS = 45 * 60_000;
const BARE_TEXT = 'Open up App.js to start working on your app!';
const JS_DIR = '_expo/static/js/web';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (ms) => Math.round(ms * 10) / 10;
const summary = (runsMs) => ({ runsMs: runsMs.map(round), medianMs: round(median(runsMs)) });

// --- builds ---

/** The bare app: the SDK's minimal template from node_modules, set up for a web export. */
function setUpBareApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  const unpacked = path.join(BENCH_DIR, 'template');
  rmSync(unpacked, { recursive: true, force: true });
  mkdirSync(unpacked, { recursive: true });
  execFileSync('tar', ['-xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', unpacked]);
  mkdirSync(dir, { recursive: true });
  for (const file of ['App.js', 'index.js', 'metro.config.js']) {
    cpSync(path.join(unpacked, 'package', file), path.join(dir, file));
  }
  const pkg = JSON.parse(readFileSync(path.join(unpacked, 'package/package.json'), 'utf8'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'bare', main: pkg.main, private: true }));
  const app = JSON.parse(readFileSync(path.join(unpacked, 'package/app.json'), 'utf8'));
  app.expo.web = { bundler: 'metro', output: 'single' };
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify(app, null, 2));
  // Its packages are this project's: the bundler may read them from there (the template's
  // status bar package is a dev dependency of this project for that alone).
  const metroConfig = readFileSync(path.join(dir, 'metro.config.js'), 'utf8').replace(
    'module.exports = config;',
    `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];\nmodule.exports = config;`,
  );
  writeFileSync(path.join(dir, 'metro.config.js'), metroConfig);
  rmSync(unpacked, { recursive: true, force: true });
}

async function buildBare() {
  const dir = path.join(BENCH_DIR, 'bare');
  if (SKIP_BUILD) return path.join(dir, 'dist');
  setUpBareApp(dir);
  const expo = path.join(ROOT, 'node_modules/.bin/expo');
  const code = await run(
    expo,
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { EXPO_OFFLINE: '1' },
    dir,
  );
  if (code !== 0) throw new Error(`the bare app's web export failed (exit code ${code})`);
  await compressTree(path.join(dir, 'dist'));
  return path.join(dir, 'dist');
}

/**
 * The bare app's export with the compile hint the app's own build adds, beside the plain one: the
 * hint speeds up any start, so the cold starts are also given against a bare app that has it.
 */
async function hintBare(bareDist) {
  const hinted = path.join(path.dirname(bareDist), 'dist-hinted');
  if (SKIP_BUILD) return hinted;
  rmSync(hinted, { recursive: true, force: true });
  cpSync(bareDist, hinted, { recursive: true });
  await hintStartScripts(hinted);
  await compressTree(hinted);
  return hinted;
}

async function buildApp(count) {
  const seedFile = path.join(BENCH_DIR, `seed-${count}.json`);
  const distDir = path.join(BENCH_DIR, `dist-${count}`);
  if (SKIP_BUILD) return distDir;
  writeSeed(benchSeed(count, { withPhotoBusiness: true }), seedFile);
  await buildWeb({
    cwd: APP_DIR,
    outDir: path.relative(APP_DIR, distDir),
    seed: seedFile,
    isEmbeddedOnly: true,
    sourceMaps: count === SIZES[0],
    // The photo business's addresses are of this bucket: the seed check takes them as the build's.
    env: { EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: PHOTO_BUCKET },
  });
  return distDir;
}

// --- bytes ---

function jsFile(distDir, name) {
  const file = path.join(distDir, JS_DIR, name);
  const bytes = statSync(file).size;
  const gz = existsSync(`${file}.gz`) ? statSync(`${file}.gz`).size : gzipSync(readFileSync(file), { level: 9 }).length;
  return { name, bytes, gzipBytes: gz };
}

/** The scripts index.html loads: everything a start needs before any chunk loaded on demand. */
function entryScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return startScripts(html).map((address) => jsFile(distDir, path.posix.basename(address)));
}

const total = (files, key) => files.reduce((sum, f) => sum + f[key], 0);

// --- the app's pages ---

/** One timed opening of the bench category in a fresh context; milliseconds. */
async function timeListing(browser, url, titles) {
  const context = await newContext(browser, { storage: { userCity: BENCH_CITY } });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    const category = byText(page, BENCH_CATEGORY_TITLE).first();
    await category.waitFor({ state: 'visible' });
    const openMs = await tapToFirstRow(page, category, titles, STEP_TIMEOUT_MS);
    return { page, context, openMs };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Milliseconds from a jump to the end of the open listing until its last business shows. */
async function timeScrollToEnd(page, firstTitle, lastTitle) {
  return page.evaluate(
    ({ first, last, timeout }) =>
      new Promise((resolve, reject) => {
        // The scrolling ancestor of the listing's buttons.
        let scroller =
          [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent.trim() === first)
            ?.parentElement ?? null;
        while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        if (!scroller) return reject(new Error('no scrolling listing'));
        const shown = () =>
          [...document.querySelectorAll('[role="button"]')].some((el) => {
            if (el.textContent.trim() !== last) return false;
            const r = el.getBoundingClientRect();
            return r.height > 0 && r.top < window.innerHeight && r.bottom > 0;
          });
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error(`${last} never showed`)), timeout);
        const look = () => {
          if (shown()) {
            clearTimeout(timer);
            requestAnimationFrame(() => resolve(performance.now() - start));
            return;
          }
          // A list that lays rows out as they come grows as it renders: keep going to its end.
          scroller.scrollTop = scroller.scrollHeight;
          requestAnimationFrame(look);
        };
        scroller.scrollTop = scroller.scrollHeight;
        look();
      }),
    { first: firstTitle, last: lastTitle, timeout: STEP_TIMEOUT_MS },
  );
}

/**
 * A visit in a fresh context: the photo business's page and its gallery. Returns the JavaScript
 * files the visit loaded and the photo bytes its grid downloaded, with or without thumbnails.
 */
async function visit(browser, url, objects, { hasThumbnails }) {
  const context = await newContext(browser, { storage: { userCity: BENCH_CITY } });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const sent = await servePhotos(context, objects, { hasThumbnails });
    const page = await context.newPage();
    const scripts = new Set();
    page.on('request', (request) => {
      const match = new RegExp(`/${JS_DIR}/([^/?]+\\.js)$`).exec(new URL(request.url()).pathname);
      if (match) scripts.add(match[1]);
    });
    await page.goto(url, { waitUntil: 'load' });
    await byText(page, PHOTO_CATEGORY_TITLE).first().click();
    await byText(page, PHOTO_BUSINESS_TITLE).first().click();
    const tiles = page.getByLabel(/^Photo \d+ of \d+/).filter({ visible: true });
    await tiles.nth(PHOTO_COUNT - 1).waitFor();
    // Every tile has drawn its image (the thumbnail, or the photo it fell back to).
    await page.waitForFunction(
      (count) => {
        const images = [...document.querySelectorAll('[aria-label^="Photo "] img')];
        return images.length >= count && images.every((img) => img.complete && img.naturalWidth > 0);
      },
      PHOTO_COUNT,
      { timeout: STEP_TIMEOUT_MS },
    );
    const grid = { ...sent };
    await tiles.first().click();
    await page.getByRole('button', { name: 'Close gallery' }).waitFor();
    await page.waitForLoadState('networkidle');
    return { scripts: [...scripts], grid, withGallery: { ...sent } };
  } finally {
    await context.close();
  }
}

// --- report ---

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
/** One row of the side-by-side table: the figure, the app's, the bare app's and their ratio. */
const sideBySide = (figure, app, bare) => [figure, app, bare, ratio(app, bare)];

async function main() {
  const watchdog = setTimeout(() => {
    console.error(`bench: gave up after ${OVERALL_TIMEOUT_MS / 60_000} minutes`);
    process.exit(1);
  }, OVERALL_TIMEOUT_MS);
  watchdog.unref();

  mkdirSync(BENCH_DIR, { recursive: true });
  console.log(`bench: building the app (${APP_DIR}) with ${SIZES.join(' and ')} profiles, and the bare app`);
  const dists = {};
  for (const count of SIZES) dists[count] = await buildApp(count);
  const bareDist = await buildBare();
  const bareHintedDist = await hintBare(bareDist);

  const servers = {};
  for (const count of SIZES) servers[count] = await startStaticServer({ root: dists[count], port: 0 });
  servers.bare = await startStaticServer({ root: bareDist, port: 0 });
  servers.bareHinted = await startStaticServer({ root: bareHintedDist, port: 0 });
  const browser = await launchBrowser();
  const results = {};
  try {
    // Opening the listing, and scrolling the long one to its end.
    results.listing = {};
    for (const count of SIZES) {
      const seed = benchSeed(count, { withPhotoBusiness: true });
      const titles = Object.values(seed.collections.post)
        .filter((p) => p.tags.includes(BENCH_LISTING_TAG))
        .map((p) => p.title);
      const open = [];
      const scroll = [];
      for (let i = 0; i < RUNS; i += 1) {
        const { page, context, openMs } = await timeListing(browser, servers[count].url, titles);
        try {
          open.push(openMs);
          if (count === SIZES[1]) scroll.push(await timeScrollToEnd(page, benchTitle(1), benchTitle(count)));
        } finally {
          await context.close();
        }
        console.log(`  listing of ${count}, run ${i + 1}/${RUNS}: ${openMs.toFixed(1)} ms`);
      }
      results.listing[count] = { open: summary(open), ...(scroll.length ? { scrollToEnd: summary(scroll) } : {}) };
    }

    // Cold starts, the app's and the bare app's in turn.
    results.coldStart = {};
    for (const [label, network] of [
      ['cpu4x', null],
      ['cpu4xFast3g', FAST_3G],
    ]) {
      const app = [];
      const bare = [];
      const bareHinted = [];
      let modules = null;
      for (let i = 0; i < RUNS; i += 1) {
        const ours = await coldStart(browser, servers[SIZES[0]].url, BENCH_GROUP_TITLE, {
          storage: { userCity: BENCH_CITY },
          network,
        });
        const theirs = await coldStart(browser, servers.bare.url, BARE_TEXT, { network });
        const theirsHinted = await coldStart(browser, servers.bareHinted.url, BARE_TEXT, { network });
        app.push(ours.ms);
        bare.push(theirs.ms);
        bareHinted.push(theirsHinted.ms);
        modules ??= ours.modules;
        console.log(
          `  cold start ${label}, run ${i + 1}/${RUNS}: app ${ours.ms.toFixed(0)} ms, bare ${theirs.ms.toFixed(0)} ms, ` +
            `bare with the hint ${theirsHinted.ms.toFixed(0)} ms`,
        );
      }
      results.coldStart[label] = {
        app: summary(app),
        bare: summary(bare),
        bareHinted: summary(bareHinted),
        startModules: modules,
      };
    }

    // A visit with the gallery, and the photo grid with and without thumbnails.
    const objects = benchPhotoObjects(benchPhotoNames());
    const withThumbnails = await visit(browser, servers[SIZES[0]].url, objects, { hasThumbnails: true });
    const withoutThumbnails = await visit(browser, servers[SIZES[0]].url, objects, { hasThumbnails: false });
    results.visit = { withThumbnails, withoutThumbnails };
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }

  // The app's search and contact extraction, in node.
  results.search = [];
  for (const count of SIZES) {
    results.search.push(await benchSearch(benchSeed(count, { withPhotoBusiness: true }), BENCH_CITY));
  }
  results.contacts = benchContacts();

  // Bytes.
  const appEntry = entryScripts(dists[SIZES[0]]);
  const bareEntry = entryScripts(bareDist);
  const visitScripts = results.visit.withThumbnails.scripts.map((name) => jsFile(dists[SIZES[0]], name));
  const allScripts = (distDir) => readdirJs(distDir).map((name) => jsFile(distDir, name));
  const bytes = {
    appEntry: { files: appEntry, bytes: total(appEntry, 'bytes'), gzipBytes: total(appEntry, 'gzipBytes') },
    bareEntry: { files: bareEntry, bytes: total(bareEntry, 'bytes'), gzipBytes: total(bareEntry, 'gzipBytes') },
    visit: { files: visitScripts, bytes: total(visitScripts, 'bytes'), gzipBytes: total(visitScripts, 'gzipBytes') },
    allChunks: allScripts(dists[SIZES[0]]),
    entryOf2000: total(entryScripts(dists[SIZES[1]]), 'bytes'),
  };

  if (isScaleOn()) results.scale = await benchScale({ benchDir: BENCH_DIR, runs: RUNS, skipBuild: SKIP_BUILD });

  // The modules that ran before the home page showed, by package.
  const names = await moduleNames(
    path.join(dists[SIZES[0]], JS_DIR),
    appEntry.map((f) => f.name),
  );
  const startIds = results.coldStart.cpu4x.startModules ?? [];
  const startModules = startIds.map((id) => names.get(id) ?? `module ${id}`);
  const byPackage = new Map();
  for (const name of startModules) byPackage.set(packageOf(name), (byPackage.get(packageOf(name)) ?? 0) + 1);
  const packages = [...byPackage].sort((a, b) => b[1] - a[1]);

  const cs = results.coldStart;
  const grid = (v) => v.grid.photos + v.grid.thumbnails;
  const lines = [];
  lines.push(
    '',
    table(
      ['figure', 'app', 'bare app', 'ratio'],
      [
        sideBySide('entry JS bytes', bytes.appEntry.bytes, bytes.bareEntry.bytes),
        sideBySide('entry JS gzip bytes', bytes.appEntry.gzipBytes, bytes.bareEntry.gzipBytes),
        sideBySide('visit JS bytes (business + gallery)', bytes.visit.bytes, bytes.bareEntry.bytes),
        sideBySide('visit JS gzip bytes', bytes.visit.gzipBytes, bytes.bareEntry.gzipBytes),
        sideBySide('cold start, CPU 4x (median ms)', cs.cpu4x.app.medianMs, cs.cpu4x.bare.medianMs),
        sideBySide(
          'cold start, CPU 4x, Fast 3G (median ms)',
          cs.cpu4xFast3g.app.medianMs,
          cs.cpu4xFast3g.bare.medianMs,
        ),
        sideBySide('  against the bare app with the hint', cs.cpu4x.app.medianMs, cs.cpu4x.bareHinted.medianMs),
        sideBySide('  against it, Fast 3G', cs.cpu4xFast3g.app.medianMs, cs.cpu4xFast3g.bareHinted.medianMs),
      ],
    ),
    '',
    table(
      ['photo grid of 25', 'image bytes', 'ratio'],
      [
        ['without thumbnails', grid(results.visit.withoutThumbnails), '1.00x'],
        [
          'with thumbnails',
          grid(results.visit.withThumbnails),
          ratio(grid(results.visit.withThumbnails), grid(results.visit.withoutThumbnails)),
        ],
      ],
    ),
    '',
    table(
      ['listing', 'median ms', 'range ms', 'entry JS bytes'],
      SIZES.map((count) => {
        const r = results.listing[count].open;
        return [
          `open ${count}`,
          r.medianMs,
          `${Math.min(...r.runsMs)}–${Math.max(...r.runsMs)}`,
          count === SIZES[0] ? bytes.appEntry.bytes : bytes.entryOf2000,
        ];
      }),
    ),
    `listing ratio ${SIZES[1]} / ${SIZES[0]}: ${ratio(results.listing[SIZES[1]].open.medianMs, results.listing[SIZES[0]].open.medianMs)}`,
    `scrolling the ${SIZES[1]} to their end: median ${results.listing[SIZES[1]].scrollToEnd.medianMs} ms`,
    '',
    `JS chunks of the app: ${bytes.allChunks.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ')}`,
    `modules run before the home page showed: ${startModules.length}, by package: ` +
      packages.map(([name, count]) => `${name} ${count}`).join(', '),
    '',
    ...results.search.map(
      (s) =>
        `search in ${s.profiles} profiles of ${s.city}: at most ${s.mostReadsPerKeystroke} documents read per ` +
        `keystroke (page of ${s.pageSize}); until a business shows: ` +
        Object.entries(s.readsUntilFound)
          .map(([text, reads]) => `"${text}" ${reads}`)
          .join(', ') +
        `; slowest keystroke ${s.slowestKeystrokeMs} ms, ` +
        `${s.isWithinFrame ? 'within' : 'OVER'} one frame (${FRAME_BUDGET_MS} ms); search terms per profile: ` +
        `median ${s.terms.medianCount} (${s.terms.medianBytes} bytes), most ${s.terms.maxCount} ` +
        `(${s.terms.maxBytes} bytes), derived in ${s.terms.derivePerProfileMs} ms`,
    ),
    `contact extraction over the demo seed's ${results.contacts.descriptions} descriptions ` +
      `(${results.contacts.characters} characters; ${results.contacts.found.phones} phones, ` +
      `${results.contacts.found.links} links, ${results.contacts.found.emails} e-mail addresses): ` +
      `median ${results.contacts.passMedianMs} ms for all, slowest description ` +
      `(${results.contacts.slowestDescription.characters} characters) ${results.contacts.slowestDescription.medianMs} ms`,
    ...(results.scale ? ['', ...scaleLines(results.scale)] : []),
  );
  console.log(lines.join('\n'));

  const report = {
    date: new Date().toISOString(),
    app: APP_DIR,
    runs: RUNS,
    node: process.version,
    measures: {
      coldStart:
        'navigation start to the animation frame after the first page text is in the document; CPU 4x slower; fresh context',
      listing: 'pointerdown on the category to the frame after the first business button is laid out',
      scrollToEnd: 'a jump to the end of the open 2,000 listing to the frame after its last button shows',
      grid: 'bytes of the images the photo grid of 25 downloaded',
      search:
        "node's performance.now() around the app's search page query on the embedded backend's store: the " +
        'median of 25 first-page queries (with the check of every typed word) for each keystroke of a few typed ' +
        'queries, and the documents each delivers, counted as Firestore bills them',
      contacts:
        "node's performance.now() around the app's contact extraction: the median of 25 passes over the demo " +
        "seed's descriptions, after 5 passes to warm up",
    },
    bytes,
    coldStart: {
      cpu4x: { app: cs.cpu4x.app, bare: cs.cpu4x.bare, bareHinted: cs.cpu4x.bareHinted },
      cpu4xFast3g: { app: cs.cpu4xFast3g.app, bare: cs.cpu4xFast3g.bare, bareHinted: cs.cpu4xFast3g.bareHinted },
    },
    listing: results.listing,
    photoGrid: {
      withThumbnails: results.visit.withThumbnails.grid,
      withoutThumbnails: results.visit.withoutThumbnails.grid,
    },
    search: results.search,
    contacts: results.contacts,
    scale: results.scale ?? null,
    startModules: { count: startModules.length, byPackage: Object.fromEntries(packages), modules: startModules },
  };
  writeFileSync(path.join(BENCH_DIR, 'results.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`wrote ${path.relative(ROOT, path.join(BENCH_DIR, 'results.json'))}`);

  // The Firebase build beside the embedded one: start and document reads (its figures in .bench/firebase/).
  await benchFirebase();
}

function readdirJs(distDir) {
  return readdirSync(path.join(distDir, JS_DIR)).filter((name) => name.endsWith('.js'));
}

main().catch((err) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exitCode = 1;
});
