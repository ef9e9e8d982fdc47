// Browser tests on the Firebase build, against the Firebase emulators (e2e/firebase/*.e2e.mjs).
//
// Two builds are made side by side, as two checkouts or the benchmark make them: the Firebase
// build the tests run (dist-e2e-firebase/, connected to emulators on ports chosen now) and an
// embedded one in a temporary folder; e2e/firebase/separateBuilds.e2e.mjs checks that neither took
// the other's settings. Meanwhile the emulators start (scripts/firebase-web-stack.mjs). Then the
// Firebase build is served on a free loopback port and the browser tests run one file at a time,
// with BASE_URL, the emulators' addresses and FIREBASE_CONTROL_URL, through which a test stops the
// Firestore emulator and starts it again, or makes it hang and answer again. Without Java or the
// Firestore emulator jar the browser tests are skipped with one line (the builds are still checked).
//
//   npm run test:e2e:firebase
//   E2E_SKIP_BUILD=1 npm run test:e2e:firebase      reuse dist-e2e-firebase/ (on the ports built into it)
//   npm run test:e2e:firebase -- e2e/firebase/visitor.e2e.mjs
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, run } from './build-web.mjs';
import { firestoreEmulatorJar, HOST, ROOT } from './firebase-emulators.mjs';
import { DEMO_SEED, FirebaseWebStack, PORT_NAMES } from './firebase-web-stack.mjs';
import { startStaticServer } from './serve-web.mjs';

const OUT_DIR = 'dist-e2e-firebase';
const TESTS_DIR = 'e2e/firebase';
const BUILD_CHECK = `${TESTS_DIR}/separateBuilds.e2e.mjs`;
/** The ports built into the Firebase build, for a run that reuses it; a dotfile is never served. */
const PORTS_FILE = path.join(ROOT, OUT_DIR, '.emulator-ports.json');

function browserTests(requested) {
  if (requested.length > 0) return requested;
  return readdirSync(path.join(ROOT, TESTS_DIR))
    .filter((name) => name.endsWith('.e2e.mjs'))
    .map((name) => `${TESTS_DIR}/${name}`)
    .filter((file) => file !== BUILD_CHECK)
    .sort();
}

/**
 * Answers POST /firestore/stop and /firestore/start, /firestore/hang and /firestore/answer, for
 * the tests of a dead or a hung connection.
 */
async function startControlServer(stack) {
  const actions = {
    '/firestore/stop': () => stack.stopFirestore(),
    '/firestore/start': () => stack.startFirestore(),
    '/firestore/hang': async () => stack.hangFirestore(),
    '/firestore/answer': async () => stack.answerFirestore(),
  };
  const server = http.createServer((request, response) => {
    const action = request.method === 'POST' ? actions[request.url] : undefined;
    if (action === undefined) {
      response.writeHead(404).end();
      return;
    }
    action().then(
      () => response.writeHead(204).end(),
      (error) => response.writeHead(500, { 'content-type': 'text/plain' }).end(String(error?.message ?? error)),
    );
  });
  await new Promise((resolve) => server.listen(0, HOST, resolve));
  return {
    url: `http://${HOST}:${server.address().port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const testRun = (files, env) => run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], env);

async function main() {
  const requested = process.argv.slice(2);
  const isReused = process.env.E2E_SKIP_BUILD === '1';
  const { jar, missing } = firestoreEmulatorJar();
  if (isReused && !existsSync(PORTS_FILE)) {
    console.error(`E2E_SKIP_BUILD=1 but ${OUT_DIR}/ holds no build of this runner; build it first.`);
    return 1;
  }
  const ports = isReused ? JSON.parse(readFileSync(PORTS_FILE, 'utf8')) : await FirebaseWebStack.choosePorts();
  const unnamed = PORT_NAMES.filter((name) => !Number.isInteger(ports[name]));
  if (unnamed.length > 0) {
    console.error(
      `E2E_SKIP_BUILD=1 but ${OUT_DIR}/ was built without a port for ${unnamed.join(', ')}; build it again.`,
    );
    return 1;
  }
  const settings = FirebaseWebStack.settingsFor(ports);
  const stack = jar === null ? null : new FirebaseWebStack({ jar, ports });
  const embeddedDir = mkdtempSync(path.join(os.tmpdir(), 'quendra-embedded-build-'));
  let server;
  let control;
  const stop = async () => {
    await Promise.all([server?.close(), control?.close(), stack?.close()]);
    rmSync(embeddedDir, { recursive: true, force: true });
  };
  try {
    const builds = isReused
      ? []
      : [
          buildWeb({ outDir: OUT_DIR, withTestHooks: true, env: settings }).then(() =>
            writeFileSync(PORTS_FILE, JSON.stringify(ports)),
          ),
          buildWeb({ outDir: embeddedDir, seed: DEMO_SEED, isEmbeddedOnly: true, withTestHooks: true }),
        ];
    const startedAt = Date.now();
    const started = await Promise.allSettled([...builds, ...(stack === null ? [] : [stack.start()])]);
    for (const result of started) if (result.status === 'rejected') throw result.reason;
    console.log(`Builds and emulators ready in ${((Date.now() - startedAt) / 1000).toFixed(0)} s`);

    let code = 0;
    if (!isReused) {
      code = await testRun([BUILD_CHECK], {
        FIREBASE_BUILD_DIR: path.join(ROOT, OUT_DIR),
        EMBEDDED_BUILD_DIR: embeddedDir,
        FIREBASE_BUILD_SETTINGS: JSON.stringify(settings),
      });
    }
    if (stack === null) {
      console.log(`Firebase browser tests skipped: ${missing}`);
      return code;
    }
    console.log(
      `Firestore emulator on ${stack.firestoreEmulatorHost} (proxy ${stack.firestoreHost}), Auth emulator on ${stack.authEmulatorHost} (proxy ${stack.authHost}).`,
    );
    server = await startStaticServer({
      root: path.join(ROOT, OUT_DIR),
      port: 0,
      contentSecurityPolicy: stack.contentSecurityPolicy,
    });
    control = await startControlServer(stack);
    console.log(`Serving ${OUT_DIR}/ at ${server.url}`);
    const browserCode = await testRun(browserTests(requested), {
      BASE_URL: server.url,
      FIREBASE_CONTROL_URL: control.url,
      FIRESTORE_EMULATOR_HOST: stack.firestoreEmulatorHost,
      FIREBASE_AUTH_EMULATOR_HOST: stack.authEmulatorHost,
    });
    return code !== 0 ? code : browserCode;
  } finally {
    await stop();
  }
}

try {
  process.exitCode = await main();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
}
