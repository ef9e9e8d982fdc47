// The web export (`npm run build:web`): `expo export` for the web into dist/, the compile hint on
// the scripts that run at start, a preload of the backend's chunk (scripts/backend-preload.mjs),
// the service worker that keeps the app for offline use (scripts/service-worker.mjs), then a
// brotli and a gzip copy of each text file for the static server. The browser-test runner and the benchmark build through `buildWeb` too, so every build
// they measure is made the same way.
//
//   node scripts/build-web.mjs [outDir]      default dist/
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { preloadBackendChunk } from './backend-preload.mjs';
import { hintStartScripts } from './compile-hints.mjs';
import { compressTree } from './compress-web.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the repository root, its output passed through; resolves with its exit code. */
export function run(command, args, env = {}, cwd = ROOT) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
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
 * Runs a command with its output kept rather than passed through, so that a caller running
 * several side by side can print each one's whole; `onStart` is handed the child as soon as it
 * is spawned. Resolves with its exit code and its output, stdout and stderr as they came.
 */
export function runKeepingOutput(command, args, { env = {}, cwd = ROOT, detached = false, onStart } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached,
    });
    onStart?.(child);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let isDone = false;
    const done = (code) => {
      if (isDone) return;
      isDone = true;
      resolve({ code, output: Buffer.concat(output).toString() });
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      done(1);
    });
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/**
 * `expo export` for the web into `outDir` (relative to `cwd`, the repository root unless given),
 * then the compile hint on its start scripts, its service worker (over the files as they are then,
 * so that its precache list names them as served) and its compressed copies; `sourceMaps` writes a
 * source map beside each bundle. `seed` names the embedded backend's seed file (QUENDRA_SEED).
 * With `isEmbeddedOnly` any Firebase settings in the caller's environment are blanked, so the
 * build always runs on the embedded backend; `withTestHooks` builds in the browser tests' hooks;
 * `env` adds settings of its own (a Firebase project, its emulators). The bundler inlines EXPO_PUBLIC_* values
 * into its cached transforms, so the cache is cleared to keep an earlier build's settings out.
 */
export async function buildWeb({
  outDir = 'dist',
  seed,
  isEmbeddedOnly = false,
  withTestHooks = false,
  sourceMaps = false,
  cwd = ROOT,
  env: settings = {},
} = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  // What only the browser tests use (src/app/browserTestHooks.ts) is built in on request only.
  const env = { EXPO_OFFLINE: '1', EXPO_PUBLIC_BROWSER_TEST_HOOKS: withTestHooks ? '1' : '' };
  if (seed !== undefined) env.QUENDRA_SEED = seed;
  if (isEmbeddedOnly) {
    for (const name of Object.keys(process.env)) {
      if (name.startsWith('EXPO_PUBLIC_FIREBASE_') || name === 'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST') env[name] = '';
    }
  }
  Object.assign(env, settings);
  const code = await run('npx', args, env, cwd);
  if (code !== 0) throw new Error(`web export into ${outDir} failed (exit code ${code})`);
  await hintStartScripts(path.resolve(cwd, outDir));
  await preloadBackendChunk(path.resolve(cwd, outDir));
  const worker = await writeServiceWorker(path.resolve(cwd, outDir));
  for (const warning of worker.warnings) console.warn(`service worker: ${warning}`);
  await compressTree(path.resolve(cwd, outDir));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await buildWeb({ outDir: process.argv[2] ?? 'dist' });
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
