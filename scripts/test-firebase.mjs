#!/usr/bin/env node
// Runs the tests against the Firebase emulators (`*.firebase.test.*`): the remote store contract
// on the Firestore adapter, the Firestore security rules, the owner's operations on the Firebase
// adapters, the Authentication adapter and provisioning.
//
// It starts the Cloud Firestore emulator (a Java program, found where the Google Cloud CLI or
// firebase-tools keep it, or at FIRESTORE_EMULATOR_JAR) and the Auth emulator of firebase-tools
// (which runs offline), each on a free port of 127.0.0.1, runs jest with the emulators' addresses,
// and stops both. Without Java or the Firestore emulator it says so on one line and exits 0.
// The Storage emulator needs a download that these machines cannot make, so the storage rules
// are not run here.
//
//   npm run test:firebase [-- <extra jest arguments>]
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
const PROJECT_ID = 'demo-quendra';
const START_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 10_000;
/** The main class of the emulator jar that the Google Cloud CLI ships (its jar names none). */
const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

function skip(reason) {
  console.log(`Firebase tests skipped: ${reason}`);
  process.exit(0);
}

/** Jars in `dir` whose names match, newest version last. */
function jarsIn(dir, pattern) {
  try {
    return readdirSync(dir)
      .filter((name) => pattern.test(name))
      .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
      .map((name) => path.join(dir, name));
  } catch {
    return [];
  }
}

function findFirestoreJar() {
  const configured = process.env.FIRESTORE_EMULATOR_JAR;
  if (configured) return existsSync(configured) ? configured : null;
  const home = os.homedir();
  const cliJar = /^cloud-firestore-emulator.*\.jar$/;
  const candidates = [
    ...jarsIn('/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator', cliJar),
    ...jarsIn('/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator', cliJar),
    ...jarsIn('/opt/google-cloud-sdk/platform/cloud-firestore-emulator', cliJar),
    ...jarsIn(path.join(home, 'google-cloud-sdk/platform/cloud-firestore-emulator'), /\.jar$/),
    ...jarsIn(path.join(home, '.cache/firebase/emulators'), /^cloud-firestore-emulator-.*\.jar$/),
  ];
  return candidates.at(-1) ?? null;
}

function hasJava() {
  const result = spawnSync('java', ['-version'], { stdio: 'ignore' });
  return result.error === undefined && result.status === 0;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every process started here, so that all of them are stopped at the end, by their ids. */
const running = [];

/** A child in its own process group, so stopping it also stops what it started. */
function startProcess(label, command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = [];
  const keep = (chunk) => {
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const started = { label, child, exited, output: () => output.join('') };
  running.push(started);
  return started;
}

async function stopProcess(started) {
  if (started.child.exitCode !== null || started.child.signalCode !== null) return;
  const signalGroup = (signal) => {
    try {
      process.kill(-started.child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  signalGroup('SIGTERM');
  const stopped = await Promise.race([started.exited.then(() => true), sleep(STOP_TIMEOUT_MS).then(() => false)]);
  if (!stopped) signalGroup('SIGKILL');
}

/** Polls `url` until `isReady(text)`; fails early if the process exits. */
async function waitUntilReady(started, url, isReady) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let hasExited = false;
  started.exited.then(() => {
    hasExited = true;
  });
  while (Date.now() < deadline) {
    if (hasExited) throw new Error(`${started.label} stopped while starting:\n${started.output()}`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (response.ok && isReady(await response.text())) return;
    } catch {
      // Not listening yet.
    }
    await sleep(250);
  }
  throw new Error(`${started.label} did not start within ${START_TIMEOUT_MS / 1000} s:\n${started.output()}`);
}

async function startFirestore(jar, port) {
  const flags = ['--host', HOST, '--port', String(port)];
  const url = `http://${HOST}:${port}/`;
  const isOk = (text) => text.trim() === 'Ok';
  // firebase-tools' jar runs with -jar; the Google Cloud CLI's names no main class in its manifest.
  const asJar = startProcess('The Firestore emulator', 'java', ['-Duser.language=en', '-jar', jar, ...flags]);
  try {
    await waitUntilReady(asJar, url, isOk);
    return;
  } catch (error) {
    if (!/no main manifest attribute/.test(asJar.output())) throw error;
  }
  const withMainClass = startProcess('The Firestore emulator', 'java', [
    '-Duser.language=en',
    '-cp',
    jar,
    FIRESTORE_MAIN_CLASS,
    ...flags,
  ]);
  await waitUntilReady(withMainClass, url, isOk);
}

async function startAuth(workDir, port) {
  const cli = path.join(ROOT, 'node_modules/firebase-tools/lib/bin/firebase.js');
  if (!existsSync(cli)) throw new Error('firebase-tools is not installed (run npm ci).');
  const [hubPort, loggingPort] = [await freePort(), await freePort()];
  const config = path.join(workDir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const started = startProcess(
    'The Auth emulator',
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config],
    // Its debug log goes to the working folder, a temporary one.
    { cwd: workDir, env: { ...process.env, NO_UPDATE_NOTIFIER: '1' } },
  );
  await waitUntilReady(started, `http://${HOST}:${port}/`, (text) => /"ready":\s*true/.test(text));
}

function runJest(env, extraArgs) {
  const jest = path.join(ROOT, 'node_modules/jest/bin/jest.js');
  const child = spawn(process.execPath, [jest, '--testPathPattern', '\\.firebase\\.test\\.', ...extraArgs], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

async function main() {
  const jar = findFirestoreJar();
  if (jar === null) {
    skip(
      process.env.FIRESTORE_EMULATOR_JAR
        ? `FIRESTORE_EMULATOR_JAR names no file (${process.env.FIRESTORE_EMULATOR_JAR})`
        : "no Cloud Firestore emulator jar (install the Google Cloud CLI's cloud-firestore-emulator or set FIRESTORE_EMULATOR_JAR)",
    );
  }
  if (!hasJava()) skip('no java on PATH (the Cloud Firestore emulator needs Java 11 or newer)');

  const workDir = mkdtempSync(path.join(os.tmpdir(), 'quendra-emulators-'));
  const stopAll = async () => {
    await Promise.all(running.map(stopProcess));
    rmSync(workDir, { recursive: true, force: true });
  };
  const onSignal = (signal) => {
    stopAll().finally(() => process.kill(process.pid, signal));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  let code = 1;
  try {
    const [firestorePort, authPort] = [await freePort(), await freePort()];
    console.log(`Starting the Cloud Firestore emulator (${jar}) and the Auth emulator...`);
    const starts = await Promise.allSettled([startFirestore(jar, firestorePort), startAuth(workDir, authPort)]);
    for (const start of starts) if (start.status === 'rejected') throw start.reason;
    console.log(`Firestore emulator on ${HOST}:${firestorePort}, Auth emulator on ${HOST}:${authPort}.`);
    code = await runJest(
      {
        ...process.env,
        FIREBASE_TESTS: '1',
        FIRESTORE_EMULATOR_HOST: `${HOST}:${firestorePort}`,
        FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
        GCLOUD_PROJECT: PROJECT_ID,
      },
      process.argv.slice(2),
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    code = 1;
  } finally {
    await stopAll();
  }
  process.exit(code);
}

main();
