/**
 * The seed module the bundler's config generates: the seed travels as an asset, the JavaScript
 * holds only its fingerprint and accounts, and a build for a Firebase project has no seed.
 */
import { spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import { dirname, join } from 'path';

import { searchTermsOf } from '../../src/lib/searchTerms';
import { validateSeed } from '../../src/models/seedFile';
import { seedFingerprint } from '../../src/platform/local/seedFingerprint';

const ROOT = join(__dirname, '..', '..');

/** Loads metro.config.js with these settings and returns the file `quendra-seed` resolves to, and its text. */
function seedModule(env: Record<string, string>): { path: string; text: string } {
  const script = `
    const config = require('./metro.config.js');
    const resolved = config.resolver.resolveRequest({}, 'quendra-seed', 'web');
    process.stdout.write(resolved.filePath);
  `;
  const run = spawnSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_FIREBASE_API_KEY: '', EXPO_PUBLIC_FIREBASE_PROJECT_ID: '', ...env },
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  return { path: run.stdout, text: readFileSync(run.stdout, 'utf8') };
}

describe('the seed module of a build', () => {
  it('on the embedded backend: the fingerprint and accounts, and the checked seed as an asset', () => {
    const { path, text } = seedModule({ QUENDRA_SEED: 'seed/demo.json' });
    const demo = validateSeed(JSON.parse(readFileSync(join(ROOT, 'seed', 'demo.json'), 'utf8')), 'demo');
    const fingerprint = seedFingerprint(demo);
    expect(text).toContain(`"fingerprint":"${fingerprint}"`);
    expect(text).toContain(`require('./${fingerprint}.seedjson')`);
    // No document travels in the code.
    expect(text).not.toContain('"collections"');
    expect(text.length).toBeLessThan(2000);
    const asset = JSON.parse(readFileSync(join(dirname(path), `${fingerprint}.seedjson`), 'utf8'));
    // The asset is the seed with each profile's search terms worked out.
    const posts = Object.entries(demo.collections.post ?? {});
    expect(posts.length).toBeGreaterThan(0);
    const shipped = Object.fromEntries(
      posts.map(([id, data]) => [id, { ...data, searchTerms: searchTermsOf(String(data.title), String(data.desc)) }]),
    );
    expect(asset).toEqual({ ...demo, collections: { ...demo.collections, post: shipped } });
  });

  it('for a Firebase project: no seed at all', () => {
    const { text } = seedModule({ EXPO_PUBLIC_FIREBASE_API_KEY: 'key', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'quendra' });
    expect(text).toMatch(/^module\.exports = null;$/m);
  });
});
