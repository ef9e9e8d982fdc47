/**
 * The seeds the benchmark builds and provisions: each must pass the seed check its build or
 * provisioning applies (a seed that does not stops the benchmark at its first build), and the
 * country seed must have the shape its scale figures are read against.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { validateSeed, type Seed } from '../../src/models/seedFile';
import { checkSeedRecords } from '../../seed/seedCheck';

const ROOT = path.join(__dirname, '..', '..');

/**
 * Just the fields the counts below read; the seed's own type does not spell them out, hence the
 * cast through `unknown`.
 */
type Post = { city: string; catId: string; tags: string[]; desc: string };

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-seeds-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function generate(script: string, args: string[]) {
  // The generator runs in a process of its own, with the tsx loader so that it can import
  // TypeScript. `spawnSync` does not throw when the script fails, so the status is checked here;
  // it is null after a kill by signal, which counts as a failure too.
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', script), ...args], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${script} failed: ${result.stderr}`);
}

/**
 * Counts posts per key. `keyOf` returns a list, so one post can add to several counts: a post
 * tagged both Brevania-bakery and Brevania-Great-Harbour-bakery adds one to each.
 */
const countsOf = (posts: Post[], keyOf: (post: Post) => string[]) => {
  const counts = new Map<string, number>();
  for (const post of posts) for (const key of keyOf(post)) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
};

describe('the country seed', () => {
  let seed: Seed;
  let posts: Post[];
  // Generating 25,000 profiles is slow, so it happens once and the tests only read the result.
  beforeAll(() => {
    const file = path.join(dir, 'country.json');
    generate('generate-country-seed.mjs', [file]);
    seed = validateSeed(JSON.parse(fs.readFileSync(file, 'utf8')), 'country.json');
    posts = Object.values(seed.collections.post) as unknown as Post[];
  });

  it('passes the seed check of builds and provisioning', () => {
    expect(() => checkSeedRecords(seed, 'country.json')).not.toThrow();
  });

  it('holds 25,000 profiles, one city of 2,000 and 100 cities in all', () => {
    const byCity = countsOf(posts, (post) => [post.city]);
    expect(posts).toHaveLength(25_000);
    // The hundred is checked from both sides: the cities the profiles name, and the city records
    // of the seed. A city without profiles would pass the second check but not this one.
    expect(byCity.size).toBe(100);
    expect(Object.keys(seed.collections.city)).toHaveLength(100);
    // No city exceeds 2,000, and the next line says which one reaches it. The other 99 share
    // 23,000 profiles, about 232 each.
    expect(Math.max(...byCity.values())).toBe(2_000);
    expect(byCity.get('Great Harbour')).toBe(2_000);
  });

  it.each<[string, string, number]>([
    ['the big category in the country', 'Brevania-bakery', 2_500],
    ['the big category in the thin town, topped up from the country', 'Brevania-Little-Marsh-bakery', 3],
    ['the big category in the big city, several pages', 'Brevania-Great-Harbour-bakery', 500],
  ])('lists %s', (_label, tag, count) => {
    // A tag that no post carries gives undefined, not 0, and fails as well.
    expect(countsOf(posts, (post) => post.tags).get(tag)).toBe(count);
  });

  it('gives the search word to some, not all, of the big city', () => {
    const city = posts.filter((post) => post.city === 'Great Harbour');
    // Matches the whole word only, so "refreshing" does not count. The bounds below keep a search
    // in this city from matching next to nothing or everything.
    const found = city.filter((post) => /\bfresh\b/.test(post.desc)).length;
    expect(found).toBeGreaterThan(20);
    expect(found).toBeLessThan(city.length);
  });
});

describe("the bench's seed with its photo business", () => {
  // Loading metro.config.js is enough to run the build's seed check; nothing is bundled. The child
  // process gets the two settings after `process.env`, so they win over variables of the same name
  // on the machine.
  const bundle = (seedFile: string, bucket: string) =>
    spawnSync(process.execPath, ['-e', "require('./metro.config.js')"], {
      cwd: ROOT,
      env: { ...process.env, QUENDRA_SEED: seedFile, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: bucket },
      encoding: 'utf8',
    });

  it.each<[string, string, number, RegExp]>([
    ["is taken by a build that names the photos' bucket", 'bench.appspot.com', 0, /^$/],
    [
      'is refused by a build that names none',
      '',
      1,
      /document "bench-photo-owner": each photo must be one of this project, its address at most 400 characters \("https:\/\/firebasestorage[^"]*"\)/,
    ],
  ])('%s', (_label, bucket, status, stderr) => {
    // The expected status keeps the two cases' files apart: bench-0.json and bench-1.json.
    const file = path.join(dir, `bench-${status}.json`);
    generate('generate-bench-seed.mjs', ['3', file, '--with-photo-business']);
    const result = bundle(file, bucket);
    expect(result.status).toBe(status);
    expect(result.stderr.trim()).toMatch(stderr);
  });
});
