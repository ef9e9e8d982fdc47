// Browser tests: builds the web export once into dist-e2e/ from the demo seed, serves it on a
// free loopback port, and runs every *.test.mjs under e2e/ (and the static server's own tests)
// with node's test runner, one file at a time. Exits with the test runner's status.
//
//   npm run test:e2e
//   E2E_SKIP_BUILD=1 npm run test:e2e      reuse an existing dist-e2e/
//   npm run test:e2e -- e2e/visitor.test.mjs   run only the named test files
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, run } from './build-web.mjs';
import { startStaticServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = 'dist-e2e';
const SEED = 'seed/demo.json';
const DEFAULT_TESTS = ['scripts/__tests__/', 'e2e/'];

async function main() {
  const testPaths = process.argv.slice(2);
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(path.join(ROOT, OUT_DIR, 'index.html'))) {
      console.error(`E2E_SKIP_BUILD=1 but ${OUT_DIR}/index.html does not exist; build it first.`);
      return 1;
    }
    console.log(`Reusing ${OUT_DIR}/ (E2E_SKIP_BUILD=1)`);
  } else {
    // With source maps: the bundle-shape test reads the start scripts' modules from them.
    await buildWeb({ outDir: OUT_DIR, seed: SEED, isEmbeddedOnly: true, withTestHooks: true, sourceMaps: true });
  }

  const server = await startStaticServer({ root: path.join(ROOT, OUT_DIR), port: 0 });
  console.log(`Serving ${OUT_DIR}/ at ${server.url}`);
  try {
    // tsx lets the tests import the app's TypeScript helpers rather than copy them.
    return await run(
      'node',
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...(testPaths.length ? testPaths : DEFAULT_TESTS)],
      {
        BASE_URL: server.url,
      },
    );
  } finally {
    await server.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = await main();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
