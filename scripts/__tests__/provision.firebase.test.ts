/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
import { spawn } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { BusinessProfileModel, CityModel, GroupModel } from '../../src/models/models';
import { emulatorAddress, FirestoreClients } from '../../src/platform/firebase/__testing__/emulators';
import { FirestoreRemoteStore } from '../../src/platform/firebase/firestoreRemoteStore';

const PROJECT_ID = 'demo-quendra-provision';
const SCRIPT = join(__dirname, '..', 'provision.mjs');

const SEED = {
  collections: {
    city: { 'city-port-avel': { title: 'Port Avel' }, 'city-dunmere': { title: 'Dunmere' } },
    group: {
      'group-food': { id: 'food', title: 'Food', category: [{ id: 'bakery', title: 'Bakeries', icon: 'bread' }] },
    },
    post: {
      u1: {
        id: 'u1',
        title: 'Harbour Bakes',
        desc: '',
        catId: 'bakery',
        catTitle: 'Bakeries',
        city: 'Port Avel',
        tags: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'],
      },
    },
  },
};

let dir: string;
let testEnv: RulesTestEnvironment;
const clients = new FirestoreClients(PROJECT_ID);

function seedFile(content: unknown): string {
  const file = join(dir, `seed-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(content));
  return file;
}

function provision(...args: string[]): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [SCRIPT, ...args, '--project', PROJECT_ID], { env: process.env });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, out, err }));
  });
}

/** Every document of a collection, by id, read past the rules. */
async function stored(collection: string): Promise<Record<string, unknown>> {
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
  await testEnv.clearFirestore();
});

afterAll(async () => {
  rmSync(dir, { recursive: true, force: true });
  await clients.dispose();
  await testEnv.cleanup();
});

describe('npm run provision against the Firestore emulator', () => {
  it('loads cities and groups under their seed ids, and a second run leaves the same content', async () => {
    const file = seedFile(SEED);
    const first = await provision(file);
    expect(first.code).toBe(0);
    expect(first.out).toContain('wrote group/group-food  Food (1 category)');
    expect(first.out).toContain(`Wrote 2 cities, 1 group to project "${PROJECT_ID}" on the Firestore emulator`);
    expect(await stored('city')).toEqual(SEED.collections.city);
    expect(await stored('group')).toEqual(SEED.collections.group);
    expect(await stored('post')).toEqual({});

    await testEnv.withSecurityRulesDisabled(async (context) => {
      await context.firestore().doc('city/city-dunmere').set({ title: 'Renamed', extra: true });
    });
    expect((await provision(file)).code).toBe(0);
    expect(await stored('city')).toEqual(SEED.collections.city);
  });

  it('loads business profiles with --with-posts, and the app reads the load signed out', async () => {
    expect((await provision(seedFile(SEED), '--with-posts')).code).toBe(0);
    const store = new FirestoreRemoteStore(clients.as(null));
    expect((await store.readCollection('city')).map((data) => CityModel.fromDocument(data).title)).toEqual([
      'Dunmere',
      'Port Avel',
    ]);
    expect((await store.readCollection('group')).map((data) => GroupModel.toObject(data).id)).toEqual(['food']);
    const listing = await store.queryArrayContains('post', 'tags', 'Brevania-Port-Avel-bakery');
    expect(listing.map((data) => BusinessProfileModel.toObject(data).title)).toEqual(['Harbour Bakes']);
  });

  it('writes nothing from a seed it refuses', async () => {
    const bad = {
      collections: { ...SEED.collections, group: { 'group-food': { id: 'food', title: 'Food' } } },
    };
    const run = await provision(seedFile(bad));
    expect(run.code).toBe(1);
    expect(run.err).toContain('Group: "category" must be a list, found nothing');
    expect(await stored('city')).toEqual({});
  });
});
