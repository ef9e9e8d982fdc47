// Runs with node's test runner (`node --test scripts/__tests__/`); run-e2e.mjs includes it.
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { COMPILE_HINT, hintStartScripts, startScripts } from '../compile-hints.mjs';

const require = createRequire(import.meta.url);
/**
 * An ES module has no `require` of its own; the one made above resolves packages from this file's
 * place.
 */
const { SourceMapConsumer, SourceMapGenerator } = require('source-map');

const WEB = '_expo/static/js/web';
/**
 * `start` stands at column 9 of the second line, right after the nine characters of `function `.
 * The mapping below and the positions looked up later depend on this, so a change to the text must
 * be carried over to them.
 */
const ENTRY = 'var a=1;\nfunction start(){return a}\n';

/** A map of ENTRY: `start` on its second line comes from line 7 of src/start.ts. */
function entryMap() {
  const generator = new SourceMapGenerator({ file: 'entry.js' });
  // The source-map library counts lines from 1 and columns from 0. This is the map's only mapping,
  // so the first line of ENTRY has no origin.
  generator.addMapping({
    generated: { line: 2, column: 9 },
    original: { line: 7, column: 16 },
    source: 'src/start.ts',
  });
  return generator.toJSON();
}

/**
 * Looks up where a position of the generated code came from; source and line are null where no
 * mapping applies. The await accepts a consumer that the constructor gives directly or as a
 * promise.
 */
async function originalOf(mapText, position) {
  const consumer = await new SourceMapConsumer(JSON.parse(mapText));
  const { source, line } = consumer.originalPositionFor(position);
  return { source, line };
}

describe('start scripts of index.html', () => {
  const cases = [
    [
      'the local scripts in document order',
      '<script src="/x/a.js" defer></script><script defer src="/x/b.js"></script>',
      ['/x/a.js', '/x/b.js'],
    ],
    ['no inline script nor another site', '<script>boot()</script><script src="https://cdn.test/c.js"></script>', []],
    ['no file that is not a script', '<link href="/x/a.css" rel="stylesheet"><script src="/x/a.json"></script>', []],
  ];
  for (const [name, html, expected] of cases) {
    test(name, () => assert.deepEqual(startScripts(html), expected));
  }
});

// The tests share one folder and run in order: the first one adds the hints, and the next two look
// at what it left. Run alone, the second or third would find files without hints and fail.
describe('compile hint on a web export', () => {
  let dir;
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'compile-hints-'));
    await mkdir(path.join(dir, WEB), { recursive: true });
    // The page names entry.js and runtime.js but not gallery.js, which is what makes gallery.js a
    // chunk loaded on demand.
    await writeFile(
      path.join(dir, 'index.html'),
      `<div id="root"></div><script src="/${WEB}/entry.js" defer></script><script src="/${WEB}/runtime.js" defer></script>`,
    );
    await writeFile(path.join(dir, WEB, 'entry.js'), ENTRY);
    await writeFile(path.join(dir, WEB, 'entry.js.map'), JSON.stringify(entryMap()));
    // Written without a .map file beside it, so the run also has to cope with a start script that
    // has no source map.
    await writeFile(path.join(dir, WEB, 'runtime.js'), 'var r=0;\n');
    await writeFile(path.join(dir, WEB, 'gallery.js'), 'var g=2;\n');
  });
  after(() => rm(dir, { recursive: true, force: true }));

  test('the start scripts begin with the hint; a chunk loaded on demand is left as it is', async () => {
    // The result lists the changed files in the page's order, as paths relative to the export
    // folder, without the leading slash of their src.
    assert.deepEqual(await hintStartScripts(dir), [`${WEB}/entry.js`, `${WEB}/runtime.js`]);
    assert.equal(await readFile(path.join(dir, WEB, 'entry.js'), 'utf8'), `${COMPILE_HINT}\n${ENTRY}`);
    assert.equal(await readFile(path.join(dir, WEB, 'runtime.js'), 'utf8'), `${COMPILE_HINT}\nvar r=0;\n`);
    assert.equal(await readFile(path.join(dir, WEB, 'gallery.js'), 'utf8'), 'var g=2;\n');
  });

  test('the source map follows the code one line down', async () => {
    const mapText = await readFile(path.join(dir, WEB, 'entry.js.map'), 'utf8');
    assert.deepEqual(await originalOf(mapText, { line: 3, column: 9 }), { source: 'src/start.ts', line: 7 });
    assert.deepEqual(await originalOf(mapText, { line: 2, column: 9 }), { source: null, line: null });
  });

  test('a second run changes nothing', async () => {
    // This local `before` hides the hook of the same name inside the test. It holds the map as the
    // first run left it, so shifting the map a second time would show in the comparison.
    const before = await readFile(path.join(dir, WEB, 'entry.js.map'), 'utf8');
    // An empty list says that no file was changed; the two checks after it confirm this on disk,
    // for the code and for its map.
    assert.deepEqual(await hintStartScripts(dir), []);
    assert.equal(await readFile(path.join(dir, WEB, 'entry.js'), 'utf8'), `${COMPILE_HINT}\n${ENTRY}`);
    assert.equal(await readFile(path.join(dir, WEB, 'entry.js.map'), 'utf8'), before);
  });
});
