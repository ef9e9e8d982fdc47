/**
 * The demo directory and the bench seed are data the app is shown with, so their consistency is
 * checked here: tags that listings can find, categories and cities that exist, photos that are
 * bundled, and a spread of listings that exercises both full city listings and the country-wide
 * top-up. The generators are run again to make sure the committed demo file is their output.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { validateSeed } from '../../src/models/seedFile';
import { harbourBakes } from '../../src/testing/seedRecords';
import { checkSeedRecords } from '../seedCheck';

type Image = { url: string; caption: string };
type Category = { id: string; title: string; icon: string; iconUrl?: string | null };
type Group = { id: string; title: string; category: Category[] };
type Post = {
  id: string;
  title: string;
  desc: string;
  catId: string;
  catTitle: string;
  city: string;
  tags: string[];
  imageUrls: Image[];
};
type Account = { uid: string; displayName: string; email: string; photoURL: string | null };
type DirectorySeed = {
  collections: {
    city: Record<string, { title: string }>;
    group: Record<string, Group>;
    post: Record<string, Post>;
  };
  accounts: Account[];
};

/**
 * Two levels above this folder, so the paths below hold whatever directory the tests are started
 * from.
 */
const ROOT = path.join(__dirname, '..', '..');
const DEMO_FILE = path.join(ROOT, 'seed', 'demo.json');
const PHOTO_DIR = path.join(ROOT, 'seed', 'photos');
/**
 * What follows this prefix is looked up in the photo manifest; a URL without the prefix passes the
 * photo check unexamined.
 */
const SEED_PHOTO = 'seed-photo://';

// The contact patterns of the business view, as it runs them over a description.
const PHONE = /[0-9(+][0-9- )]{7,16}/g;
const EMAIL = /[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}/g;
/**
 * The scheme is optional, so a bare host counts as a link too. With the global flag, String.match
 * returns the matched strings, or null when there are none, which is why the callers add "?? []".
 */
const LINK = /(http(s)?:\/\/)?[a-zA-Z]{2,255}[.][-a-zA-Z0-9@:%_+.~#?&//,!=]{2,255}/g;

/**
 * The cast checks nothing at run time; the tests pass the result through validateSeed where the
 * frame matters.
 */
const readSeed = (file: string): DirectorySeed => JSON.parse(fs.readFileSync(file, 'utf8')) as DirectorySeed;

/** The names that the photo manifest maps, checking that each maps to the file of that name. */
function manifestNames(): string[] {
  // The manifest is read as text, so no picture is actually required here. Only entries written as
  // 'name': require('./name') with single quotes are found; a picture listed in another form would
  // be missing from the names and fail the manifest test at the end.
  const text = fs.readFileSync(path.join(PHOTO_DIR, 'index.ts'), 'utf8');
  const entries = [...text.matchAll(/'([^']+)': require\('\.\/([^']+)'\)/g)];
  // This runs while the file loads, outside any test, so a mismatch fails the whole file and not a
  // single case.
  for (const [, key, file] of entries) expect(file).toBe(key);
  return entries.map(([, key]) => key);
}

/**
 * The order matters: the city tag comes first and the country-wide tag second, with each space
 * turned into a hyphen. 'Port Avel' and 'bakery' give 'Brevania-Port-Avel-bakery' and
 * 'Brevania-bakery'.
 */
const expectedTags = (city: string, catId: string): string[] => [
  `Brevania-${city}-${catId}`.replaceAll(' ', '-'),
  `Brevania-${catId}`.replaceAll(' ', '-'),
];

/** Every inconsistency found in a seed, one line each; empty when the seed is sound. */
function seedProblems(seed: DirectorySeed, photoNames: ReadonlySet<string>): string[] {
  // Problems are collected rather than thrown, so one failed comparison with an empty list shows
  // them all together.
  const problems: string[] = [];
  // Keyed by title and not by document id, because a post names its city by title.
  const cities = new Set(Object.values(seed.collections.city).map((c) => c.title));
  // Category id to title, filled from the groups before the posts are looked at, since both the
  // catId and the catTitle checks depend on it.
  const categories = new Map<string, string>();
  for (const group of Object.values(seed.collections.group)) {
    for (const cat of group.category) {
      if (categories.has(cat.id)) problems.push(`category ${cat.id} is in more than one group`);
      // After a repeated id the later title replaces the earlier one, and the posts are compared
      // with that later title.
      categories.set(cat.id, cat.title);
    }
  }
  const checkPhoto = (where: string, url: string) => {
    if (url.startsWith(SEED_PHOTO) && !photoNames.has(url.slice(SEED_PHOTO.length))) {
      problems.push(`${where}: ${url} is not a bundled photo`);
    }
  };
  for (const [docId, post] of Object.entries(seed.collections.post)) {
    const where = `post ${docId}`;
    if (post.id !== docId) problems.push(`${where}: id ${post.id} differs from the document id`);
    if (!cities.has(post.city)) problems.push(`${where}: unknown city ${post.city}`);
    // An unknown category has no title to compare with, so it is reported once here and the title
    // check is skipped.
    if (!categories.has(post.catId)) problems.push(`${where}: unknown category ${post.catId}`);
    else if (categories.get(post.catId) !== post.catTitle) {
      problems.push(`${where}: catTitle ${post.catTitle} is not the title of ${post.catId}`);
    }
    // Comparing the JSON text makes the number and the order of the tags count as well as their
    // wording, so the right two tags in reverse are still a problem.
    if (JSON.stringify(post.tags) !== JSON.stringify(expectedTags(post.city, post.catId))) {
      problems.push(`${where}: tags ${JSON.stringify(post.tags)} do not follow from ${post.city} and ${post.catId}`);
    }
    for (const image of post.imageUrls) {
      checkPhoto(where, image.url);
      if (image.caption !== '') problems.push(`${where}: caption ${JSON.stringify(image.caption)} is not empty`);
    }
    const urls = post.imageUrls.map((image) => image.url);
    // A set drops repeats, so a smaller set than list means some URL occurs more than once in this
    // post.
    if (new Set(urls).size !== urls.length) problems.push(`${where}: the same photo appears twice`);
  }
  const uids = seed.accounts.map((a) => a.uid);
  if (new Set(uids).size !== uids.length) problems.push('account uids repeat');
  for (const account of seed.accounts) {
    // A null photoURL means the account has no avatar, and there is nothing to look up.
    if (account.photoURL !== null) checkPhoto(`account ${account.uid}`, account.photoURL);
  }
  return problems;
}

/** Number of profiles per city listing key (the city tag). */
function listingSizes(seed: DirectorySeed): Map<string, number> {
  const sizes = new Map<string, number>();
  // Counts by the first tag, which is the city tag only if the tag order holds; the bench test
  // therefore runs seedProblems before it relies on these sizes.
  for (const post of Object.values(seed.collections.post)) sizes.set(post.tags[0], (sizes.get(post.tags[0]) ?? 0) + 1);
  return sizes;
}

/**
 * Built once at load and shared by all the suites below, so the fixture too is checked against the
 * real manifest and needs bakery-1.jpg to stay in it.
 */
const bundled = new Set(manifestNames());

describe('seed consistency check', () => {
  // A two-city fixture, sound as given; each case breaks one thing the check must notice.
  const fixture = (): DirectorySeed => ({
    collections: {
      city: { a: { title: 'Port Avel' }, b: { title: 'Dunmere' } },
      group: {
        g: { id: 'food', title: 'Food', category: [{ id: 'bakery', title: 'Bakeries', icon: 'bread-slice' }] },
      },
      post: {
        u1: harbourBakes({
          tags: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'],
          imageUrls: [{ url: 'seed-photo://bakery-1.jpg', caption: '' }],
        }),
      },
    },
    accounts: [{ uid: 'u1', displayName: 'Mira', email: 'mira@mailbox.bv', photoURL: null }],
  });

  it('finds nothing wrong with a sound seed', () => {
    expect(seedProblems(fixture(), bundled)).toEqual([]);
  });

  // Each row holds a name, a change made in place to a fresh fixture, and a piece of text the
  // report must contain.
  it.each<[string, (seed: DirectorySeed) => void, string]>([
    ['a city tag keeping its space', (s) => (s.collections.post.u1.tags[0] = 'Brevania-Port Avel-bakery'), 'tags'],
    ['tags in the wrong order', (s) => s.collections.post.u1.tags.reverse(), 'tags'],
    ['an id that is not the document id', (s) => (s.collections.post.u1.id = 'u2'), 'differs from the document id'],
    ['an unknown category', (s) => (s.collections.post.u1.catId = 'florist'), 'unknown category'],
    ['a stale category title', (s) => (s.collections.post.u1.catTitle = 'Bread'), 'catTitle'],
    ['an unknown city', (s) => (s.collections.post.u1.city = 'Tarrow'), 'unknown city'],
    [
      'a photo that is not bundled',
      (s) => (s.collections.post.u1.imageUrls[0].url = 'seed-photo://nope.jpg'),
      'bundled',
    ],
    ['an avatar that is not bundled', (s) => (s.accounts[0].photoURL = 'seed-photo://avatar-99.jpg'), 'bundled'],
    ['a repeated account', (s) => s.accounts.push({ ...s.accounts[0] }), 'uids repeat'],
  ])('reports %s', (_name, breakIt, expected) => {
    const seed = fixture();
    breakIt(seed);
    // One change can cause several problems: the category 'florist' is unknown and also no longer
    // fits the tags. So the lines are joined and searched for the expected text, not compared
    // whole.
    expect(seedProblems(seed, bundled).join('\n')).toContain(expected);
  });
});

describe('demo directory', () => {
  // Read while the tests are being collected, so a missing or malformed demo file fails this whole
  // file at load.
  const seed = readSeed(DEMO_FILE);
  const posts = Object.values(seed.collections.post);
  const cityTitles = Object.values(seed.collections.city).map((c) => c.title);
  const groups = Object.values(seed.collections.group);
  const categoryIds = groups.flatMap((g) => g.category.map((c) => c.id));

  it('passes the seed frame check and the consistency check', () => {
    // The frame check sits inside the function too, so a throw from either check is reported by
    // this expectation. Business profiles are included, as that is the default of this
    // checkSeedRecords.
    expect(() => checkSeedRecords(validateSeed(seed, 'demo.json'), 'demo.json')).not.toThrow();
    expect(seedProblems(seed, bundled)).toEqual([]);
  });

  it('is what the generator writes', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-seed-'));
    try {
      const out = path.join(dir, 'demo.json');
      // execFileSync throws when the script exits with a non-zero code, so a failing generator
      // stops the test here, before any comparison. The new output goes to a temporary folder and
      // leaves the committed file untouched.
      execFileSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'generate-demo-seed.mjs'), out]);
      // The files are compared as text, so key order, indentation and the final line break must
      // match as well as the data.
      expect(fs.readFileSync(out, 'utf8')).toBe(fs.readFileSync(DEMO_FILE, 'utf8'));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has enough cities, groups, categories and profiles', () => {
    expect(new Set(cityTitles).size).toBe(cityTitles.length);
    expect(cityTitles.length).toBeGreaterThanOrEqual(8);
    // City names with a space are needed to exercise the hyphens in the tags.
    expect(cityTitles.filter((t) => t.includes(' ')).length).toBeGreaterThanOrEqual(2);
    expect(groups.length).toBeGreaterThanOrEqual(5);
    expect(new Set(categoryIds).size).toBe(categoryIds.length);
    expect(categoryIds.length).toBeGreaterThanOrEqual(20);
    expect(posts.length).toBeGreaterThanOrEqual(60);
  });

  it('has full city listings and short ones that the country-wide query tops up', () => {
    const listings = new Map<string, Post[]>();
    for (const post of posts) {
      const key = `${post.city} / ${post.catId}`;
      listings.set(key, [...(listings.get(key) ?? []), post]);
    }
    // Ten profiles or more count as a full listing here, and fewer than ten as a short one.
    const full = [...listings.values()].filter((l) => l.length >= 10);
    expect(full.length).toBeGreaterThan(0);
    // One full listing in a city whose name has a space, where a wrong tag would lose it.
    expect(full.some((l) => l[0].city.includes(' '))).toBe(true);
    // A short listing whose category also has profiles in other cities, so the top-up adds some.
    const countrywide = (catId: string) => posts.filter((p) => p.catId === catId).length;
    // The country-wide count includes the listing's own profiles, so it must be strictly larger: 3
    // in the city and 5 in the country leave 2 to add, while 3 and 3 leave none.
    expect([...listings.values()].some((l) => l.length < 10 && countrywide(l[0].catId) > l.length)).toBe(true);
  });

  it('has descriptions with phone numbers, links and e-mail addresses in varied forms', () => {
    // A phone match is 8 to 17 characters long: a digit, '(' or '+', then 7 to 16 digits, hyphens,
    // spaces or closing brackets.
    const phones = posts.flatMap((p) => p.desc.match(PHONE) ?? []);
    const withPhone = posts.filter((p) => (p.desc.match(PHONE) ?? []).length > 0);
    expect(withPhone.length).toBeGreaterThan(posts.length / 2);
    expect(phones.some((n) => n.startsWith('('))).toBe(true);
    expect(phones.some((n) => n.startsWith('+'))).toBe(true);
    // Accepts a number such as 076-555 0123.
    expect(phones.some((n) => /^\d{3}-\d{3} \d{4}/.test(n))).toBe(true);

    const links = posts.flatMap((p) => p.desc.match(LINK) ?? []);
    expect(links.some((l) => l.startsWith('https://'))).toBe(true);
    expect(links.some((l) => !l.startsWith('http'))).toBe(true);
    expect(posts.filter((p) => (p.desc.match(EMAIL) ?? []).length > 0).length).toBeGreaterThan(posts.length / 4);
    expect(posts.filter((p) => p.desc.includes('\n')).length).toBeGreaterThan(posts.length / 4);
  });

  it('has photos on most profiles, none on a few, and at most two empty titles', () => {
    const counts = posts.map((p) => p.imageUrls.length);
    expect(counts.every((n) => n <= 6)).toBe(true);
    expect(counts.filter((n) => n === 0).length).toBeGreaterThan(0);
    // Strictly more than 80 percent: with 60 profiles, at least 49 need a photo.
    expect(counts.filter((n) => n > 0).length).toBeGreaterThan(posts.length * 0.8);
    const emptyTitles = posts.filter((p) => p.title === '').length;
    expect(emptyTitles).toBeGreaterThan(0);
    expect(emptyTitles).toBeLessThanOrEqual(2);
  });

  it('has accounts that own a profile and accounts that have none yet', () => {
    // Posts are stored under their owner's uid, so looking for the uid among the document keys
    // tells whether the account has a profile.
    const owners = seed.accounts.filter((a) => a.uid in seed.collections.post);
    expect(seed.accounts.length).toBeGreaterThanOrEqual(3);
    expect(owners.length).toBeGreaterThan(0);
    expect(owners.length).toBeLessThan(seed.accounts.length);
    expect(seed.accounts.some((a) => a.photoURL === null)).toBe(true);
  });
});

describe('photo manifest', () => {
  it('lists exactly the pictures in the folder', () => {
    const files = fs.readdirSync(PHOTO_DIR).filter((f) => f.endsWith('.jpg'));
    // Both sides are sorted because neither the folder listing nor the manifest promises an order.
    // A picture without an entry fails this as surely as an entry without a picture.
    expect([...bundled].sort()).toEqual(files.sort());
  });
});

describe('bench seed generator', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-seed-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Unlike execFileSync above, spawnSync returns the exit code instead of throwing, which lets the
  // refusal cases inspect the status and the usage text.
  const generate = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'generate-bench-seed.mjs'), ...args], {
      encoding: 'utf8',
    });

  it('puts every profile into one listing of Bench City', () => {
    const out = path.join(dir, 'bench.json');
    expect(generate('25', out).status).toBe(0);
    const seed = readSeed(out);
    expect(() => checkSeedRecords(validateSeed(seed, 'bench.json'), 'bench.json')).not.toThrow();
    expect(seedProblems(seed, bundled)).toEqual([]);
    const posts = Object.values(seed.collections.post);
    // Titles must run from 'Bench Business 0001' to 'Bench Business 0025' in document order.
    expect(posts.map((p) => p.title)).toEqual(
      Array.from({ length: 25 }, (_, i) => `Bench Business ${String(i + 1).padStart(4, '0')}`),
    );
    // A single pair of tag and size shows that all 25 profiles share one city listing.
    expect([...listingSizes(seed)]).toEqual([['Brevania-Bench-City-bench', 25]]);
    expect(posts.every((p) => (p.desc.match(PHONE) ?? []).length === 1)).toBe(true);
    expect(Object.values(seed.collections.group).map((g) => [g.title, g.category.map((c) => c.title)])).toEqual([
      ['Bench Group', ['Bench Category']],
    ]);
  });

  // Each row wraps its argument list in a further list, because it.each spreads a row over the
  // parameters. The cases are no arguments, a count that is not a number, a negative count and a
  // missing output path.
  it.each([[[]], [['ten', 'x.json']], [['-1', 'x.json']], [['5']]])('refuses the arguments %j', (args) => {
    // File names are moved into the temporary folder, so nothing lands in the working directory
    // should a refused call write after all.
    const result = generate(...args.map((a) => (a.endsWith('.json') ? path.join(dir, a) : a)));
    expect(result.status).toBe(2);
    expect(result.stderr).toContain('usage');
  });
});
