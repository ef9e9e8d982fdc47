#!/usr/bin/env node
// Writes the app's icon set: the icons its code names (scripts/icon-names.mjs), cut out of the UI
// kit's icon font into src/app/icons/appIcons.ttf, with their glyph map appIcons.json. The bundler
// gives the UI kit this set in place of the whole icon family (metro.config.js), so the app ships
// a few kilobytes of font instead of 1.3 MB. Run it again after naming a new icon in the code; a
// test fails until then.
//
//   node scripts/generate-icons.mjs
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import fonteditor from 'fonteditor-core';

import { iconNamesInCode } from './icon-names.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const FAMILY_DIR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const FAMILY_FONT = path.join(FAMILY_DIR, 'Fonts/MaterialCommunityIcons.ttf');
export const FAMILY_GLYPH_MAP = path.join(FAMILY_DIR, 'glyphmaps/MaterialCommunityIcons.json');
export const ICONS_DIR = path.join(ROOT, 'src/app/icons');
export const SUBSET_FONT = path.join(ICONS_DIR, 'appIcons.ttf');
export const SUBSET_GLYPH_MAP = path.join(ICONS_DIR, 'appIcons.json');

/** The glyph map of the named icons; throws for a name the family does not have. */
export function subsetGlyphMap(names, familyMap) {
  const unknown = names.filter((name) => !Object.hasOwn(familyMap, name));
  if (unknown.length > 0) throw new Error(`The icon family has no icon named ${unknown.join(', ')}.`);
  return Object.fromEntries([...names].sort().map((name) => [name, familyMap[name]]));
}

/** The family's font cut down to the glyphs of the given code points. */
export function subsetFont(fontBytes, codePoints) {
  const font = fonteditor.Font.create(fontBytes, { type: 'ttf', subset: codePoints, hinting: false });
  return Buffer.from(font.write({ type: 'ttf', hinting: false }));
}

function main() {
  const names = [...iconNamesInCode(path.join(ROOT, 'src')).keys()];
  const familyMap = JSON.parse(readFileSync(FAMILY_GLYPH_MAP, 'utf8'));
  const glyphMap = subsetGlyphMap(names, familyMap);
  const font = subsetFont(readFileSync(FAMILY_FONT), Object.values(glyphMap));
  writeFileSync(SUBSET_GLYPH_MAP, `${JSON.stringify(glyphMap, null, 2)}\n`);
  writeFileSync(SUBSET_FONT, font);
  console.log(
    `Wrote ${names.length} icons: ${path.relative(ROOT, SUBSET_FONT)} (${font.length} bytes) and its glyph map.`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
