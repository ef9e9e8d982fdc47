// The Firebase emulators on this machine, for the scripts that need them (`npm run test:firebase`,
// `npm run web:firebase`, the browser tests on the Firebase build): the Cloud Firestore emulator (a
// Java program, found where the Google Cloud CLI or firebase-tools keep it, or at
// FIRESTORE_EMULATOR_JAR) and the Auth emulator of firebase-tools (which runs offline), each on a
// port of 127.0.0.1, in processes of their own that `Children` stops again.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const HOST = '127.0.0.1';
export const PROJECT_ID = 'demo-quendra';
const START_TIMEOUT_MS = 120_000;
const STOP_TIMEOUT_MS = 10_000;
/** The main class of the emulator jar that the Google Cloud CLI ships (its jar names none). */
const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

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

export function findFirestoreJar() {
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

/** The emulator jar, or why the emulators cannot run here (one line). */
export function firestoreEmulatorJar() {
  const jar = findFirestoreJar();
  if (jar === null) {
    return {
      jar: null,
      missing: process.env.FIRESTORE_EMULATOR_JAR
        ? `FIRESTORE_EMULATOR_JAR names no file (${process.env.FIRESTORE_EMULATOR_JAR})`
        : "no Cloud Firestore emulator jar (install the Google Cloud CLI's cloud-firestore-emulator or set FIRESTORE_EMULATOR_JAR)",
    };
  }
  if (!hasJava())
    return { jar: null, missing: 'no java on PATH (the Cloud Firestore emulator needs Java 11 or newer)' };
  return { jar, missing: null };
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The processes one script started, so that each is stopped again by its own id. */
export class Children {
  running = [];

  /** A child in its own process group, so stopping it also stops what it started. */
  start(label, command, args, options = {}) {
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
    this.running.push(started);
    return started;
  }

  async stop(started) {
    this.running = this.running.filter((entry) => entry !== started);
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

  stopAll() {
    return Promise.all([...this.running].map((started) => this.stop(started)));
  }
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

/** Starts the Firestore emulator on `port`; resolves with its process once it answers. */
export async function startFirestore(children, jar, port) {
  const flags = ['--host', HOST, '--port', String(port)];
  const url = `http://${HOST}:${port}/`;
  const isOk = (text) => text.trim() === 'Ok';
  // firebase-tools' jar runs with -jar; the Google Cloud CLI's names no main class in its manifest.
  const asJar = children.start('The Firestore emulator', 'java', ['-Duser.language=en', '-jar', jar, ...flags]);
  try {
    await waitUntilReady(asJar, url, isOk);
    return asJar;
  } catch (error) {
    if (!/no main manifest attribute/.test(asJar.output())) throw error;
  }
  const withMainClass = children.start('The Firestore emulator', 'java', [
    '-Duser.language=en',
    '-cp',
    jar,
    FIRESTORE_MAIN_CLASS,
    ...flags,
  ]);
  await waitUntilReady(withMainClass, url, isOk);
  return withMainClass;
}

/** Starts the Auth emulator on `port`, with its config and debug log in `workDir`. */
export async function startAuth(children, workDir, port) {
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
  const started = children.start(
    'The Auth emulator',
    process.execPath,
    [cli, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', config],
    // Its debug log goes to the working folder, a temporary one.
    { cwd: workDir, env: { ...process.env, NO_UPDATE_NOTIFIER: '1' } },
  );
  await waitUntilReady(started, `http://${HOST}:${port}/`, (text) => /"ready":\s*true/.test(text));
  return started;
}

/**
 * Loads the repository's firestore.rules into the Firestore emulator for `projectId`. The
 * emulator started on its own (not through firebase-tools) allows everything until it is given
 * rules; the one of the Google Cloud CLI takes them only with a JSON content type.
 */
export async function loadFirestoreRules(firestoreHost, projectId = PROJECT_ID) {
  const content = readFileSync(path.join(ROOT, 'firestore.rules'), 'utf8');
  const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  if (!response.ok) throw new Error(`The Firestore emulator refused firestore.rules: ${await response.text()}`);
}

/** Stops `children` and then re-raises a Ctrl-C or termination, after `cleanUp`. */
export function stopOnSignals(children, cleanUp = () => undefined) {
  const onSignal = (signal) => {
    children
      .stopAll()
      .then(cleanUp)
      .finally(() => process.kill(process.pid, signal));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
}
