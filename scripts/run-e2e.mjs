// Browser tests: builds the web export once into dist-e2e/ from the demo seed, serves it on a
// free loopback port, and runs every *.test.mjs under e2e/ (and the static server's own tests)
// with node's test runner, one file at a time. Exits with the test runner's status.
//
//   npm run test:e2e
//   E2E_SKIP_BUILD=1 npm run test:e2e      reuse an existing dist-e2e/
//   npm run test:e2e -- e2e/visitor.test.mjs   run only the named test files
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStaticServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = 'dist-e2e';
const SEED = 'seed/demo.json';
const DEFAULT_TESTS = ['scripts/__tests__/', 'e2e/'];

/** Runs a command in the repository root, its output passed through; resolves with its exit code. */
export function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

/**
 * `expo export` for the web with the given seed, always on the embedded backend: any Firebase
 * settings in the caller's environment are blanked. The bundler inlines EXPO_PUBLIC_* values
 * into its cached transforms, so the cache is cleared to keep an earlier build's settings out.
 * `withTestHooks` builds in what only the browser tests use (src/app/browserTestHooks.ts).
 */
export async function buildWeb({ outDir, seed, withTestHooks = false }) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const firebaseSettings = Object.keys(process.env).filter((name) => name.startsWith('EXPO_PUBLIC_FIREBASE_'));
  const blanked = Object.fromEntries(firebaseSettings.map((name) => [name, '']));
  const hooks = withTestHooks ? { EXPO_PUBLIC_BROWSER_TEST_HOOKS: '1' } : { EXPO_PUBLIC_BROWSER_TEST_HOOKS: '' };
  const code = await run('npx', args, { ...blanked, ...hooks, QUENDRA_SEED: seed, EXPO_OFFLINE: '1' });
  if (code !== 0) throw new Error(`web export into ${outDir} failed (exit code ${code})`);
}

async function main() {
  const testPaths = process.argv.slice(2);
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(path.join(ROOT, OUT_DIR, 'index.html'))) {
      console.error(`E2E_SKIP_BUILD=1 but ${OUT_DIR}/index.html does not exist; build it first.`);
      return 1;
    }
    console.log(`Reusing ${OUT_DIR}/ (E2E_SKIP_BUILD=1)`);
  } else {
    await buildWeb({ outDir: OUT_DIR, seed: SEED, withTestHooks: true });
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
