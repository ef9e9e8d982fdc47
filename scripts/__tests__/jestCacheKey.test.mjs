// Runs with node's test runner; run-e2e.mjs includes it. Jest keeps the Babel output of each file
// under a key made of the file and the Babel options resolved for it. A plugin that writes into its
// options while it transforms (the worklets plugin did, without patches/) changes the key of every
// file after the first, so no run ever finds the output of the one before and each transforms the
// whole graph again.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);
// The Babel config as Jest loads it.
process.env.NODE_ENV = 'test';

/** Jest's transformer for the app's sources, as the preset sets it up. */
function appTransformer() {
  const [name, options] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
  return require(require.resolve(name, { paths: [ROOT] })).default.createTransformer(options);
}

const transformOptions = {
  config: { cwd: ROOT, rootDir: ROOT },
  configString: '{}',
  instrument: false,
  supportsDynamicImport: false,
  supportsStaticESM: false,
};

/** Two of the app's files; any will do, since the plugin sets itself up for each file it sees. */
const FILES = ['src/lib/whenIdle.ts', 'src/app/Root.tsx'];
const source = (file) => readFileSync(path.join(ROOT, file), 'utf8');

describe("the test runner's transform cache", () => {
  test('gives a file the same key after other files were transformed', () => {
    const transformer = appTransformer();
    const keyOf = (file) => transformer.getCacheKey(source(file), path.join(ROOT, file), transformOptions);
    const before = FILES.map(keyOf);
    for (const file of FILES) transformer.process(source(file), path.join(ROOT, file), transformOptions);
    assert.deepEqual(FILES.map(keyOf), before);
  });
});
