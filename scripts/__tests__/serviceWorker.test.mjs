// Runs with node's test runner; run-e2e.mjs includes it. The worker's behaviour in a browser is in
// e2e/offlineApp.test.mjs; here, what it is generated to hold, and the manifest it goes with.
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { writeServiceWorker } from '../service-worker.mjs';

/**
 * Two folders up from this one. The manifest tests read the real files under public/ there, not
 * the temporary copies.
 */
const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The precache list of a generated worker, as the worker hands it to Workbox. */
function precacheList(workerSource) {
  // The worker's code is searched as text. The keys in the list are unquoted, so it is JavaScript
  // and not JSON, and has to be evaluated.
  const start = workerSource.indexOf('[{url:');
  assert.ok(start >= 0, 'the worker holds a precache list');
  let depth = 0;
  // Counts brackets up to the one that closes the list: in `[{url:"a"},{url:"b"}]` the depth is 1
  // from the start and 0 at the last character. Brackets inside strings count too, so file names
  // may hold them only in pairs.
  for (let i = start; i < workerSource.length; i++) {
    if (workerSource[i] === '[') depth++;
    if (workerSource[i] === ']' && --depth === 0) {
      // Read in a context of its own, then copied out as plain data of this one.
      return JSON.parse(JSON.stringify(vm.runInNewContext(`(${workerSource.slice(start, i + 1)})`)));
    }
  }
  throw new Error('unterminated precache list');
}

describe('service worker', () => {
  let dir;
  let list;

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'service-worker-'));
    // Thirteen files, of which nine belong in the precache. The two compressed copies, the source
    // map and metadata.json are there to be left out.
    const files = {
      'index.html': '<!doctype html><script src="/_expo/static/js/web/index-abc.js"></script>',
      'index.html.br': 'compressed',
      'index.html.gz': 'compressed',
      'metadata.json': '{}',
      'manifest.webmanifest': '{}',
      'icons/icon-192.png': 'png',
      '_expo/static/js/web/index-abc.js': 'code',
      '_expo/static/js/web/index-abc.js.map': '{}',
      '_expo/static/js/web/GalleryViewer-def.js': 'code',
      'assets/seed/photos/bakery-1.0123.jpg': 'jpeg',
      'assets/node_modules/quendra-generated/seed/demo.4567.seedjson': '{}',
      'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.89ab.png': 'png',
      'assets/src/app/icons/appIcons.cdef.ttf': 'font',
    };
    for (const [name, text] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
      await writeFile(path.join(dir, name), text);
    }
    await writeServiceWorker(dir);
    // Read once, from the first worker. The test that changes index.html rewrites sw.js but not
    // this list, and compares against it.
    list = precacheList(await readFile(path.join(dir, 'sw.js'), 'utf8'));
  });

  after(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test('precaches every file the app loads, the ones kept under assets/node_modules/ included', () => {
    // Sorted, since the order of the entries in the worker does not matter. The comparison is
    // exact, so a file too many fails it as well as one missing.
    assert.deepEqual(list.map((entry) => entry.url).sort(), [
      '_expo/static/js/web/GalleryViewer-def.js',
      '_expo/static/js/web/index-abc.js',
      'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.89ab.png',
      'assets/node_modules/quendra-generated/seed/demo.4567.seedjson',
      'assets/seed/photos/bakery-1.0123.jpg',
      'assets/src/app/icons/appIcons.cdef.ttf',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  test('hashed files are kept by their name, the others by their content', () => {
    for (const entry of list) {
      // A hashed name changes with its content, so the address is version enough, and null tells
      // Workbox so. The other names stay the same between builds and need a revision of their
      // content, or an old copy would be kept.
      const isHashed = entry.url.startsWith('_expo/static/') || entry.url.startsWith('assets/');
      if (isHashed) assert.equal(entry.revision, null, entry.url);
      else assert.match(entry.revision, /^[0-9a-f]{32}$/, entry.url);
    }
  });

  test('a changed index.html gives a new worker', async () => {
    const before = await readFile(path.join(dir, 'sw.js'), 'utf8');
    await writeFile(
      path.join(dir, 'index.html'),
      '<!doctype html><script src="/_expo/static/js/web/index-xyz.js"></script>',
    );
    // Runs in a folder that already holds the sw.js of the first run, as a repeated build would.
    await writeServiceWorker(dir);
    const after = await readFile(path.join(dir, 'sw.js'), 'utf8');
    assert.notEqual(after, before);
    const revision = (entries) => entries.find((entry) => entry.url === 'index.html').revision;
    // Comparing the two workers shows only that something differs; this shows that the entry of
    // index.html itself changed.
    assert.notEqual(revision(precacheList(after)), revision(list));
  });

  test('page addresses go to the network first, with the precached index.html to fall back on', async () => {
    const source = await readFile(path.join(dir, 'sw.js'), 'utf8');
    // By default Workbox answers "/" with the precached index.html, which would come before the
    // network. Both patterns match the generated text exactly, spacing included.
    assert.match(source, /directoryIndex:null/, '"/" is not answered from the precache');
    assert.match(source, /fallbackURL:"index.html"/);
  });
});

/** Width and height from a PNG file's header. */
function pngSize(bytes) {
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
  // A PNG begins with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
  // Width and height follow at 16 and 20 as big-endian numbers. The result has the form of the
  // manifest's `sizes`, such as 192x192.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web app manifest', () => {
  test('names the app, opens it standalone at its first page, and each icon is a PNG of its stated size', async () => {
    const manifest = JSON.parse(await readFile(path.join(REPO, 'public', 'manifest.webmanifest'), 'utf8'));
    assert.equal(manifest.name, 'Quendra');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.match(manifest.theme_color, /^#[0-9A-F]{6}$/i);
    assert.match(manifest.background_color, /^#[0-9A-F]{6}$/i);
    // `purpose` is a list separated by spaces, so it is split and not compared whole. Each icon
    // has to state one.
    const sizes = manifest.icons.filter((icon) => icon.purpose.split(' ').includes('any')).map((icon) => icon.sizes);
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), 'installable: a 192 and a 512 icon');
    for (const icon of manifest.icons) {
      assert.equal(icon.type, 'image/png');
      assert.equal(pngSize(await readFile(path.join(REPO, 'public', icon.src))), icon.sizes, icon.src);
    }
  });

  test('index.html links the manifest', async () => {
    const html = await readFile(path.join(REPO, 'public', 'index.html'), 'utf8');
    // Matches the tag character for character, so reordering its attributes fails the test too.
    assert.match(html, /<link rel="manifest" href="\/manifest\.webmanifest" \/>/);
  });
});
