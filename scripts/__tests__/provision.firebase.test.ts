/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { BusinessProfileModel, CityModel, GroupModel } from '../../src/models/models';
import { emulatorAddress, FirestoreClients } from '../../src/platform/firebase/__testing__/emulators';
import { FirestoreRemoteStore } from '../../src/platform/firebase/firestoreRemoteStore';
import { foodGroup, harbourBakes } from '../../src/testing/seedRecords';
import { main } from '../provision';

/**
 * Project ids that start with "demo-" keep Firebase's tools off real projects. Clearing the
 * emulator works per project, so an id of its own also keeps this suite from wiping the documents
 * of another.
 */
const PROJECT_ID = 'demo-quendra-provision';

/**
 * Valid as it stands, so the refusal cases can swap out the group alone. The post is in the seed
 * for every run but is written only with --with-posts.
 */
const SEED = {
  collections: {
    city: { 'city-port-avel': { title: 'Port Avel' }, 'city-dunmere': { title: 'Dunmere' } },
    group: { 'group-food': foodGroup() },
    post: { u1: harbourBakes({ tags: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'] }) },
  },
};

let dir: string;
let testEnv: RulesTestEnvironment;
const clients = new FirestoreClients(PROJECT_ID);

function seedFile(content: unknown): string {
  // The random part gives each call its own file, since the tests share one folder.
  const file = join(dir, `seed-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(content));
  return file;
}

/** Runs the command in process against the emulator that FIRESTORE_EMULATOR_HOST names. */
async function provision(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  const lines: string[] = [];
  const errors: string[] = [];
  // `main` returns its exit code and prints through the two functions given here, so a test sees
  // both streams without starting a process. The project is added to each call, which keeps every
  // run inside the project that `testEnv` clears.
  const code = await main([...args, '--project', PROJECT_ID], process.env, {
    log: (line) => lines.push(line),
    error: (line) => errors.push(line),
  });
  return { code, out: lines.join('\n'), err: errors.join('\n') };
}

/** Every document of a collection, by id, read past the rules. */
async function stored(collection: string): Promise<Record<string, unknown>> {
  // `withSecurityRulesDisabled` does not hand back what its callback returns, so the documents
  // leave through this variable. A collection without documents gives an empty object.
  let documents: Record<string, unknown> = {};
  await testEnv.withSecurityRulesDisabled(async (context) => {
    const snapshot = await context.firestore().collection(collection).get();
    documents = Object.fromEntries(snapshot.docs.map((document) => [document.id, document.data()]));
  });
  return documents;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'provision-emulator-'));
  const { host, port } = emulatorAddress('FIRESTORE_EMULATOR_HOST');
  testEnv = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore: { host, port } });
});

beforeEach(async () => {
  // Several tests expect an empty collection or an exact number of documents, so each one must
  // start with nothing stored.
  await testEnv.clearFirestore();
});

afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  await clients.dispose();
  await testEnv.cleanup();
});

/** One document as the emulator's REST API returns it, with Firestore's typed values. */
async function storedFields(path: string): Promise<Record<string, unknown>> {
  const { host, port } = emulatorAddress('FIRESTORE_EMULATOR_HOST');
  const url = `http://${host}:${port}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${path}`;
  // The emulator takes the bearer token "owner" as an administrator, so the rules do not apply to
  // this read.
  const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  expect(response.status).toBe(200);
  return ((await response.json()) as { fields: Record<string, unknown> }).fields;
}

describe('npm run provision against the Firestore emulator', () => {
  it('loads cities and groups under their seed ids, and a second run leaves the same content', async () => {
    const file = seedFile(SEED);
    const { host, port } = emulatorAddress('FIRESTORE_EMULATOR_HOST');
    const first = await provision(file);
    // The summary counts one document beyond the seed's cities and groups, the names document. It
    // lies in neither collection, so the comparisons with the seed below stay exact.
    expect(first.code).toBe(0);
    expect(first.err).toBe('');
    expect(first.out).toContain('wrote city/city-port-avel  Port Avel');
    expect(first.out).toContain('wrote group/group-food  Food (1 category)');
    expect(first.out).toContain(
      `Wrote 2 cities, 1 group, 1 names document to the Firestore emulator at ${host}:${port}, project "${PROJECT_ID}".`,
    );
    expect(await stored('city')).toEqual(SEED.collections.city);
    expect(await stored('group')).toEqual(SEED.collections.group);
    // The seed holds a post, but without the flag none is loaded.
    expect(await stored('post')).toEqual({});

    // A document changed since is replaced whole: the field the seed lacks goes.
    await testEnv.withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc('city/city-dunmere').set({ title: 'Renamed', extra: true });
    });
    const second = await provision(file);
    expect(second.code).toBe(0);
    // The same output twice shows that a second run writes every document again and does not skip
    // those that are unchanged.
    expect(second.out).toBe(first.out);
    expect(await stored('city')).toEqual(SEED.collections.city);
    expect(await stored('group')).toEqual(SEED.collections.group);
  });

  it('stores every JSON value as the Firestore type the app would have written', async () => {
    // One field for each kind of JSON value, with an integer and a fraction as separate cases, a
    // list holding a map that holds a list, and an empty list and map.
    const city = {
      title: 'Port Avel',
      population: 5120,
      ratio: 0.25,
      isCoastal: true,
      mayor: null,
      districts: [{ name: 'Harbour', streets: ['Quay Row'] }],
      none: [],
      blank: {},
    };
    expect((await provision(seedFile({ collections: { city: { 'city-port-avel': city } } }))).code).toBe(0);
    expect(await stored('city')).toEqual({ 'city-port-avel': city });
    // Read through the SDK, integers and doubles both come back as plain numbers, so only the REST
    // form tells the stored type. It writes an integer as a string, here '5120', because 64-bit
    // values do not fit a JSON number exactly.
    const fields = await storedFields('city/city-port-avel');
    expect(fields.population).toEqual({ integerValue: '5120' });
    expect(fields.ratio).toEqual({ doubleValue: 0.25 });
    expect(fields.mayor).toEqual({ nullValue: null });
  });

  it('writes more documents than one commit takes, in several commits', async () => {
    // With the names document this makes 1,002 documents, and at 500 to a commit that takes three:
    // 500, 500 and 2. The padding gives the ids equal length, so they sort in number order.
    const cities = Object.fromEntries(
      Array.from({ length: 1001 }, (_, i) => [`city-${String(i).padStart(4, '0')}`, { title: `Town ${i}` }]),
    );
    const run = await provision(seedFile({ collections: { city: cities } }));
    expect(run.code).toBe(0);
    expect(run.out).toContain('Wrote 1001 cities, 1 names document to');
    expect(await stored('city')).toEqual(cities);
  }, 60_000);

  it("stops at the commit Firestore refuses, with Firestore's reason and what was written before", async () => {
    // In the second commit, a field path (names joined) over Firestore's 1,500 bytes, though
    // each name is within the limit: the check before writing judges names one by one.
    const longPath = { ['x'.repeat(1000)]: { ['y'.repeat(1000)]: 1 } };
    // The 600 cities come before the names document, 601 in all. The first commit takes city-000
    // to city-499; city-550 sits in the second, so 101 documents stay unwritten.
    const cities = Object.fromEntries(
      Array.from({ length: 600 }, (_, i) => [
        `city-${String(i).padStart(3, '0')}`,
        i === 550 ? { title: `Town ${i}`, ...longPath } : { title: `Town ${i}` },
      ]),
    );
    const run = await provision(seedFile({ collections: { city: cities } }));
    expect(run.code).toBe(1);
    expect(run.err).toMatch(/failed: Firestore answered 400 .*INVALID_ARGUMENT/);
    expect(run.err).toContain(
      'Written before the failure: the first 500 of the 601 documents (500 cities), city/city-000 to city/city-499',
    );
    expect(run.err).toContain('not written: the 101 from city/city-500 on.');
    // A commit is stored whole or not at all, so city-500 to city-549 are missing too, though
    // nothing is wrong with them.
    expect(Object.keys(await stored('city'))).toHaveLength(500);
  }, 60_000);

  it('loads business profiles with --with-posts, and the app reads the load signed out', async () => {
    expect((await provision(seedFile(SEED), '--with-posts')).code).toBe(0);
    // A client that is signed out and bound by the rules, unlike `stored`, so these reads show
    // both that the rules let the app in and that its models can decode what was loaded.
    const store = new FirestoreRemoteStore(clients.as(null));
    // The expected order is not the seed's, which lists Port Avel first, but that of the document
    // ids: city-dunmere before city-port-avel.
    expect((await store.readCollection('city')).map((data) => CityModel.fromDocument(data).title)).toEqual([
      'Dunmere',
      'Port Avel',
    ]);
    // The id expected here is the group's own, "food", not that of its document, "group-food".
    expect((await store.readCollection('group')).map((data) => GroupModel.toObject(data).id)).toEqual(['food']);
    const listing = await store.queryArrayContains('post', 'tags', 'Brevania-Port-Avel-bakery');
    expect(listing.map((data) => BusinessProfileModel.toObject(data).title)).toEqual(['Harbour Bakes']);
  });

  // Each case breaks one limit. The notes alone hold 1,100,000 characters against 1,048,576 bytes,
  // and `deep` wraps {leaf: 1} in 20 more maps, which makes 21 levels below that field. The alias
  // case puts a list directly inside a list.
  it.each([
    [
      'a group the app would not decode',
      { 'group-food': { id: 'food', title: 'Food' } },
      'Group: "category" must be a list',
    ],
    [
      'a group over the 1 MiB Firestore stores',
      { 'group-food': { ...SEED.collections.group['group-food'], notes: 'x'.repeat(1_100_000) } },
      'more than the 1 MiB (1048576 bytes) Firestore stores',
    ],
    [
      'a group nested deeper than Firestore allows',
      {
        'group-food': {
          ...SEED.collections.group['group-food'],
          deep: Array.from({ length: 20 }).reduce<Record<string, unknown>>((inner) => ({ m: inner }), { leaf: 1 }),
        },
      },
      'nested deeper than the 20 levels',
    ],
    [
      'a group that Firestore cannot store',
      { 'group-food': { ...SEED.collections.group['group-food'], aliases: [['bakes', 'bread']] } },
      'the field aliases[0] is a list inside a list, which Firestore cannot store',
    ],
  ])('writes nothing from a seed it refuses: %s', async (_label, group, problem) => {
    // Only the group is replaced and the cities stay valid, so finding no city afterwards shows
    // that the whole seed is checked before the first write.
    const run = await provision(seedFile({ collections: { ...SEED.collections, group } }));
    expect(run.code).toBe(1);
    expect(run.err).toContain(problem);
    expect(run.err).toContain('Nothing was written.');
    expect(await stored('city')).toEqual({});
  });
});
