/*
 * Holds the seed check to its exact answers, from single records up to whole programs. The first
 * tests pass seeds built in memory to checkSeedRecords and photo addresses to the rule
 * embeddedPhotoRule returns. The next ones write real files to a temporary directory, so that
 * reading, parsing and the frame check run before the records are decoded. The last two groups
 * load the bundler's config in a child process, and one of them compares its refusal with that of
 * the provisioning command. The messages are part of what is tested, so rewording one in the
 * checker means changing it here too.
 */
import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { main as provision } from '../../scripts/provision';

import type { Seed } from '../../src/models/seedFile';
import { foodGroup, harbourBakes } from '../../src/testing/seedRecords';
import { FORGED_PROFILES } from '../../src/testing/forgedProfiles';
import { checkSeedFile, checkSeedRecords, embeddedPhotoRule, readSeedFile } from '../seedCheck';

/**
 * Only a label for the messages: checkSeedRecords gets its seed as an object and opens no file.
 */
const FILE = 'seed/test.json';

const group = foodGroup();
/**
 * The base profile carries the id "u1", so it has to be stored under the document id "u1". Its
 * bundled photo passes the default photo rule, which applies here because these tests name no
 * bucket.
 */
const profile = harbourBakes({ imageUrls: [{ url: 'seed-photo://bakery-1.jpg', caption: '' }] });

const seed = (collections: Seed['collections']): Seed => ({ collections, accounts: [] });

describe('checkSeedRecords', () => {
  // The city and group travel with the profile because the names a profile is checked against are
  // worked out from the same seed's records.
  it('accepts records the app decodes and profiles their owners can keep editing', () => {
    expect(() =>
      checkSeedRecords(
        seed({ city: { c1: { title: 'Port Avel' } }, group: { g1: group }, post: { u1: profile } }),
        FILE,
      ),
    ).not.toThrow();
  });

  // Each row gives the collections and the message expected after the file label. A record is
  // decoded before its other rules are applied, so the profile without "id" gets the decoder's
  // message. The "cities" row has no documents and is still refused, because the collection's name
  // is tested before its documents are walked.
  it.each<[string, Seed['collections'], string]>([
    [
      'a group without "category"',
      { group: { g1: { id: 'food', title: 'Food' } } },
      'collection "group", document "g1": Group: "category" must be a list, found nothing.',
    ],
    [
      'a category without "icon"',
      { group: { g1: { ...group, category: [{ id: 'cafe', title: 'Cafes' }] } } },
      'collection "group", document "g1": Group "category", element 0: Category: "icon" must be text, found nothing.',
    ],
    [
      'a city title that is not text',
      { city: { c1: { title: ['Port Avel'] } } },
      'collection "city", document "c1": City: "title" must be text or null, found a list.',
    ],
    [
      'a profile without "id"',
      { post: { u1: { title: 'no id' } } },
      'collection "post", document "u1": Business profile: "id" must be text, found nothing.',
    ],
    [
      'a profile whose id is not its document id',
      { post: { u2: profile } },
      `collection "post", document "u2": a business profile must carry its owner's user id (its "id" is "u1").`,
    ],
    [
      'a profile with a key the rules do not keep',
      { post: { u1: { ...profile, phone: '076' } } },
      'collection "post", document "u1": a business profile holds only what the app writes ("phone").',
    ],
    [
      'a collection the directory does not have',
      { cities: {} },
      'collection "cities": not a collection of the directory (city, group, post).',
    ],
  ])('refuses %s, naming the file, the document and the problem', (_label, collections, problem) => {
    // Given an Error object, toThrow compares the whole message, so extra or missing text fails; a
    // plain string would only have to occur in it.
    expect(() => checkSeedRecords(seed(collections), FILE)).toThrow(new Error(`Seed file ${FILE}: ${problem}`));
  });

  // The forged fields are spread over the valid profile and replace its own, so the refusal comes
  // from them and not from the rest of the record.
  it.each(FORGED_PROFILES)('refuses a profile with %s, with the document and the reason', (_label, fields, reason) => {
    const forged = seed({
      city: { c1: { title: 'Port Avel' }, c2: { title: 'Lowen Bridge' } },
      group: { g1: group },
      post: { u1: { ...profile, ...fields } },
    });
    // The start of the message and the reason are matched separately, because the reason alone
    // does not say which document was refused.
    expect(() => checkSeedRecords(forged, FILE)).toThrow(`Seed file ${FILE}: collection "post", document "u1": `);
    expect(() => checkSeedRecords(forged, FILE)).toThrow(reason);
  });

  // These records decode one by one; the fault shows only when the names are taken together, after
  // the loop over the documents. For example, a space in a city's title becomes "-" in its tags,
  // so "Port Avel" and "Port-Avel" both give "Brevania-Port-Avel-…".
  it.each<[string, Seed['collections'], string]>([
    [
      'a category id that holds "-"',
      {
        city: { c1: { title: 'Lowen Bridge' } },
        group: { g1: { ...group, category: [{ id: 'Port-Avel-bakery', title: 'B', icon: 'x' }] } },
      },
      'the category id "Port-Avel-bakery" must be a non-empty word without "-" or spaces, so its tags name it alone',
    ],
    [
      'two cities that give one tag',
      { city: { c1: { title: 'Port Avel' }, c2: { title: 'Port-Avel' } } },
      'the cities "Port Avel" and "Port-Avel" would share the tags "Brevania-Port-Avel-…"',
    ],
  ])('refuses names whose tags would run together: %s', (_label, collections, problem) => {
    expect(() => checkSeedRecords(seed(collections), FILE)).toThrow(
      new Error(`Seed file ${FILE}: the cities and categories: ${problem}.`),
    );
  });

  // In seedCheck.ts withPosts defaults to true, so the option has to be passed here. Without it
  // the profile would fail to decode for want of an "id".
  it('leaves the business profiles alone when they are not to be loaded', () => {
    const withBadPost = seed({ city: {}, post: { u1: { title: 'no id' } } });
    expect(() => checkSeedRecords(withBadPost, FILE, { withPosts: false })).not.toThrow();
  });
});

const HOSTED = 'https://firebasestorage.googleapis.com/v0/b';
/**
 * Builds a download address in the form the rule matches. The object's path is encoded as one
 * segment, so "images/u1/photo-01.jpg" becomes "images%2Fu1%2Fphoto-01.jpg".
 */
const upload = (bucket: string, folder: string, name = 'photo-01.jpg') =>
  `${HOSTED}/${bucket}/o/${encodeURIComponent(`${folder}/${name}`)}?alt=media&token=t-1`;

describe('the photos an embedded build takes', () => {
  // Each row gives the bucket setting, the address and whether it is taken. The bucket must be
  // followed directly by "/o/", so "bench.appspot.com.evil" does not pass for "bench.appspot.com".
  // The object's name may hold escapes other than "%2F", which is why
  // "images%2Fu1%2Fdeep%2Fphoto-01.jpg" is refused: its second folder brings in another encoded
  // slash.
  it.each<[string, string | undefined, string, boolean]>([
    ['a bundled seed photo, with no bucket named', undefined, 'seed-photo://bakery-1.jpg', true],
    ['an upload to the embedded store, with no bucket named', undefined, 'local-object://images%2Fu1%2Fa.jpg', true],
    ['a hosted upload, with no bucket named', undefined, upload('bench.appspot.com', 'images/u1'), false],
    ['a hosted upload, with a blank bucket', '  ', upload('bench.appspot.com', 'images/u1'), false],
    [
      "an upload to the owner's folder of the named bucket",
      'bench.appspot.com',
      upload('bench.appspot.com', 'images/u1'),
      true,
    ],
    ['the same, the bucket named with gs://', 'gs://bench.appspot.com', upload('bench.appspot.com', 'images/u1'), true],
    ['a bundled seed photo, with a bucket named', 'bench.appspot.com', 'seed-photo://bakery-1.jpg', true],
    ['an upload to another bucket', 'bench.appspot.com', upload('other.appspot.com', 'images/u1'), false],
    [
      'a bucket whose name only starts like it',
      'bench.appspot.com',
      upload('bench.appspot.com.evil', 'images/u1'),
      false,
    ],
    ["an upload to another owner's folder", 'bench.appspot.com', upload('bench.appspot.com', 'images/u2'), false],
    [
      "an object in a folder below the owner's",
      'bench.appspot.com',
      upload('bench.appspot.com', 'images/u1/deep'),
      false,
    ],
    ['an object outside "images"', 'bench.appspot.com', upload('bench.appspot.com', 'other/u1'), false],
    [
      'an address without its download token',
      'bench.appspot.com',
      upload('bench.appspot.com', 'images/u1').replace('&token=t-1', ''),
      false,
    ],
    [
      'another host with the same path',
      'bench.appspot.com',
      upload('bench.appspot.com', 'images/u1').replace('firebasestorage.googleapis.com', 'example.com'),
      false,
    ],
    ['a javascript: address', 'bench.appspot.com', 'javascript:alert(1)', false],
  ])('%s', (_label, bucket, url, isTaken) => {
    // The owner is "u1" in every row, so a folder such as "images/u2" belongs to someone else.
    expect(embeddedPhotoRule(bucket)(url, 'u1')).toBe(isTaken);
  });
});

describe('reading a seed file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'seed-check-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  // Call it only inside a test, since beforeEach sets the directory. A second call in one test
  // overwrites the first file.
  function fileWith(text: string): string {
    const path = join(dir, 'seed.json');
    writeFileSync(path, text);
    return path;
  }

  it('reads and checks a seed file', () => {
    const good = { collections: { city: { c1: { title: 'Port Avel' } }, group: { g1: group } }, accounts: [] };
    expect(checkSeedFile(fileWith(JSON.stringify(good)))).toEqual(good);
  });

  // The first group of each pattern captures the path. The JSON parser's own wording is left open,
  // as it varies between Node versions. The null document is stopped by the frame check, before
  // any decoder sees it.
  it.each<[string, string, RegExp]>([
    ['text that is not JSON', '{ "collections": {', /^Seed file (.*): not valid JSON \(.+\)\.$/],
    ['an empty file', '', /^Seed file (.*): not valid JSON \(.+\)\.$/],
    [
      'JSON of the wrong shape',
      '{ "collections": { "post": { "u1": null } } }',
      /^Seed file (.*): collection "post", document "u1" is not an object \(it is null\)\.$/,
    ],
    [
      'a record the app cannot decode',
      '{ "collections": { "group": { "g1": { "id": "g", "title": "G" } } } }',
      /^Seed file (.*): collection "group", document "g1": Group: "category" must be a list, found nothing\.$/,
    ],
  ])('refuses %s, naming the path', (_name, text, pattern) => {
    const path = fileWith(text);
    // If checkSeedFile accepted the file, this would keep its initial value and fail the pattern
    // below, so a missing error cannot go unnoticed.
    let message = '';
    try {
      checkSeedFile(path);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(pattern);
    // Comparing the captured text spares escaping the temporary path for use inside a pattern.
    expect(pattern.exec(message)?.[1]).toBe(path);
  });

  // The label differs from the real path, which shows that the message opens with the label.
  it('names a file that cannot be read, by the label it is given', () => {
    expect(() => readSeedFile(join(dir, 'missing.json'), 'seed/missing.json')).toThrow(
      /^Seed file seed\/missing\.json: cannot be read \(ENOENT/,
    );
  });
});

describe('the bundler takes hosted photos only of the bucket the build names', () => {
  const photoUrl = upload('bench.appspot.com', 'images/u1');
  // The number is the exit status expected of the child process.
  it.each<[string, string, number]>([
    ['takes', 'bench.appspot.com', 0],
    ['refuses', '', 1],
  ])('%s a profile with a photo of the bucket when the build names "%s"', (_verb, bucket, status) => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-bucket-'));
    try {
      const file = join(dir, 'seed.json');
      const withPhoto = { ...profile, imageUrls: [{ url: photoUrl, caption: '' }] };
      const collections = { city: { c1: { title: 'Port Avel' } }, group: { g1: group }, post: { u1: withPhoto } };
      writeFileSync(file, JSON.stringify({ collections, accounts: [] }));
      // A separate process gives the config its own environment and lets its exit status and error
      // output be observed. The working directory is the project root, against which
      // "./metro.config.js" resolves.
      const bundler = spawnSync(process.execPath, ['-e', "require('./metro.config.js')"], {
        cwd: join(__dirname, '..', '..'),
        env: { ...process.env, QUENDRA_SEED: file, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: bucket },
        encoding: 'utf8',
      });
      // Status and refusal are compared as one object, so a failure shows both. Error output
      // counts only when the config was refused. The message quotes the first 60 characters of the
      // address, which here end within the bucket's name, at "bench.appspot.co".
      expect({ status: bundler.status, refusal: bundler.status === 0 ? '' : bundler.stderr.trim() }).toEqual({
        status,
        refusal:
          status === 0
            ? ''
            : expect.stringContaining(
                `collection "post", document "u1": each photo must be one of this project, its address at most 400 characters ("${photoUrl.slice(0, 60)}…")`,
              ),
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the bundler and provisioning refuse a seed alike', () => {
  it('stops the bundler config with the message provisioning gives', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-build-'));
    try {
      const file = join(dir, 'seed.json');
      writeFileSync(file, JSON.stringify({ collections: { group: { g1: { id: 'food', title: 'Food' } } } }));
      const bundler = spawnSync(process.execPath, ['-e', "require('./metro.config.js')"], {
        cwd: join(__dirname, '..', '..'),
        env: { ...process.env, QUENDRA_SEED: file },
        encoding: 'utf8',
      });
      const errors: string[] = [];
      // Provisioning runs in this process and returns its exit code; its error lines are collected
      // instead of printed.
      const code = await provision([file, '--dry-run'], {}, { log: () => {}, error: (line) => errors.push(line) });

      const message = `Seed file ${file}: collection "group", document "g1": Group: "category" must be a list, found nothing.`;
      expect(bundler.status).toBe(1);
      // The error output must be this message and nothing else, so a stack trace or a warning
      // beside it would fail the test.
      expect(bundler.stderr.trim()).toBe(message);
      expect(code).toBe(1);
      // Provisioning adds a line of its own after the shared message.
      expect(errors.join('\n')).toBe(`${message}\nNothing was written.`);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
