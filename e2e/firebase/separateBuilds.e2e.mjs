// The two builds that scripts/run-e2e-firebase.mjs makes side by side (the Firebase build and an
// embedded one, sharing the machine's bundler cache) each carry their own settings only.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const settings = JSON.parse(process.env.FIREBASE_BUILD_SETTINGS ?? '{}');
const builds = { firebase: process.env.FIREBASE_BUILD_DIR, embedded: process.env.EMBEDDED_BUILD_DIR };

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** The build's JavaScript, every chunk of it, and whether it bundles a seed file. */
function contentsOf(dir) {
  const files = filesUnder(dir);
  return {
    script: files
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n'),
    hasSeed: files.some((file) => file.endsWith('.seedjson')),
  };
}

/**
 * The Firebase core registers itself under this name in every script that holds it. The embedded
 * build leaves the whole SDK out (metro.config.js), not only out of its start scripts.
 */
const FIREBASE_CORE_MARK = /["']fire-core["']/;

describe('two builds made side by side', () => {
  test('were given their folders and settings', () => {
    assert.ok(
      builds.firebase && builds.embedded,
      'FIREBASE_BUILD_DIR and EMBEDDED_BUILD_DIR: run with npm run test:e2e:firebase',
    );
    assert.ok(settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST, 'FIREBASE_BUILD_SETTINGS');
  });

  test('the Firebase build names its project and emulators and carries no seed', () => {
    const { script, hasSeed } = contentsOf(builds.firebase);
    for (const name of [
      'EXPO_PUBLIC_FIREBASE_API_KEY',
      'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
      'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
    ]) {
      assert.ok(script.includes(settings[name]), `${name} (${settings[name]}) is built in`);
    }
    assert.equal(hasSeed, false, 'no seed file');
  });

  test('the embedded build names none of them and carries its seed', () => {
    const { script, hasSeed } = contentsOf(builds.embedded);
    for (const [name, value] of Object.entries(settings)) {
      assert.equal(script.includes(value), false, `${name} (${value}) is not built in`);
    }
    assert.equal(hasSeed, true, 'the seed file is bundled');
  });

  for (const [kind, isCarried] of [
    ['firebase', true],
    ['embedded', false],
  ]) {
    test(`the ${kind} build ${isCarried ? 'carries' : 'carries no'} Firebase SDK in any of its scripts`, () => {
      assert.equal(FIREBASE_CORE_MARK.test(contentsOf(builds[kind]).script), isCarried);
    });
  }
});
