// The app's icon set holds every icon its code names, and the bundler gives it to the UI kit.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import fonteditor from 'fonteditor-core';

import { SUBSET_FONT, SUBSET_GLYPH_MAP } from '../generate-icons.mjs';
import { iconNamesInCode, iconNamesInSource } from '../icon-names.mjs';

/**
 * Two levels up from scripts/__tests__ is the project's root.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
/**
 * Maps each icon name to the code point that draws it; the tests below use it both as the list of
 * names and for its numbers.
 */
const glyphMap = JSON.parse(readFileSync(SUBSET_GLYPH_MAP, 'utf8'));

describe('icon names in code', () => {
  const cases = [
    ['a string prop', '<IconButton icon="pencil" />', ['pencil']],
    [
      'both branches of a condition',
      "<Icon source={on ? 'account' : 'account-outline'} />",
      ['account', 'account-outline'],
    ],
    ['an icon property passed on', "const ROW = { kind: 'phone', icon: 'phone' };", ['phone']],
    ['a drawn icon (a function) names none', '<Button icon={() => <Dot />} />', []],
    ['an image source is no icon', "<Image source={{ uri: 'https://a/b.png' }} />", []],
    ['a variable names none itself', '<IconButton icon={row.icon} />', []],
  ];
  for (const [label, source, expected] of cases) {
    test(label, () => {
      // Uses are compared by name and in source order, so for the condition 'account' has to come
      // before 'account-outline'.
      assert.deepEqual(
        iconNamesInSource(source).map((use) => use.name),
        expected,
      );
    });
  }
});

describe('the app icon set', () => {
  test('has every icon the code names', () => {
    // Spreading gives pairs of a name and the places that use it, and the message lists those
    // places. Object.hasOwn keeps a name such as 'constructor' from passing through the map's
    // prototype.
    const missing = [...iconNamesInCode(path.join(ROOT, 'src'))]
      .filter(([name]) => !Object.hasOwn(glyphMap, name))
      .map(([name, places]) => `${name} (${places.join(', ')})`);
    assert.deepEqual(missing, [], 'icons missing from the set: run `node scripts/generate-icons.mjs`');
  });

  test('its font has a glyph for each icon of its map, and little else', () => {
    const font = fonteditor.Font.create(readFileSync(SUBSET_FONT), { type: 'ttf' }).get();
    // A glyph can have several code points or none, like the font's empty one; `?? []` lets
    // flatMap skip those without.
    const codePoints = new Set(font.glyf.flatMap((glyph) => glyph.unicode ?? []));
    for (const [name, codePoint] of Object.entries(glyphMap)) {
      assert.ok(codePoints.has(codePoint), `the font draws ${name}`);
    }
    // The 1 is for the empty glyph: a map of 100 names allows at most 101 glyphs. The bound is not
    // an equality, because two names may share a code point and so one glyph.
    assert.ok(font.glyf.length <= Object.keys(glyphMap).length + 1, 'only those glyphs and the empty one');
  });

  test('is what the bundler gives the UI kit for each icon family it tries', () => {
    const config = require(path.join(ROOT, 'metro.config.js'));
    const appIcons = path.join(ROOT, 'src/app/icons/AppIcons.ts');
    // Stands in for the bundler's context. Its resolveRequest is where a resolver passes on what
    // it does not handle itself, so throwing there fails the test if a family is not redirected.
    const context = {
      resolveRequest: () => {
        throw new Error('resolved past the app icon set');
      },
    };
    // The same icon set goes by several package names, and each has to end at the app's own file;
    // one left out of the redirect would hit the throwing fallback above.
    for (const family of [
      '@react-native-vector-icons/material-design-icons',
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ]) {
      assert.deepEqual(config.resolver.resolveRequest(context, family, 'web'), {
        type: 'sourceFile',
        filePath: appIcons,
      });
    }
  });
});
