// Runs with node's test runner (`node --test scripts/__tests__/`); run-e2e.mjs includes it.
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { backendChunk, preloadBackendChunk, withScriptPreload } from '../backend-preload.mjs';

const WEB = '_expo/static/js/web';
const HTML = '<html><head><title>Quendra</title></head><body><script src="/x/index.js" defer></script></body></html>';

// `backendChunk` takes bare file names and returns the chunk's path from the site root, or null
// when none fits. Firebase wins over the embedded backend whatever the order: the first case lists
// localBackend-2b.js earlier and still expects firebaseBackend-3c.js, and
// firebaseAuthOpening-4d.js is not mistaken for it.
describe('the backend chunk of an export', () => {
  const cases = [
    [
      'a Firebase build: its backend, not the unused embedded one',
      ['index-1a.js', 'localBackend-2b.js', 'firebaseBackend-3c.js', 'firebaseAuthOpening-4d.js'],
      `/${WEB}/firebaseBackend-3c.js`,
    ],
    ['an embedded build', ['index-1a.js', 'localBackend-2b.js', 'none-5e.js'], `/${WEB}/localBackend-2b.js`],
    ['no source map nor compressed copy', ['localBackend-2b.js.map', 'localBackend-2b.js.br'], null],
    ['none at all', ['index-1a.js'], null],
  ];
  for (const [name, names, expected] of cases) {
    test(name, () => assert.equal(backendChunk(names), expected));
  }
});

describe('the preload in index.html', () => {
  test('goes into the head, ahead of the start scripts, once', () => {
    const once = withScriptPreload(HTML, '/x/b.js');
    assert.match(once, /<link rel="preload" as="script" href="\/x\/b\.js" \/>\n<\/head>/);
    // Given its own output, the function returns the same text, so repeating the step on one
    // export adds no second link.
    assert.equal(withScriptPreload(once, '/x/b.js'), once);
  });

  test('refuses a page without a head rather than drop the preload', () => {
    assert.throws(() => withScriptPreload('<body></body>', '/x/b.js'), /no <\/head>/);
  });
});

describe('an export given the preload', () => {
  // One temporary folder serves the suite and is removed at the end, even when the test fails
  // halfway.
  let dir;
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'backend-preload-'));
  });
  after(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test('names its backend chunk in index.html', async () => {
    // The smallest export the step can work on: a page with a head and one backend chunk in the
    // web folder.
    await mkdir(path.join(dir, WEB), { recursive: true });
    await writeFile(path.join(dir, 'index.html'), HTML);
    await writeFile(path.join(dir, WEB, 'localBackend-2b.js'), 'void 0;\n');
    assert.equal(await preloadBackendChunk(dir), `/${WEB}/localBackend-2b.js`);
    // The returned path alone would not show that the page was rewritten on disk, so the file is
    // read back.
    assert.match(
      await readFile(path.join(dir, 'index.html'), 'utf8'),
      /href="\/_expo\/static\/js\/web\/localBackend-2b\.js"/,
    );
  });
});
