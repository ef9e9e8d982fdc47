// The scale figures of the benchmark (scripts/bench.mjs): what a visit costs on a country-sized
// seed (scripts/generate-country-seed.mjs: 25,000 business profiles, one city of 2,000, one
// category of 2,500 with 3 in a town) beside the demo seed (seed/demo.json), with the ratio of the
// two. It runs the app's own data layer (DataController, the response cache, the key-value store)
// in node, on each store in turn:
//
// - the embedded store, filled from the seed, its records in memory behind the collection cache
//   the device's store has (src/platform/local/storedDocuments.ts);
// - Cloud Firestore: the Firestore emulator (scripts/firebase-emulators.mjs), one project per seed,
//   given the security rules and provisioned with the seed's profiles by `npm run provision`'s own
//   code; the app's Firestore adapter reads it as a signed-out visitor. Without Java or the
//   emulator jar this half is left out, saying why.
//
// - the embedded web build of each seed in headless Chromium: a fresh install per run (a new
//   context with the user's city set), milliseconds from navigation to the frame that shows the
//   category (the browser's store is filled from the seed first), and from the pointerdown on the
//   category to the frame after its first business button is laid out, in the thin town and in
//   the big city; the median of the runs.
//
// A visit of the data layer starts with an empty cache: the city and group lists (as the home page reads them), the
// listing of the big category in the thin town (topped up from the country), its listing in the
// big city, then the first search in the big city. For each step:
// - reads: documents read, as Firestore counts them (src/platform/countedReads.ts around the store);
// - ms: node's performance.now() from the data layer's call until it hands back the records (for
//   the search, its first page of matches), the median of the visits after one visit
//   of each seed not counted; on the emulator this includes its requests on loopback. The
//   emulator's query times grow with the size of the collection, the hosted service's with the
//   results: on Firestore the reads are the figure to go by. The emulator answers a query by
//   going through every document of the collection: a page of 20 listed of 25,000 takes it about
//   a second, and a search, which compares every term of every profile (about 120 a profile,
//   3 million in the country seed), 15 to 30 s. The hosted service reads the query's composite
//   index (firestore.indexes.json) instead. So that the search is measured rather than timed
//   out, the bench's Firestore adapter waits up to EMULATOR_READ_DEADLINE_MS for a read, where
//   the app's waits SERVER_DEADLINE_MS (src/lib/withDeadline.ts). The embedded store, too,
//   filters the collection it holds for a query, so its times grow with the country;
// - bytes on the device: the UTF-8 bytes of the keys and values the app's key-value store holds
//   after the visit, once its writes are done (on the web: localStorage and IndexedDB together).
//
// The search is called through `firstSearch` alone. This part measures the checkout it is in
// (BENCH_APP_DIR does not move it). BENCH_SCALE=0 leaves it out of `npm run bench`; it also runs
// on its own, with BENCH_RUNS and BENCH_SKIP_BUILD as the whole bench takes them:
//   BENCH_RUNS=1 node --import tsx scripts/bench-scale.mjs
import { Buffer } from 'node:buffer';
import Module from 'node:module';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { byText, launchBrowser, newContext } from '../e2e/support/browser.mjs';
import { benchSettings, table, tapToFirstRow } from './bench-pages.mjs';
import { buildWeb } from './build-web.mjs';
import {
  Children,
  firestoreEmulatorJar,
  freePort,
  HOST,
  loadFirestoreRules,
  startFirestore,
  stopOnSignals,
} from './firebase-emulators.mjs';
import {
  BIG_CATEGORY_ID,
  BIG_CATEGORY_TITLE,
  BIG_CITY,
  COUNTRY_PROFILES,
  countrySeed,
  SEARCH_WORD,
  THIN_TOWN,
} from './generate-country-seed.mjs';
import { main as provision } from './provision.ts';
import { SERVER_DEADLINE_MS } from '../src/lib/withDeadline.ts';
import { isMainModule, writeSeed } from './seed-format.mjs';
import { startStaticServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * How long the bench's Firestore adapter waits for a read: long enough for the emulator to go
 * through every term of the country seed's profiles for a search, with the machine busy. The
 * app's own reads keep SERVER_DEADLINE_MS.
 */
export const EMULATOR_READ_DEADLINE_MS = 300_000;

/** Whether the scale part runs: BENCH_SCALE=0 leaves it out. */
export const isScaleOn = (env = process.env) => env.BENCH_SCALE !== '0';

/** The two seeds side by side: the same kind of visit, in places of the same role. */
const SCENARIOS = [
  {
    key: 'demo',
    label: 'demo seed',
    seed: () => JSON.parse(readFileSync(path.join(ROOT, 'seed/demo.json'), 'utf8')),
    // The demo seed's biggest category, its town with 3 of them, and its biggest city.
    category: 'bakery',
    categoryTitle: 'Bakeries',
    thinTown: 'Dunmere',
    bigCity: 'Port Avel',
    query: 'fresh',
  },
  {
    key: 'country',
    label: 'country seed',
    seed: countrySeed,
    category: BIG_CATEGORY_ID,
    categoryTitle: BIG_CATEGORY_TITLE,
    thinTown: THIN_TOWN,
    bigCity: BIG_CITY,
    query: SEARCH_WORD,
  },
];

const STEPS = [
  ['lists', 'city and group lists'],
  ['thinTown', 'listing in the thin town'],
  ['bigCity', 'listing in the big city'],
  ['search', 'first search in the big city'],
];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (ms) => Math.round(ms * 10) / 10;

/**
 * The app's modules, loaded in node. The data layer reaches react-native only for the platform
 * name (the build settings), which a stand-in gives; the TypeScript is loaded by tsx.
 */
async function appModules() {
  const standIn = path.join(ROOT, 'scripts/bench-react-native.cjs');
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function resolveWithStandIn(request, ...rest) {
    return request === 'react-native' ? standIn : resolve.call(this, request, ...rest);
  };
  const load = (file) => import(path.join(ROOT, file));
  const [controller, cache, counted, keyValues, services, keys, local, documents, seedTerms, firestore] =
    await Promise.all([
      load('src/providers/dataController.ts'),
      load('src/providers/cacheBox.ts'),
      load('src/platform/countedReads.ts'),
      load('src/platform/keyValueStore.ts'),
      load('src/platform/services.ts'),
      load('src/providers/storageKeys.ts'),
      load('src/platform/local/localRemoteStore.ts'),
      load('src/platform/local/storedDocuments.ts'),
      load('src/platform/local/seedSearchTerms.ts'),
      load('src/platform/firebase/firestoreRemoteStore.ts'),
    ]);
  return {
    DataController: controller.DataController,
    CacheBox: cache.CacheBox,
    countedReads: counted.countedReads,
    ReadTally: counted.ReadTally,
    KeyValueStore: keyValues.KeyValueStore,
    MemoryKeyValueBackend: keyValues.MemoryKeyValueBackend,
    setServices: services.setServices,
    USER_CITY_KEY: keys.USER_CITY_KEY,
    openLocalRemoteStore: local.openLocalRemoteStore,
    seedSourceOf: local.seedSourceOf,
    MemoryDocumentPersistence: documents.MemoryDocumentPersistence,
    withCollectionCache: documents.withCollectionCache,
    withSeedSearchTerms: seedTerms.withSeedSearchTerms,
    FirestoreRemoteStore: firestore.FirestoreRemoteStore,
  };
}

/**
 * The home page's first search in the user's city, as the app runs it: the first page of the
 * city's profiles holding the query's most telling term, kept where their own text matches. The
 * one call of the search here.
 */
async function firstSearch(controller, query, city) {
  return (await controller.searchBusinesses(query, city)).profiles;
}

/** A service the visit never uses: a call to it is a fault of the benchmark. */
const unused = (name) =>
  new Proxy(
    {},
    {
      get: (_target, member) => () => {
        throw new Error(`the scale visit used ${name}.${String(member)}`);
      },
    },
  );

const utf8Bytes = (text) => Buffer.byteLength(text, 'utf8');

/** One visit with an empty cache on `store`: reads and ms of each step, and the bytes left on the device. */
async function visit(app, store, scenario) {
  app.DataController.resetInstance();
  app.CacheBox.resetInstance();
  const tally = new app.ReadTally();
  const device = new app.MemoryKeyValueBackend();
  const keyValueStore = await app.KeyValueStore.load(device);
  app.setServices({
    remoteStore: app.countedReads(store, tally),
    keyValueStore,
    now: () => new Date(),
    objectStore: unused('objectStore'),
    auth: unused('auth'),
    share: unused('share'),
    clipboard: unused('clipboard'),
    urlLauncher: unused('urlLauncher'),
    imagePicker: unused('imagePicker'),
    versionChecker: unused('versionChecker'),
  });
  const controller = new app.DataController();
  const step = async (run) => {
    const before = tally.total;
    const start = performance.now();
    const value = await run();
    return { reads: tally.total - before, ms: performance.now() - start, value };
  };
  // The data layer logs each cache hit and miss; the figures are printed instead.
  const log = console.log;
  console.log = () => undefined;
  try {
    const lists = await step(() => Promise.all([controller.getCities(), controller.getGroups()]));
    const thinTown = await step(() => controller.getListing(scenario.category, scenario.thinTown));
    const bigCity = await step(() => controller.getListing(scenario.category, scenario.bigCity));
    keyValueStore.setString(app.USER_CITY_KEY, scenario.bigCity);
    const search = await step(() => firstSearch(controller, scenario.query, scenario.bigCity));
    // The cache writes its copies once the runtime is idle (a timer in node), then the store persists them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await keyValueStore.flush();
    let bytes = 0;
    for (const [key, value] of device.items) bytes += utf8Bytes(key) + utf8Bytes(value);
    return {
      steps: {
        lists: { reads: lists.reads, ms: lists.ms },
        thinTown: { reads: thinTown.reads, ms: thinTown.ms, rows: thinTown.value.profiles.length },
        bigCity: { reads: bigCity.reads, ms: bigCity.ms, rows: bigCity.value.profiles.length },
        search: { reads: search.reads, ms: search.ms, rows: search.value.length },
      },
      deviceBytes: bytes,
    };
  } finally {
    console.log = log;
  }
}

/**
 * The embedded store of each seed, in memory, filled as the app's embedded backend fills it: the
 * seed's profiles with the search terms of their texts (the seeds carry none).
 */
async function embeddedStores(app, seeds) {
  const stores = {};
  for (const scenario of SCENARIOS) {
    stores[scenario.key] = await app.openLocalRemoteStore({
      seed: app.withSeedSearchTerms(app.seedSourceOf(seeds[scenario.key])),
      persistence: app.withCollectionCache(new app.MemoryDocumentPersistence(), null),
      currentUserId: () => null,
    });
  }
  return { stores, close: async () => undefined };
}

/**
 * The Firestore emulator with one project per seed, given the rules and provisioned with the
 * seed; the app's adapter on a client of each. Null, with the reason, without the emulator.
 */
async function firestoreStores(app, seedFiles, log) {
  const { jar, missing } = firestoreEmulatorJar();
  if (jar === null) return { skipped: missing };
  // Required as the app's adapter requires it (tsx loads the app's modules as CommonJS): an
  // import here would load the SDK's other build, whose instances the adapter's does not take.
  const require = Module.createRequire(import.meta.url);
  const { deleteApp, initializeApp } = require('firebase/app');
  const { connectFirestoreEmulator, getFirestore, setLogLevel } = require('firebase/firestore/lite');
  setLogLevel('error');
  const children = new Children();
  stopOnSignals(children);
  const apps = [];
  const close = async () => {
    await Promise.all(apps.map((firebaseApp) => deleteApp(firebaseApp)));
    await children.stopAll();
  };
  try {
    const port = await freePort();
    await startFirestore(children, jar, port);
    const host = `${HOST}:${port}`;
    const stores = {};
    const provisionMs = {};
    for (const scenario of SCENARIOS) {
      const projectId = `bench-scale-${scenario.key}`;
      await loadFirestoreRules(host, projectId);
      const errors = [];
      const start = performance.now();
      const code = await provision(
        [seedFiles[scenario.key], '--with-posts', '--project', projectId],
        { ...process.env, FIRESTORE_EMULATOR_HOST: host },
        { log: () => undefined, error: (line) => errors.push(line) },
      );
      if (code !== 0) throw new Error(`provisioning the ${scenario.label} failed:\n${errors.join('\n')}`);
      provisionMs[scenario.key] = performance.now() - start;
      log(
        `  provisioned the ${scenario.label} on the Firestore emulator in ${(provisionMs[scenario.key] / 1000).toFixed(1)} s`,
      );
      const firebaseApp = initializeApp({ projectId, apiKey: 'bench-api-key' }, `bench-scale-${scenario.key}`);
      apps.push(firebaseApp);
      const db = getFirestore(firebaseApp);
      connectFirestoreEmulator(db, HOST, port);
      stores[scenario.key] = new app.FirestoreRemoteStore(db, { deadlineMs: EMULATOR_READ_DEADLINE_MS });
    }
    return { stores, provisionMs, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** `runs` visits of each seed on `stores`, the seeds in turn; the medians and the reads of the first visit. */
async function measure(app, stores, runs, label, log) {
  const visits = { demo: [], country: [] };
  // One visit of each seed first, not counted: the client connects and node compiles the code.
  for (const scenario of SCENARIOS) await visit(app, stores[scenario.key], scenario);
  for (let i = 0; i < runs; i += 1) {
    for (const scenario of SCENARIOS) visits[scenario.key].push(await visit(app, stores[scenario.key], scenario));
    const ms = (key) => visits[key].at(-1).steps.thinTown.ms.toFixed(1);
    log(
      `  scale, ${label}, run ${i + 1}/${runs}: thin town's listing ${ms('demo')} ms (demo), ${ms('country')} ms (country)`,
    );
  }
  const figures = {};
  for (const scenario of SCENARIOS) {
    const all = visits[scenario.key];
    const steps = {};
    for (const [key] of STEPS) {
      const runsMs = all.map((v) => v.steps[key].ms);
      steps[key] = {
        reads: all[0].steps[key].reads,
        rows: all[0].steps[key].rows,
        // A count that differs between visits would make the first one a poor figure: kept to show it.
        readsVary: all.some((v) => v.steps[key].reads !== all[0].steps[key].reads),
        medianMs: round(median(runsMs)),
        runsMs: runsMs.map(round),
      };
    }
    figures[scenario.key] = { steps, deviceBytes: all[0].deviceBytes };
  }
  return figures;
}

// --- the embedded build in Chromium ---

const BROWSER_STEP_TIMEOUT_MS = 120_000;

/**
 * One fresh install of the build at `url` in a new context, the user's city `city`: milliseconds
 * from navigation to the frame that shows the category (the seed is filled into the browser's
 * store first), then from the pointerdown on it to the frame after its first business button is
 * laid out (`titles`: the titles of the category's profiles).
 */
async function timeFirstRows(browser, url, city, categoryTitle, titles) {
  const context = await newContext(browser, { storage: { userCity: city } });
  context.setDefaultTimeout(BROWSER_STEP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const category = byText(page, categoryTitle).first();
    await category.waitFor({ state: 'visible' });
    const startMs = await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    const rowsMs = await tapToFirstRow(page, category, titles, BROWSER_STEP_TIMEOUT_MS);
    return { startMs, rowsMs };
  } finally {
    await context.close();
  }
}

/**
 * The embedded web build of each seed, and in Chromium, `runs` fresh installs of each per place
 * (the thin town, the big city), the seeds in turn: the medians of the start and of the first rows.
 */
async function browserListings({ benchDir, seeds, seedFiles, runs, skipBuild, log }) {
  const dists = {};
  for (const scenario of SCENARIOS) {
    dists[scenario.key] = path.join(benchDir, `dist-scale-${scenario.key}`);
    if (skipBuild) continue;
    await buildWeb({
      outDir: path.relative(ROOT, dists[scenario.key]),
      seed: seedFiles[scenario.key],
      isEmbeddedOnly: true,
    });
  }
  const servers = {};
  for (const scenario of SCENARIOS)
    servers[scenario.key] = await startStaticServer({ root: dists[scenario.key], port: 0 });
  const browser = await launchBrowser();
  const runsOf = {};
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const scenario of SCENARIOS) {
        const titles = Object.values(seeds[scenario.key].collections.post)
          .filter((post) => post.catId === scenario.category)
          .map((post) => post.title);
        for (const place of ['thinTown', 'bigCity']) {
          const figure = await timeFirstRows(
            browser,
            servers[scenario.key].url,
            scenario[place],
            scenario.categoryTitle,
            titles,
          );
          (runsOf[`${scenario.key} ${place}`] ??= []).push(figure);
          log(
            `  scale, browser, ${scenario.label}, ${place}, run ${i + 1}/${runs}: ` +
              `start ${figure.startMs.toFixed(0)} ms, first rows ${figure.rowsMs.toFixed(1)} ms`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
  const figures = {};
  for (const scenario of SCENARIOS) {
    figures[scenario.key] = {};
    for (const place of ['thinTown', 'bigCity']) {
      const all = runsOf[`${scenario.key} ${place}`];
      figures[scenario.key][place] = {
        startMedianMs: round(median(all.map((f) => f.startMs))),
        rowsMedianMs: round(median(all.map((f) => f.rowsMs))),
        rowsRunsMs: all.map((f) => round(f.rowsMs)),
      };
    }
  }
  return figures;
}

/**
 * The scale figures: the country seed generated (and written to `benchDir` for provisioning),
 * then `runs` visits per seed on each store. Returns what the report prints and keeps.
 */
export async function benchScale({ benchDir, runs, skipBuild = false, log = console.log }) {
  const app = await appModules();
  const generateStart = performance.now();
  const seeds = Object.fromEntries(SCENARIOS.map((scenario) => [scenario.key, scenario.seed()]));
  const generateMs = performance.now() - generateStart;
  mkdirSync(benchDir, { recursive: true });
  const seedFiles = {};
  for (const scenario of SCENARIOS) {
    seedFiles[scenario.key] = path.join(benchDir, `scale-${scenario.key}.json`);
    writeSeed(seeds[scenario.key], seedFiles[scenario.key]);
  }
  const profiles = Object.fromEntries(
    SCENARIOS.map((scenario) => [scenario.key, Object.keys(seeds[scenario.key].collections.post).length]),
  );
  log(`  scale: generated the country seed (${COUNTRY_PROFILES} profiles) in ${(generateMs / 1000).toFixed(1)} s`);

  const result = {
    profiles,
    places: Object.fromEntries(
      SCENARIOS.map((s) => [s.key, { category: s.category, thinTown: s.thinTown, bigCity: s.bigCity, query: s.query }]),
    ),
    generateMs: round(generateMs),
    stores: {},
  };
  const embedded = await embeddedStores(app, seeds);
  result.stores.embedded = await measure(app, embedded.stores, runs, 'embedded store', log);
  result.browser = await browserListings({ benchDir, seeds, seedFiles, runs, skipBuild, log });
  const firestore = await firestoreStores(app, seedFiles, log);
  if (firestore.skipped !== undefined) {
    result.firestoreSkipped = firestore.skipped;
  } else {
    try {
      result.provisionMs = Object.fromEntries(Object.entries(firestore.provisionMs).map(([k, ms]) => [k, round(ms)]));
      result.stores.firestore = await measure(app, firestore.stores, runs, 'Firestore emulator', log);
    } finally {
      await firestore.close();
    }
  }
  return result;
}

// --- report ---

const ratio = (large, small) => (small === 0 ? '–' : `${(large / small).toFixed(2)}x`);

/** The lines the benchmark prints for `result`. */
export function scaleLines(result) {
  const { demo, country } = result.places;
  const lines = [
    `scale: the country seed (${result.profiles.country} profiles) against the demo seed (${result.profiles.demo}), ` +
      `the data layer in node; listings of "${country.category}" in ${country.thinTown} / ${demo.thinTown} (thin town) ` +
      `and ${country.bigCity} / ${demo.bigCity} (big city); search "${country.query}" / "${demo.query}"`,
  ];
  const rows = [];
  for (const [store, figures] of Object.entries(result.stores)) {
    for (const [key, label] of STEPS) {
      const [d, c] = [figures.demo.steps[key], figures.country.steps[key]];
      const vary = d.readsVary || c.readsVary ? ' (reads varied)' : '';
      rows.push([store, `${label}: reads${vary}`, d.reads, c.reads, ratio(c.reads, d.reads)]);
      rows.push([store, `${label}: median ms`, d.medianMs, c.medianMs, ratio(c.medianMs, d.medianMs)]);
    }
    // A search that found nothing reads little: its reads mean something beside what it found.
    const [d, c] = [figures.demo.steps.search, figures.country.steps.search];
    rows.push([store, 'first search in the big city: profiles found', d.rows, c.rows, ratio(c.rows, d.rows)]);
    rows.push([
      store,
      'bytes on the device after the visit',
      figures.demo.deviceBytes,
      figures.country.deviceBytes,
      ratio(figures.country.deviceBytes, figures.demo.deviceBytes),
    ]);
  }
  if (result.browser !== undefined) {
    const b = result.browser;
    for (const [place, label] of [
      ['thinTown', 'listing in the thin town'],
      ['bigCity', 'listing in the big city'],
    ]) {
      const [d, c] = [b.demo[place], b.country[place]];
      rows.push([
        'browser',
        `${label}: first rows, median ms`,
        d.rowsMedianMs,
        c.rowsMedianMs,
        ratio(c.rowsMedianMs, d.rowsMedianMs),
      ]);
    }
    const [d, c] = [b.demo.thinTown.startMedianMs, b.country.thinTown.startMedianMs];
    rows.push(['browser', 'fresh install to the category shown, median ms', d, c, ratio(c, d)]);
  }
  lines.push(table(['store', 'figure', 'demo seed', 'country seed', 'ratio'], rows));
  if (result.firestoreSkipped !== undefined)
    lines.push(`scale on the Firestore emulator skipped: ${result.firestoreSkipped}`);
  else {
    lines.push(
      `on the Firestore emulator the times grow with the collection (it goes through every document for a query, ` +
        `every term of every profile for a search; the hosted service reads an index): the reads are the figure to go by. ` +
        `Its reads were given ${EMULATOR_READ_DEADLINE_MS / 1000} s, the app's ${SERVER_DEADLINE_MS / 1000} s.`,
      `provisioning the Firestore emulator: ${(result.provisionMs.country / 1000).toFixed(1)} s for the country seed, ` +
        `${(result.provisionMs.demo / 1000).toFixed(1)} s for the demo seed; generating the country seed ${(result.generateMs / 1000).toFixed(1)} s`,
    );
  }
  return lines;
}

if (isMainModule(import.meta.url)) {
  const result = await benchScale({ benchDir: path.join(ROOT, '.bench'), ...benchSettings() });
  console.log(['', ...scaleLines(result)].join('\n'));
}
