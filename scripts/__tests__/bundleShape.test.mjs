// Runs with node's test runner; run-e2e.mjs includes it, after it has built the browser tests'
// export (with source maps) into the folder E2E_DIST names.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { describeCrossings, shapeCrossings, startScriptModules } from '../bundle-shape.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const WEB = '_expo/static/js/web';

/** The modules a start of the app holds whatever it is built with. */
const PLAIN_START = [
  '/work/app/index.ts',
  '/work/app/src/app/Root.tsx',
  '/work/app/src/platform/firebase/loadFirebaseBackend.ts',
  '/work/app/src/platform/imagePickerAdapter.ts',
  '/work/app/node_modules/react-native-web/dist/index.js',
  '/work/app/node_modules/quendra-generated/seed/abc.seedjson',
];

/**
 * An export in `dir` whose index.html loads one script per entry of `scripts` (name → its
 * modules, or null for no map); `code` gives a script's text (name → text).
 */
async function writeExport(dir, scripts, code = {}) {
  await rm(dir, { recursive: true, force: true });
  await mkdir(path.join(dir, WEB), { recursive: true });
  const tags = [];
  for (const [name, sources] of Object.entries(scripts)) {
    await writeFile(path.join(dir, WEB, name), code[name] ?? 'void 0;\n');
    if (sources !== null) {
      await writeFile(path.join(dir, WEB, `${name}.map`), JSON.stringify({ version: 3, sources, mappings: '' }));
    }
    tags.push(`<script src="/${WEB}/${name}" defer></script>`);
  }
  // A chunk loaded on demand is no start script, whatever it holds.
  await writeFile(path.join(dir, WEB, 'GalleryViewer-1.js'), 'void 0;\n');
  await writeFile(path.join(dir, 'index.html'), `<html><body><div id="root"></div>${tags.join('')}</body></html>`);
}

describe('the guard of the start scripts', () => {
  let dir;
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'bundle-shape-'));
  });
  after(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test('passes an export whose start scripts hold only what a start needs', async () => {
    await writeExport(dir, { 'index-1.js': PLAIN_START, '__common-1.js': ['/work/app/src/widgets/theme.ts'] });
    assert.deepEqual(await shapeCrossings(dir), []);
  });

  const crossingCases = [
    ['the gallery', '/work/app/src/widgets/GalleryViewer.tsx'],
    ['the gallery', '/work/app/node_modules/react-native-reanimated/lib/module/index.js'],
    ['the gallery', '/work/app/node_modules/react-native-gesture-image-viewer/lib/module/index.js'],
    ["the owner's forms", '/work/app/src/widgets/EditorSheetView.tsx'],
    ["the owner's forms", '/work/app/src/widgets/OpeningHoursDialog.tsx'],
    ["the owner's forms", '/work/app/node_modules/react-native-paper/lib/module/components/TextInput/TextInput.js'],
    ['Firebase', '/work/app/node_modules/@firebase/firestore/dist/index.esm.js'],
    ['Firebase', '/work/app/src/platform/firebase/firestoreRemoteStore.ts'],
    ["the embedded backend's seed", '/work/app/seed/demo.json'],
    ["the embedded backend's seed", '/work/app/seed/seedCheck.ts'],
    ['the image tools', '/work/app/node_modules/expo-image-manipulator/build/index.js'],
    ['the image tools', '/work/app/src/platform/imagePickerDevice.ts'],
    ['the image tools', '/work/app/src/widgets/NetworkImage.tsx'],
    ['the image tools', '/work/app/node_modules/expo-image/src/Image.tsx'],
    ['the unused rest of the libraries', '/work/app/node_modules/@tanstack/query-core/build/modern/hydration.js'],
    ['the unused rest of the libraries', '/work/app/node_modules/@tanstack/react-query/build/modern/useSuspenseQuery.js'],
  ];
  for (const [part, module] of crossingCases) {
    test(`fails on ${part} crossing into a start script: ${path.basename(module)}`, async () => {
      // In the common chunk, where a module shared by two chunks loaded on demand ends up.
      await writeExport(dir, { 'index-1.js': PLAIN_START, '__common-1.js': [module] });
      const found = await shapeCrossings(dir);
      assert.deepEqual(found, [{ script: `/${WEB}/__common-1.js`, module, part }]);
      assert.match(
        describeCrossings(found),
        new RegExp(`__common-1\\.js holds .*${path.basename(module)} \\(${part}\\)`),
      );
    });
  }

  const textCases = [
    ["the state library's unused helpers", 'atomFamily is deprecated'],
    ["the UI kit's unused colours", '#e91e63'],
  ];
  for (const [what, text] of textCases) {
    test(`fails on ${what} in a start script, though their module belongs there`, async () => {
      await writeExport(dir, { 'index-1.js': PLAIN_START }, { 'index-1.js': `__d(function(){g("${text}")},1,[]);\n` });
      const found = await shapeCrossings(dir);
      assert.deepEqual(found, [
        { script: `/${WEB}/index-1.js`, module: `the text "${text}"`, part: 'the unused rest of the libraries' },
      ]);
    });
  }

  test('refuses to judge a start script without a source map', async () => {
    await writeExport(dir, { 'index-1.js': null });
    await assert.rejects(startScriptModules(dir), /index-1\.js has no source map/);
  });
});

describe("the browser tests' export", () => {
  test('holds none of the parts loaded on demand in its start scripts', async () => {
    const distDir = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');
    const scripts = await startScriptModules(distDir);
    // The guard reads the app's real start: the entry with the app's root in it.
    assert.ok(
      scripts.some(({ modules }) => modules.some((module) => module.endsWith('/src/app/Root.tsx'))),
      'a start script holds the app',
    );
    const found = await shapeCrossings(distDir);
    assert.deepEqual(found, [], describeCrossings(found));
  });
});
