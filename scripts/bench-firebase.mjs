// The Firebase build beside the embedded one (part of `npm run bench`, or alone with
// `node --import tsx scripts/bench-firebase.mjs`): both built from the demo seed, the Firebase one
// against the Firestore and Auth emulators with the demo seed provisioned (scripts/firebase-web-stack.mjs).
//
// - Start: the bytes transferred from navigation until the city picker lists its first city, and
//   the time to that frame with the CPU slowed 4x (median of BENCH_RUNS fresh contexts), with
//   the ratio Firebase / embedded; the goal is at most 1.15x.
// - Reads: the document reads of each step of a first visit (city, home, a topped-up listing, a
//   business, one search) and of a warm visit (a reload, then the same steps), on builds with the
//   browser tests' hooks, which tally the reads at the remote store as Firestore counts them.
//
// The two builds' starts are taken in turn within each run, so that a change in the machine's load
// falls on both; the figures are medians. Quick iterations:
//
//   node --import tsx scripts/bench-firebase.mjs                      build all four, then measure
//   BENCH_SKIP_BUILD=1 node --import tsx scripts/bench-firebase.mjs   measure the last builds again
//   BENCH_RUNS=9 …                                                    more starts of each (default 5)
//
// BENCH_FIREBASE_BASELINE=<checkout> adds the start of that checkout's Firebase build, on the
// same emulators, for a before-and-after.
//
// Without Java or the Firestore emulator jar it says so in one line and measures nothing.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  button,
  buttonWithText,
  byText,
  launchBrowser,
  newContext,
  tapText,
  waitForText,
} from '../e2e/support/browser.mjs';
import { cities, toppedUpListing as demoToppedUpListing, groups } from '../e2e/support/demoSeed.mjs';
import { benchSettings, CPU_SLOWDOWN, table } from './bench-pages.mjs';
import { buildWeb } from './build-web.mjs';
import { firestoreEmulatorJar, ROOT } from './firebase-emulators.mjs';
import { DEMO_SEED, FirebaseWebStack } from './firebase-web-stack.mjs';
import { startStaticServer } from './serve-web.mjs';

const BENCH_DIR = path.join(ROOT, '.bench', 'firebase');
const { runs: RUNS, skipBuild: SKIP_BUILD } = benchSettings();
const BASELINE_DIR = process.env.BENCH_FIREBASE_BASELINE ? path.resolve(process.env.BENCH_FIREBASE_BASELINE) : null;
const STEP_TIMEOUT_MS = 60_000;
const HOME = 'Share with your friends';
export const GOAL_RATIO = 1.15;

/** A city and category of the demo seed whose listing is topped up, with one of its own businesses. */
function toppedUpListing() {
  const { city, category, local } = demoToppedUpListing();
  return { city, category, business: local[0] };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// --- start ---

/** Marks, on the page's clock, the first animation frame in which `text` is in the document. */
function watchText(text) {
  window.__benchText = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.body || !document.body.textContent.includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** One cold start of a fresh install: ms to the city picker's first city, and the bytes transferred by then. */
export async function coldStartToCities(browser, url, cityTitle) {
  const context = await newContext(browser);
  context.setDefaultTimeout(STEP_TIMEOUT_MS * 2);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchText, cityTitle);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    let bytes = 0;
    let isShown = false;
    cdp.on('Network.loadingFinished', (event) => {
      if (!isShown) bytes += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await page.evaluate(() => window.__benchText);
    isShown = true;
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

// --- reads ---

async function readsSoFar(page) {
  // The reads of a step may end a little after its page shows (a listing topped up in a second
  // query): the tally is taken once it has stayed the same for half a second.
  let last = await page.evaluate(() => window.quendraTest.documentReads());
  for (;;) {
    await page.waitForTimeout(500);
    const now = await page.evaluate(() => window.quendraTest.documentReads());
    if (now === last) return now;
    last = now;
  }
}

/** The steps of a visit from the home page: the listing, a business, back home and one search. */
async function visitSteps(page, listing, step) {
  await tapText(page, listing.category.title);
  await buttonWithText(page, listing.business.title).first().waitFor();
  await step('topped-up listing');
  await buttonWithText(page, listing.business.title).first().click();
  await page.getByText(listing.business.desc.split('\n')[0].trim()).first().waitFor();
  await step('business');
  for (let back = 0; back < 5 && (await byText(page, HOME).count()) === 0; back += 1) {
    await button(page, 'Back').first().click();
  }
  await waitForText(page, HOME);
  const word = listing.business.title.split(' ').find((w) => w.length > 3) ?? listing.business.title;
  await page.getByLabel(`Search in ${listing.city}`, { exact: true }).fill(word);
  await buttonWithText(page, listing.business.title).first().waitFor();
  await step('search');
}

/** The reads of each step of a first visit and of a warm one (a reload of the same browser). */
async function visitReads(browser, url, listing) {
  const context = await newContext(browser);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const reads = { first: {}, warm: {} };
  try {
    const page = await context.newPage();
    let visit = reads.first;
    let before = 0;
    const step = async (name) => {
      const now = await readsSoFar(page);
      visit[name] = now - before;
      before = now;
    };
    await page.goto(url);
    await waitForText(page, listing.city);
    await step('city');
    await tapText(page, listing.city);
    await button(page, 'DONE').click();
    for (const group of groups) await waitForText(page, group.title);
    await step('home');
    await visitSteps(page, listing, step);

    visit = reads.warm;
    before = 0;
    await page.reload();
    for (const group of groups) await waitForText(page, group.title);
    await step('home');
    await visitSteps(page, listing, step);
    return reads;
  } finally {
    await context.close();
  }
}

// --- the run ---

const total = (steps) => Object.values(steps).reduce((sum, n) => sum + n, 0);

/** Builds, serves and measures both builds; resolves with the figures, or null when skipped. */
export async function benchFirebase({ browser, log = console.log } = {}) {
  const { jar, missing } = firestoreEmulatorJar();
  if (jar === null) {
    log(`Firebase build figures skipped: ${missing}`);
    return null;
  }
  mkdirSync(BENCH_DIR, { recursive: true });
  const portsFile = path.join(BENCH_DIR, 'ports.json');
  const ports = SKIP_BUILD ? JSON.parse(readFileSync(portsFile, 'utf8')) : await FirebaseWebStack.choosePorts();
  const settings = FirebaseWebStack.settingsFor(ports);
  const stack = new FirebaseWebStack({ jar, ports });
  const dirs = {
    embedded: path.join(BENCH_DIR, 'embedded'),
    firebase: path.join(BENCH_DIR, 'firebase'),
    embeddedHooks: path.join(BENCH_DIR, 'embedded-hooks'),
    firebaseHooks: path.join(BENCH_DIR, 'firebase-hooks'),
    ...(BASELINE_DIR === null ? {} : { baseline: path.join(BENCH_DIR, 'firebase-baseline') }),
  };
  const servers = [];
  const ownBrowser = browser === undefined;
  try {
    log('bench: building the embedded and the Firebase builds, and starting the emulators');
    if (!SKIP_BUILD) for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
    const builds = SKIP_BUILD
      ? []
      : [
          buildWeb({ outDir: dirs.embedded, seed: DEMO_SEED, isEmbeddedOnly: true }),
          buildWeb({ outDir: dirs.firebase, env: settings }),
          buildWeb({ outDir: dirs.embeddedHooks, seed: DEMO_SEED, isEmbeddedOnly: true, withTestHooks: true }),
          buildWeb({ outDir: dirs.firebaseHooks, env: settings, withTestHooks: true }),
          ...(BASELINE_DIR === null ? [] : [buildWeb({ cwd: BASELINE_DIR, outDir: dirs.baseline, env: settings })]),
        ];
    const started = await Promise.allSettled([...builds, stack.start()]);
    for (const result of started) if (result.status === 'rejected') throw result.reason;
    writeFileSync(portsFile, JSON.stringify(ports));
    const serve = async (root, isFirebase) => {
      const server = await startStaticServer({
        root,
        port: 0,
        ...(isFirebase ? { contentSecurityPolicy: stack.contentSecurityPolicy } : {}),
      });
      servers.push(server);
      return server.url;
    };
    const urls = {
      embedded: await serve(dirs.embedded, false),
      firebase: await serve(dirs.firebase, true),
      embeddedHooks: await serve(dirs.embeddedHooks, false),
      firebaseHooks: await serve(dirs.firebaseHooks, true),
      ...(BASELINE_DIR === null ? {} : { baseline: await serve(dirs.baseline, true) }),
    };
    browser ??= await launchBrowser();

    const start = { embedded: [], firebase: [], ...(BASELINE_DIR === null ? {} : { baseline: [] }) };
    for (let run = 0; run < RUNS; run += 1) {
      for (const kind of Object.keys(start)) start[kind].push(await coldStartToCities(browser, urls[kind], cities[0]));
      log(
        `  start to the city list, run ${run + 1}/${RUNS}: embedded ${start.embedded[run].ms.toFixed(0)} ms ` +
          `${start.embedded[run].bytes} bytes, Firebase ${start.firebase[run].ms.toFixed(0)} ms ${start.firebase[run].bytes} bytes`,
      );
    }
    const listing = toppedUpListing();
    const reads = {
      embedded: await visitReads(browser, urls.embeddedHooks, listing),
      firebase: await visitReads(browser, urls.firebaseHooks, listing),
    };
    const figures = {
      start: Object.fromEntries(
        Object.entries(start).map(([kind, runs]) => [
          kind,
          { medianMs: Math.round(median(runs.map((r) => r.ms))), medianBytes: median(runs.map((r) => r.bytes)), runs },
        ]),
      ),
      reads,
      listing: { city: listing.city, category: listing.category.title, business: listing.business.title },
    };
    const s = figures.start;
    const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
    const steps = Object.keys(reads.firebase.first);
    const warmSteps = Object.keys(reads.firebase.warm);
    log(
      [
        '',
        `Firebase build beside the embedded one (goal: at most ${GOAL_RATIO.toFixed(2)}x)`,
        table(
          ['start to the city list', 'Firebase', 'embedded', 'ratio'],
          [
            [
              'bytes transferred',
              s.firebase.medianBytes,
              s.embedded.medianBytes,
              ratio(s.firebase.medianBytes, s.embedded.medianBytes),
            ],
            [
              `cold start, CPU ${CPU_SLOWDOWN}x (median ms)`,
              s.firebase.medianMs,
              s.embedded.medianMs,
              ratio(s.firebase.medianMs, s.embedded.medianMs),
            ],
            ...(s.baseline === undefined
              ? []
              : [
                  [
                    `baseline's bytes transferred`,
                    s.baseline.medianBytes,
                    s.embedded.medianBytes,
                    ratio(s.baseline.medianBytes, s.embedded.medianBytes),
                  ],
                  [
                    `baseline's cold start (median ms)`,
                    s.baseline.medianMs,
                    s.embedded.medianMs,
                    ratio(s.baseline.medianMs, s.embedded.medianMs),
                  ],
                ]),
          ],
        ),
        '',
        `document reads (listing: ${listing.category.title} in ${listing.city}; business: ${listing.business.title})`,
        table(
          ['step', 'Firebase', 'embedded'],
          [
            ...steps.map((name) => [`first visit: ${name}`, reads.firebase.first[name], reads.embedded.first[name]]),
            ['first visit, in all', total(reads.firebase.first), total(reads.embedded.first)],
            ...warmSteps.map((name) => [`warm visit: ${name}`, reads.firebase.warm[name], reads.embedded.warm[name]]),
            ['warm visit, in all', total(reads.firebase.warm), total(reads.embedded.warm)],
          ],
        ),
      ].join('\n'),
    );
    writeFileSync(path.join(BENCH_DIR, 'results.json'), `${JSON.stringify(figures, null, 2)}\n`);
    return figures;
  } finally {
    if (ownBrowser) await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await stack.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await benchFirebase();
  } catch (err) {
    console.error(err instanceof Error ? err.stack : err);
    process.exitCode = 1;
  }
}
