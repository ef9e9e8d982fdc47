/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
// What a search costs on Cloud Firestore, whatever the size of the city: DataController's search
// on the Firestore adapter against the emulator, with every document the adapter delivers counted
// (and an empty answer counted as the one read Firestore bills for it).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { DataController, SEARCH_PAGE_SIZE } from '../../../providers/dataController';
import { createTestWorld } from '../../../testing/testWorld';
import { withSearchTerms } from '../../../lib/searchTerms';
import { businessTags } from '../../../lib/tags';
import { countedReads, ReadTally } from '../../countedReads';
import type { DocumentData, RemoteStore } from '../../remoteStore';
import { setServices } from '../../services';
import { FirestoreClients, emulatorAddress, loadFirestoreRules } from '../__testing__/emulators';
import { FirestoreRemoteStore } from '../firestoreRemoteStore';

const PROJECT_ID = 'demo-quendra-search';
const RULES = readFileSync(path.join(__dirname, '../../../../firestore.rules'), 'utf8');
const CITY = 'Port Avel';
const CITY_PROFILES = 2_000;

let testEnv: RulesTestEnvironment;
const clients = new FirestoreClients(PROJECT_ID);

const profile = (id: string, city: string, title: string, desc: string): DocumentData =>
  withSearchTerms({ id, title, desc, catId: 'bakery', catTitle: 'Bakeries', city, tags: businessTags(city, 'bakery') });

/** The adapter, with the documents each of its reads delivers tallied as Firestore counts them. */
function counted(store: RemoteStore): { store: RemoteStore; reads: () => number; queries: () => number } {
  const tally = new ReadTally();
  return { store: countedReads(store, tally), reads: () => tally.total, queries: () => tally.calls };
}

beforeAll(async () => {
  const firestore = emulatorAddress('FIRESTORE_EMULATOR_HOST');
  testEnv = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore });
  await loadFirestoreRules(PROJECT_ID, RULES);
  await testEnv.clearFirestore();
  await testEnv.withSecurityRulesDisabled(async (context) => {
    const admin = context.firestore();
    const documents = [
      ...Array.from({ length: CITY_PROFILES - 1 }, (_, n) =>
        profile(`p-${String(n).padStart(4, '0')}`, CITY, `Bakery ${n}`, 'Fresh bread and rolls.'),
      ),
      profile('p-phone', CITY, 'Quay Plumbers', 'Call 076-222 2222.'),
      profile('far-1', 'Glen Ard', 'Glen Bakeries', 'Cakes.'),
    ];
    for (let start = 0; start < documents.length; start += 400) {
      const batch = admin.batch();
      for (const data of documents.slice(start, start + 400))
        batch.set(admin.collection('post').doc(String(data.id)), data);
      await batch.commit();
    }
  });
}, 120_000);

afterAll(async () => {
  await clients.dispose();
  await testEnv.cleanup();
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

async function controllerOver(store: RemoteStore): Promise<DataController> {
  const world = await createTestWorld({ keyValues: { userCity: CITY } });
  setServices({ ...world.services, remoteStore: store });
  return new DataController();
}

describe(`a search on Cloud Firestore in a city of ${CITY_PROFILES} businesses`, () => {
  it.each<[string, string, string | null, number]>([
    ['a word every profile holds', 'bakeries', CITY, SEARCH_PAGE_SIZE],
    ['a word typed in part', 'bak', CITY, SEARCH_PAGE_SIZE],
    ['two words, the longer typed in part', 'quay plumb', CITY, 1],
    ['a phone number typed as digits', '0762222222', CITY, 1],
    ['a word of another city, in the whole country', 'bakeries', null, SEARCH_PAGE_SIZE],
  ])('reads at most a page for %s', async (_label, query, city, found) => {
    const adapter = counted(new FirestoreRemoteStore(clients.as(null)));
    const controller = await controllerOver(adapter.store);
    const page = await controller.searchBusinesses(query, city);
    expect(page.profiles).toHaveLength(found);
    expect(adapter.queries()).toBe(1);
    expect(adapter.reads()).toBeLessThanOrEqual(SEARCH_PAGE_SIZE);
  });

  it('reads each further page for a page of reads, without repeating a profile', async () => {
    const adapter = counted(new FirestoreRemoteStore(clients.as(null)));
    const controller = await controllerOver(adapter.store);
    let page = await controller.searchBusinesses('bakery', CITY);
    const ids = page.profiles.map((found) => found.id);
    for (let more = 0; more < 2; more += 1) {
      const before = adapter.reads();
      page = await controller.searchBusinesses('bakery', CITY, page.next);
      ids.push(...page.profiles.map((found) => found.id));
      expect(adapter.reads() - before).toBeLessThanOrEqual(SEARCH_PAGE_SIZE);
    }
    expect(new Set(ids).size).toBe(3 * SEARCH_PAGE_SIZE);
    expect(ids.every((id) => id.startsWith('p-'))).toBe(true);
  });
});
