// `npm test`: every check a change must pass, side by side rather than one after the other: the
// type check, the lint, the Jest suites, the browser tests on the embedded build and those on the
// Firebase build. They share nothing but the checkout (each browser-test runner builds into a
// folder of its own and serves it on ports of its own), so while Jest runs, the bundler is already
// making the web exports the browser tests need. Each check's output is printed whole when it is
// done, with its time; the run fails when any check fails, and the summary names which.
//
//   npm test
//   npm test -- lint unit        only the named checks
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runKeepingOutput } from './build-web.mjs';

/**
 * Jest's workers when it shares the machine with the bundler and the browsers. On a cold cache each
 * worker transforms the same modules of React Native for itself, so its usual one per core costs
 * twice the CPU of a third as many for the same wall time, CPU the web exports need meanwhile.
 * Jest is done long before the browser tests, which wait for the exports: a fifth of the cores
 * (3 on 15) made Jest 3 s slower and the exports 6 s faster than a third.
 */
const JEST_WORKERS = Math.max(2, Math.floor(os.availableParallelism() / 5));

/**
 * Each check is one of the package's scripts, with the arguments it is given here. The browser
 * tests take longest, and most of their time goes into the web exports before them: the checks
 * `isBackground` run at a lower priority, so that the bundler is not the one kept waiting.
 */
const BACKGROUND_PRIORITY = 10;

export const CHECKS = [
  { name: 'typecheck', script: 'typecheck', isBackground: true },
  { name: 'lint', script: 'lint', isBackground: true },
  { name: 'unit', script: 'test:unit', args: [`--maxWorkers=${JEST_WORKERS}`], isBackground: true },
  { name: 'e2e', script: 'test:e2e' },
  { name: 'e2e:firebase', script: 'test:e2e:firebase' },
];

/** The checks the arguments name (all of them without arguments); throws on a name it does not know. */
export function chosenChecks(names) {
  if (names.length === 0) return CHECKS;
  const unknown = names.filter((name) => !CHECKS.some((check) => check.name === name));
  if (unknown.length > 0) {
    throw new Error(`No check named ${unknown.join(', ')}; the checks are ${CHECKS.map((c) => c.name).join(', ')}.`);
  }
  return CHECKS.filter((check) => names.includes(check.name));
}

const children = new Set();

/** Runs one check's script with its output kept; resolves with its exit code, output and seconds. */
async function runCheck(check) {
  const started = Date.now();
  let running;
  const result = await runKeepingOutput(
    'npm',
    ['run', '--silent', check.script, ...(check.args ? ['--', ...check.args] : [])],
    {
      env: { FORCE_COLOR: process.env.FORCE_COLOR ?? '0' },
      // Its own process group, so that an interrupt reaches the browsers and servers it started.
      detached: true,
      onStart: (child) => {
        running = child;
        children.add(child);
        // Set before the script starts its own processes (Jest's workers), which inherit it.
        if (check.isBackground && child.pid !== undefined) os.setPriority(child.pid, BACKGROUND_PRIORITY);
      },
    },
  );
  children.delete(running);
  return { ...result, seconds: (Date.now() - started) / 1000 };
}

function stopAll(signal) {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  }
  process.exit(1);
}

async function main() {
  const checks = chosenChecks(process.argv.slice(2));
  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));
  const started = Date.now();
  console.log(`Running ${checks.map((check) => check.name).join(', ')} side by side; each prints when it is done.`);
  const results = await Promise.all(
    checks.map(async (check) => {
      const result = await runCheck(check);
      const verdict = result.code === 0 ? 'passed' : 'FAILED';
      process.stdout.write(`\n##### ${check.name} (${verdict}, ${result.seconds.toFixed(0)} s)\n${result.output}`);
      return { ...check, ...result };
    }),
  );
  const failed = results.filter((result) => result.code !== 0);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `\n${results.map((result) => `${result.name} ${result.code === 0 ? 'passed' : 'FAILED'} in ${result.seconds.toFixed(0)} s`).join(', ')}.`,
  );
  console.log(
    failed.length === 0 ? `All checks passed in ${seconds} s.` : `Failed: ${failed.map((r) => r.name).join(', ')}.`,
  );
  return failed.length === 0 ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => {
      process.exitCode = code;
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
