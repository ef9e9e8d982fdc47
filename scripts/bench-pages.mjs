// The measurements the benchmark (scripts/bench.mjs) takes in headless Chromium: cold starts under
// CPU and network throttling, a visit's downloads, the photo grid's bytes, and which modules run
// before the first page shows.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import sourceMap from 'source-map';

import { newContext } from '../e2e/support/browser.mjs';
import { PHOTO_STORE } from './generate-bench-seed.mjs';

/** Chromium's CPU slowdown for the cold starts: a mid-range phone. */
export const CPU_SLOWDOWN = 4;
/** A Fast 3G link: 1.6 Mbps down, 750 kbps up, 150 ms latency (throughputs in bytes per second). */
export const FAST_3G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

/**
 * Marks, on the page's own clock (navigation start is 0), the first animation frame in which
 * `text` is shown, and records the order in which the bundle's modules run until then.
 */
function watchStart(text) {
  const executed = [];
  window.__benchModules = executed;
  // The bundle's module table defines itself only once; this setter wraps each module factory so
  // that running it is recorded.
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (realDefine) => {
      define = (factory, id, ...rest) =>
        realDefine(
          function recorded(...args) {
            if (window.__benchTextAt === undefined) executed.push(id);
            return factory.apply(this, args);
          },
          id,
          ...rest,
        );
    },
  });
  // Looking for the text in the document's text is cheap; whether it is drawn (laid out and not
  // hidden) is asked only in the frame after it is there, since asking forces a layout, and a
  // layout forced on every change of the page would slow down the start being measured.
  window.__benchText = new Promise((resolve) => {
    let isFrameAsked = false;
    const inFrame = () => {
      isFrameAsked = false;
      if (!document.body.innerText.includes(text)) return;
      observer.disconnect();
      window.__benchTextAt = performance.now();
      resolve(window.__benchTextAt);
    };
    const observer = new MutationObserver(() => {
      if (isFrameAsked || !document.body || !document.body.textContent.includes(text)) return;
      isFrameAsked = true;
      requestAnimationFrame(inFrame);
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

async function throttle(page, { network }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
}

/**
 * One cold start in a fresh context: milliseconds from navigation start to the first frame with
 * `text` painted, the module ids that ran until then, and the bytes that came over the wire.
 */
export async function coldStart(browser, url, text, { storage = {}, network = null, timeout = 120_000 } = {}) {
  const context = await newContext(browser, { storage });
  context.setDefaultTimeout(timeout);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStart, text);
    await throttle(page, { network });
    let wireBytes = 0;
    page.on('response', (response) => {
      void response
        .headerValue('content-length')
        .then((length) => {
          wireBytes += Number(length ?? 0);
        })
        .catch(() => undefined);
    });
    await page.goto(url, { waitUntil: 'commit', timeout });
    const ms = await page.evaluate(
      (limit) =>
        Promise.race([
          window.__benchText,
          new Promise((_, reject) => setTimeout(() => reject(new Error('the first page never showed')), limit)),
        ]),
      timeout,
    );
    const modules = await page.evaluate(() => window.__benchModules);
    return { ms, modules, wireBytes };
  } finally {
    await context.close();
  }
}

/**
 * Taps `category` and returns the milliseconds from its pointerdown to the frame after the first
 * business button (one of `titles`) is laid out. The clock is armed in the page before the tap,
 * so it runs on the page's own timeline.
 */
export async function tapToFirstRow(page, category, titles, timeout) {
  await page.evaluate((wanted) => {
    const titleSet = new Set(wanted);
    const firstButtonShown = () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (el) => titleSet.has(el.textContent.trim()) && el.getClientRects().length > 0,
      );
    window.__benchFirstRow = new Promise((resolve) => {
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
  return page.evaluate(
    (limit) =>
      Promise.race([
        window.__benchFirstRow,
        new Promise((_, reject) => setTimeout(() => reject(new Error('no business button appeared')), limit)),
      ]),
    timeout,
  );
}

/**
 * What every bench run takes from its environment: BENCH_RUNS, the runs each figure is the median
 * of (5 unless given), and BENCH_SKIP_BUILD=1, to measure the builds the last run left in .bench/.
 */
export function benchSettings(env = process.env) {
  return { runs: Math.max(1, Number(env.BENCH_RUNS ?? 5)), skipBuild: env.BENCH_SKIP_BUILD === '1' };
}

/** Rows under a head, each column right-aligned to its widest cell, for the printed figures. */
export function table(head, rows) {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padStart(widths[i])).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

// --- photos ---

/**
 * A photo of `width` × `height`: smooth colour waves with a grain, which at the app's upload
 * quality compresses to about what a phone photo of that size does.
 */
function benchPhoto(seed, width, height, quality) {
  const data = Buffer.alloc(width * height * 4);
  let noise = seed * 7919;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      noise = (noise * 1103515245 + 12345) & 0x7fffffff;
      const grain = (noise >> 16) % 24;
      const [u, v] = [x / width, y / height];
      const at = (y * width + x) * 4;
      data[at] = 128 + 100 * Math.sin(u * 9 + seed) * Math.cos(v * 7) + grain;
      data[at + 1] = 128 + 90 * Math.sin(v * 11 + seed * 2 + u * 3) + grain;
      data[at + 2] = 128 + 80 * Math.cos((u + v) * 13 + seed) + grain;
      data[at + 3] = 0xff;
    }
  }
  return jpeg.encode({ data, width, height }, quality).data;
}

/**
 * The bench business's photos as the hosted store would hold them: 1024 × 768 photos at the
 * app's upload quality and their 400 × 300 thumbnails, by object name.
 */
export function benchPhotoObjects(names) {
  const objects = new Map();
  names.forEach((name, i) => {
    objects.set(name, benchPhoto(i + 1, 1024, 768, 50));
    objects.set(name.replace(/\.jpg$/, '_thumb.jpg'), benchPhoto(i + 1, 400, 300, 50));
  });
  return objects;
}

/**
 * Answers the page's requests to the hosted photo store from `objects`; with `hasThumbnails: false` a
 * thumbnail is missing, as for photos stored before thumbnails. Returns the tally of bytes sent.
 */
export async function servePhotos(context, objects, { hasThumbnails }) {
  const sent = { photos: 0, thumbnails: 0, requests: 0 };
  await context.route(`${PHOTO_STORE}**`, (route) => {
    const url = new URL(route.request().url());
    const name = decodeURIComponent(url.pathname.slice(url.pathname.indexOf('/o/') + 3));
    const isThumbnail = name.endsWith('_thumb.jpg');
    const body = isThumbnail && !hasThumbnails ? undefined : objects.get(name);
    sent.requests += 1;
    if (body === undefined) return route.fulfill({ status: 404, body: 'Not Found' });
    sent[isThumbnail ? 'thumbnails' : 'photos'] += body.length;
    return route.fulfill({ status: 200, contentType: 'image/jpeg', body });
  });
  return sent;
}

// --- modules ---

/**
 * Names the modules of a web export by their source files: module id → path, read from the
 * bundles (one module per line) and their source maps.
 */
export async function moduleNames(jsDir, files) {
  const names = new Map();
  for (const file of files) {
    const mapFile = path.join(jsDir, `${file}.map`);
    let consumer;
    try {
      consumer = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
    } catch {
      continue;
    }
    // The module wrapper itself maps to nothing: each line takes the first source mapped on it.
    const sourceOfLine = new Map();
    consumer.eachMapping((mapping) => {
      if (mapping.source && !sourceOfLine.has(mapping.generatedLine)) {
        sourceOfLine.set(mapping.generatedLine, mapping.source);
      }
    });
    const lines = readFileSync(path.join(jsDir, file), 'utf8').split('\n');
    lines.forEach((line, index) => {
      if (!line.startsWith('__d(')) return;
      const id = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/.exec(line)?.[1];
      const source = sourceOfLine.get(index + 1);
      if (id !== undefined && source) {
        names.set(Number(id), source.replace(/^.*?(node_modules\/|src\/|seed\/)/, '$1'));
      }
    });
  }
  return names;
}

/** "react-native-web" for node_modules/react-native-web/…, "app" for the app's own files. */
export function packageOf(modulePath) {
  const match = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(modulePath);
  return match ? match[1] : 'app';
}
