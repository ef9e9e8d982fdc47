#!/usr/bin/env node
// Runs the tests against the Firebase emulators (`*.firebase.test.*`): the remote store contract
// on the Firestore adapter, the Firestore security rules, the owner's operations on the Firebase
// adapters, the Authentication adapter and provisioning.
//
// It starts the Cloud Firestore emulator and the Auth emulator of firebase-tools
// (scripts/firebase-emulators.mjs), each on a free port of 127.0.0.1, runs jest with the
// emulators' addresses, and stops both. Without Java or the Firestore emulator it says so on one
// line and exits 0. The Storage emulator needs a download that these machines cannot make, so the
// storage rules are not run here.
//
//   npm run test:firebase [-- <extra jest arguments>]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  Children,
  firestoreEmulatorJar,
  freePort,
  HOST,
  PROJECT_ID,
  ROOT,
  startAuth,
  startFirestore,
  stopOnSignals,
} from './firebase-emulators.mjs';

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
  const { jar, missing } = firestoreEmulatorJar();
  if (jar === null) {
    console.log(`Firebase tests skipped: ${missing}`);
    process.exit(0);
  }

  const workDir = mkdtempSync(path.join(os.tmpdir(), 'quendra-emulators-'));
  const children = new Children();
  const removeWorkDir = () => rmSync(workDir, { recursive: true, force: true });
  stopOnSignals(children, removeWorkDir);
  let code = 1;
  try {
    const [firestorePort, authPort] = [await freePort(), await freePort()];
    console.log(`Starting the Cloud Firestore emulator (${jar}) and the Auth emulator...`);
    const starts = await Promise.allSettled([
      startFirestore(children, jar, firestorePort),
      startAuth(children, workDir, authPort),
    ]);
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
    await children.stopAll();
    removeWorkDir();
  }
  process.exit(code);
}

main();
