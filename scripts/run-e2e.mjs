// Browser tests: builds the web export once into dist-e2e/ from the demo seed (with source maps,
// which the bundle-shape test reads), and runs every *.test.mjs under e2e/ (and the node tests of
// scripts/__tests__/) with node's test runner, in parallel workers. Each worker has a static
// server of its own on a free loopback port and runs one file at a time in a process of its own,
// so files that run side by side share nothing but the built files: every app they open lives in
// its own browser context. Each file's report is printed whole once it is done. Exits non-zero
// when any file fails.
//
//   npm run test:e2e
//   E2E_SKIP_BUILD=1 npm run test:e2e          reuse an existing dist-e2e/
//   E2E_WORKERS=1 npm run test:e2e             one file at a time
//   npm run test:e2e -- e2e/visitor.test.mjs   run only the named test files (or folders)
import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb, runKeepingOutput } from './build-web.mjs';
import { startStaticServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = 'dist-e2e';
const SEED = 'seed/demo.json';
const DEFAULT_TESTS = ['scripts/__tests__/', 'e2e/'];
/** The files node's test runner picks out of a folder (the .ts files there are Jest's). */
const TEST_FILE = /(\.test\.[cm]?js|^test-.*\.[cm]?js)$/;
// Each worker runs a headless browser; a third of the cores keeps them from starving.
const DEFAULT_WORKERS = Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 3)));

/** The test files the arguments name: files as given, folders' test files (not their subfolders'). */
export function testFiles(paths) {
  return paths.flatMap((given) => {
    const full = path.resolve(ROOT, given);
    if (!statSync(full).isDirectory()) return [given];
    return readdirSync(full)
      .filter((name) => TEST_FILE.test(name) && statSync(path.join(full, name)).isFile())
      .sort()
      .map((name) => path.join(given, name));
  });
}

/** Runs one test file in a process of its own against `baseUrl`; resolves with its exit code and output. */
async function runFile(file, baseUrl) {
  let forward;
  // tsx lets the tests import the app's TypeScript helpers rather than copy them.
  const result = await runKeepingOutput(process.execPath, ['--import', 'tsx', '--test', file], {
    env: { BASE_URL: baseUrl, E2E_DIST: path.join(ROOT, OUT_DIR) },
    onStart: (child) => {
      forward = (signal) => child.kill(signal);
      process.on('SIGINT', forward);
      process.on('SIGTERM', forward);
    },
  });
  process.off('SIGINT', forward);
  process.off('SIGTERM', forward);
  return result;
}

/** Runs the files in `workers` parallel workers, each with its own server; resolves with the failed files. */
async function runInWorkers(files, workers) {
  const queue = [...files];
  const failed = [];
  const worker = async () => {
    const server = await startStaticServer({ root: path.join(ROOT, OUT_DIR), port: 0 });
    try {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        const started = Date.now();
        const { code, output } = await runFile(file, server.url);
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        process.stdout.write(`\n=== ${file} (${code === 0 ? 'passed' : 'FAILED'}, ${seconds} s)\n${output}`);
        if (code !== 0) failed.push(file);
      }
    } finally {
      await server.close();
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, files.length) }, worker));
  return failed;
}

async function main() {
  const files = testFiles(process.argv.slice(2).length ? process.argv.slice(2) : DEFAULT_TESTS);
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(path.join(ROOT, OUT_DIR, 'index.html'))) {
      console.error(`E2E_SKIP_BUILD=1 but ${OUT_DIR}/index.html does not exist; build it first.`);
      return 1;
    }
    console.log(`Reusing ${OUT_DIR}/ (E2E_SKIP_BUILD=1)`);
  } else {
    const started = Date.now();
    await buildWeb({ outDir: OUT_DIR, seed: SEED, isEmbeddedOnly: true, withTestHooks: true, sourceMaps: true });
    console.log(`Built ${OUT_DIR}/ in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? DEFAULT_WORKERS) || 1);
  console.log(
    `Running ${files.length} test files in ${workers} workers, each serving ${OUT_DIR}/ on a port of its own`,
  );
  // The longest files first, so that the last worker to finish does not start one late.
  const bySize = [...files].sort((a, b) => statSync(path.resolve(ROOT, b)).size - statSync(path.resolve(ROOT, a)).size);
  const failed = await runInWorkers(bySize, workers);
  console.log(
    failed.length === 0
      ? `\nAll ${files.length} test files passed.`
      : `\n${failed.length} of ${files.length} test files failed:\n  ${failed.join('\n  ')}`,
  );
  return failed.length === 0 ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    process.exitCode = await main();
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
