// The web app on the Firebase emulators, as `npm run web:firebase` and the browser tests on the
// Firebase build run it: the Firestore emulator (with firestore.rules loaded) behind a proxy that
// a test can make hang (scripts/hanging-proxy.mjs), and the Auth emulator behind its proxy
// (scripts/auth-emulator-proxy.mjs), each on a port of 127.0.0.1, the
// demo seed provisioned with its business profiles, and the build settings that connect a web
// build to them. There is no Storage emulator on these machines, so the build keeps no photos.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAuthEmulatorProxy } from './auth-emulator-proxy.mjs';
import {
  Children,
  freePort,
  HOST,
  loadFirestoreRules,
  PROJECT_ID,
  ROOT,
  startAuth,
  startFirestore,
} from './firebase-emulators.mjs';
import { startHangingProxy } from './hanging-proxy.mjs';
import { contentSecurityPolicy } from './serve-web.mjs';

export const DEMO_SEED = 'seed/demo.json';

/** The Firebase web options of the demo project; the emulators take any API key. */
export const DEMO_OPTIONS = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT_ID,
  // The popup needs an auth domain to be named; on the emulator it is never visited.
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${PROJECT_ID}.firebaseapp.com`,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${PROJECT_ID}.appspot.com`,
};

/** The ports of one run: each emulator's own and the one of the proxy in front of it. */
export const PORT_NAMES = ['firestore', 'firestoreProxy', 'auth', 'authProxy'];

/** Runs the provisioning command against the Firestore emulator; its output is given back. */
function provision(firestoreHost, seed) {
  const args = ['--import', 'tsx', 'scripts/provision.ts', seed, '--with-posts', '--project', PROJECT_ID];
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: firestoreHost },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  child.stdout.on('data', (chunk) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk) => output.push(chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      const text = output.join('');
      if (code === 0) resolve(text);
      else reject(new Error(`Provisioning the demo seed failed (exit code ${code}):\n${text}`));
    });
  });
}

/**
 * The emulators of one run. `ports` may name the ports to use (a reused build has its ports built
 * in); free ones are taken otherwise. `settings` are the build settings for them, known before the
 * emulators start, so that the build can run beside their start.
 */
export class FirebaseWebStack {
  children = new Children();
  workDir = mkdtempSync(path.join(os.tmpdir(), 'quendra-web-firebase-'));

  constructor({ jar, ports, seed = DEMO_SEED }) {
    this.jar = jar;
    this.ports = ports;
    this.seed = seed;
  }

  static async choosePorts() {
    const ports = {};
    for (const name of PORT_NAMES) ports[name] = await freePort();
    return ports;
  }

  /** The build settings for emulators on `ports`; each emulator is reached through its proxy. */
  static settingsFor(ports) {
    return {
      ...DEMO_OPTIONS,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `${HOST}:${ports.firestoreProxy}`,
      EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${ports.authProxy}`,
    };
  }

  get settings() {
    return FirebaseWebStack.settingsFor(this.ports);
  }

  get firestoreHost() {
    return this.settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST;
  }

  get authHost() {
    return this.settings.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  }

  /** The static server's policy for a build on these emulators. */
  get contentSecurityPolicy() {
    return contentSecurityPolicy({
      emulatorHosts: { firestore: this.firestoreHost, auth: this.authHost },
      authDomain: DEMO_OPTIONS.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    });
  }

  /** The Firestore emulator's own address, past the proxy: provisioning, and tests that look at what the app stored. */
  get firestoreEmulatorHost() {
    return `${HOST}:${this.ports.firestore}`;
  }

  /** The emulator's own address, for tests that look at what the app stored. */
  get authEmulatorHost() {
    return `${HOST}:${this.ports.auth}`;
  }

  /** Starts both emulators and their proxies, loads the rules and provisions the seed. */
  async start() {
    const starts = await Promise.allSettled([
      this.startFirestore(),
      startAuth(this.children, this.workDir, this.ports.auth),
      startAuthEmulatorProxy({ target: { host: HOST, port: this.ports.auth }, port: this.ports.authProxy }),
      startHangingProxy({ target: { host: HOST, port: this.ports.firestore }, port: this.ports.firestoreProxy }),
    ]);
    this.proxy = starts[2].status === 'fulfilled' ? starts[2].value : undefined;
    this.firestoreProxy = starts[3].status === 'fulfilled' ? starts[3].value : undefined;
    for (const start of starts) if (start.status === 'rejected') throw start.reason;
  }

  /** The Firestore emulator, with the rules loaded and the demo seed in it (it keeps nothing across starts). */
  async startFirestore() {
    this.firestore = await startFirestore(this.children, this.jar, this.ports.firestore);
    await loadFirestoreRules(this.firestoreEmulatorHost);
    this.provisioned = await provision(this.firestoreEmulatorHost, this.seed);
  }

  async stopFirestore() {
    if (this.firestore !== undefined) await this.children.stop(this.firestore);
    this.firestore = undefined;
  }

  /** Firestore as the app sees it then: connections accepted and never answered, open ones silent too. */
  hangFirestore() {
    this.firestoreProxy.hang();
  }

  /** Firestore answering again after `hangFirestore`. */
  answerFirestore() {
    this.firestoreProxy.answer();
  }

  async close() {
    await Promise.all([this.children.stopAll(), this.proxy?.close(), this.firestoreProxy?.close()]);
    rmSync(this.workDir, { recursive: true, force: true });
  }
}
