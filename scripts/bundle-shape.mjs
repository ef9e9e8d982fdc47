// What the scripts a web export's index.html loads at start may not hold: the parts that are
// loaded on demand, and what only they need. A module that one of them imports by accident, or
// that two chunks loaded on demand share (the bundler then moves it into a common chunk that
// index.html loads), crosses over into every start. Nor the parts of the libraries that the app
// never uses, which only tree shaking leaves out. The export must be built with source maps:
// they name each script's modules.
//
//   node scripts/bundle-shape.mjs <dist>      lists the crossings; exits 1 when there are any
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startScripts } from './compile-hints.mjs';

/**
 * The parts kept out of the start scripts, each with the module paths that belong to it, and
 * for a part that shares its modules with the start, texts found only in the code left out.
 */
export const KEPT_OUT_OF_START = [
  {
    part: 'the gallery',
    modules: [
      /\/src\/widgets\/GalleryViewer\.tsx$/,
      /\/node_modules\/react-native-gesture-image-viewer\//,
      /\/node_modules\/react-native-gesture-handler\//,
      /\/node_modules\/react-native-reanimated\//,
      /\/node_modules\/react-native-worklets\//,
    ],
  },
  {
    part: "the owner's forms",
    modules: [
      /\/src\/widgets\/(EditorSheetView|OpeningHoursDialog)\.tsx$/,
      // The kit's text field and its helper line: only these forms use them (the home search is
      // a plain input).
      /\/node_modules\/react-native-paper\/lib\/module\/components\/(TextInput|HelperText)\//,
    ],
  },
  {
    part: 'Firebase',
    // The loader stays: it is the dynamic import that fetches the rest.
    modules: [/\/node_modules\/(firebase|@firebase)\//, /\/src\/platform\/firebase\/(?!loadFirebaseBackend\.ts$)/],
  },
  {
    part: "the embedded backend's seed",
    // The seed ships as an asset beside the code; as a module its documents would be code.
    modules: [/\/seed\/[^/]+\.json$/, /\/seed\/seedCheck\.ts$/],
  },
  {
    part: 'the image tools',
    modules: [
      // The photo view and its image library: the business page's chunk and the gallery's both
      // show photos, so an import of it from the gallery as well moves it into the common chunk.
      /\/src\/widgets\/NetworkImage\.tsx$/,
      /\/node_modules\/expo-image\//,
      /\/src\/platform\/imagePickerDevice/,
      /\/node_modules\/expo-image-picker\//,
      /\/node_modules\/expo-image-manipulator\//,
    ],
  },
  {
    part: 'the unused rest of the libraries',
    // The data-fetching library's indexes list their exports at the end of the module, which tree
    // shaking takes apart only with its fix in patches/@expo+metro-config+*.patch. The state
    // library's helpers module keeps some of its helpers in the start whatever is imported of it
    // (src/providers/lazyCell.ts). The UI kit reads one colour of its old colour table through a
    // namespace, which keeps the whole table, but for patches/react-native-paper+*.patch.
    modules: [
      /\/node_modules\/@tanstack\/query-core\/build\/modern\/(queriesObserver|mutationObserver|hydration)\.js$/,
      /\/node_modules\/@tanstack\/react-query\/build\/modern\/(useQueries|useMutation|useMutationState|HydrationBoundary|useIsFetching|useSuspense\w*)\.js$/,
    ],
    texts: [
      // The warning of the state library's `atomFamily`, one of its helpers.
      'atomFamily is deprecated',
      // The old colour table's pink.
      '#e91e63',
    ],
  },
];

/** A module path as the guard compares it: forward slashes, with a leading slash. */
function normalised(source) {
  const forward = source.replace(/\\/g, '/');
  return forward.startsWith('/') ? forward : `/${forward}`;
}

/**
 * The modules of each start script of the export in `distDir`, read from the scripts' source
 * maps, and its code: `[{ script, modules, text }]`, in the order index.html loads them. Throws
 * when a start script has no source map, since its modules could not be told.
 */
export async function startScriptModules(distDir) {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [];
  for (const address of startScripts(html)) {
    const file = path.join(distDir, ...address.slice(1).split('/'));
    let mapText;
    try {
      mapText = await readFile(`${file}.map`, 'utf8');
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
      throw new Error(`${address} has no source map: build the export with source maps to check its modules`);
    }
    const text = await readFile(file, 'utf8');
    scripts.push({ script: address, modules: JSON.parse(mapText).sources.map(normalised), text });
  }
  if (scripts.length === 0) throw new Error(`${path.join(distDir, 'index.html')} loads no scripts`);
  return scripts;
}

/**
 * Each module of a start script that belongs to a part kept out of the start, and each text of
 * such a part that a start script holds: `[{ script, module, part }]` (`module` names the text
 * for a text).
 */
export function crossings(scripts, keptOut = KEPT_OUT_OF_START) {
  const found = [];
  for (const { script, modules, text = '' } of scripts) {
    for (const module of modules) {
      const kept = keptOut.find(({ modules: patterns }) => patterns.some((pattern) => pattern.test(module)));
      if (kept) found.push({ script, module, part: kept.part });
    }
    for (const { part, texts = [] } of keptOut) {
      for (const kept of texts) if (text.includes(kept)) found.push({ script, module: `the text "${kept}"`, part });
    }
  }
  return found;
}

/** The crossings of the export in `distDir`. */
export async function shapeCrossings(distDir) {
  return crossings(await startScriptModules(distDir));
}

/** One line per crossing, for a failure message. */
export function describeCrossings(found) {
  return found.map(({ script, module, part }) => `${path.posix.basename(script)} holds ${module} (${part})`).join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const distDir = process.argv[2];
  if (!distDir) {
    console.error('usage: node scripts/bundle-shape.mjs <dist>');
    process.exit(2);
  }
  try {
    const found = await shapeCrossings(distDir);
    console.log(found.length ? describeCrossings(found) : 'The start scripts hold none of the parts kept out of the start.');
    process.exitCode = found.length ? 1 : 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 2;
  }
}
