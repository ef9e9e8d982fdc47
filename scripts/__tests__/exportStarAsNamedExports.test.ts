/**
 * @jest-environment node
 */
import { transformSync, type PluginItem } from '@babel/core';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The plugin is CommonJS, as babel.config.js loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin: PluginItem = require('../babel/exportStarAsNamedExports');

/** A folder with packages under node_modules/, each given as its manifest and files. */
function fixture(packages: Record<string, { manifest: object; files: Record<string, string> }>): string {
  // mkdtemp adds a random ending, so test runs side by side do not share a folder.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'export-star-'));
  for (const [name, { manifest, files }] of Object.entries(packages)) {
    const dir = path.join(root, 'node_modules', name);
    fs.mkdirSync(dir, { recursive: true });
    // The manifest is spread after the name and could override it. Only the package folder itself
    // is created, so the file names given must not contain subfolders.
    fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name, ...manifest }));
    for (const [file, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, file), text);
  }
  return root;
}

/**
 * The packages differ in how their entry is found. core nests its ES module entry under import and
 * default, and its require entry exports nothing, so choosing the wrong condition would yield no
 * names. The folder is made while the module loads, because `importer` needs its path before any
 * test runs.
 */
const root = fixture({
  core: {
    manifest: { exports: { '.': { import: { default: './index.mjs' }, require: './index.cjs' } } },
    files: {
      'index.mjs':
        "import { a } from './a.mjs';\nexport const c = 1;\nexport function d() {}\nexport { a, a as b };\nexport default a;",
      'index.cjs': 'module.exports = {};',
    },
  },
  legacy: { manifest: { module: './esm.js' }, files: { 'esm.js': 'export class E {}' } },
  chained: { manifest: { module: './index.js' }, files: { 'index.js': "export * from 'core';" } },
  commonOnly: { manifest: { main: './index.js' }, files: { 'index.js': 'exports.x = 1;' } },
});
/**
 * No such file is written. The path only tells the plugin where the import stands, so that the
 * search for node_modules climbs from src to the fixture's root.
 */
const importer = path.join(root, 'src', 'index.js');

/**
 * babelrc and configFile are off to keep the project's own Babel setup out, so any change in the
 * output comes from this plugin alone.
 */
const transform = (code: string): string =>
  transformSync(code, { filename: importer, plugins: [plugin], babelrc: false, configFile: false })?.code ?? '';

describe('star re-exports of packages become named re-exports', () => {
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  // The names keep the order in which the entry exports them: c and d from their declarations,
  // then a and b from the list. The default is dropped because `export *` does not carry it in ES
  // modules either.
  it.each([
    ['its exports map', 'core', "export { c, d, a, b } from 'core';"],
    ['its module field', 'legacy', "export { E } from 'legacy';"],
  ])('names what the ES module entry from %s exports, without its default', (_case, name, expected) => {
    expect(transform(`export * from '${name}';`)).toBe(expected);
  });

  it.each([
    ['whose entry re-exports a star itself', "export * from 'chained';"],
    ['with no ES module entry', "export * from 'commonOnly';"],
    ['that is not installed', "export * from 'missing';"],
    ['given as a relative path', "export * from './local.js';"],
    ['under a name', "export * as core from 'core';"],
  ])('leaves a star re-export of a package %s as it is', (_case, code) => {
    // Comparing exact text works because the inputs are already written the way Babel prints them.
    expect(transform(code)).toBe(code);
  });
});
