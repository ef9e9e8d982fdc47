// Runs with node's test runner; run-e2e.mjs includes it. The bundler's cache is shared by every
// build on the machine, and its keys leave out the inlined EXPO_PUBLIC_* settings and the
// checkout's folder: metro.config.js adds both through `cacheVersion`.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The cache version metro.config.js gives under `settings` (added to a clean copy of this environment). */
function cacheVersion(settings) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  return execFileSync(process.execPath, ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"], {
    cwd: ROOT,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
}

describe('the bundler cache key', () => {
  test('changes with every inlined setting and stays the same for the same settings', () => {
    const embedded = cacheVersion({});
    const firebase = cacheVersion({
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-quendra',
    });
    const onEmulator = cacheVersion({
      EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-quendra',
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
    });
    const otherSeed = cacheVersion({ QUENDRA_SEED: './seed/demo.json' });
    assert.equal(new Set([embedded, firebase, onEmulator, otherSeed]).size, 4);
    assert.equal(cacheVersion({}), embedded);
  });
});
