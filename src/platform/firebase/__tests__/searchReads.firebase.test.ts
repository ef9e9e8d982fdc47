/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
// What a search costs on Cloud Firestore, whatever the size of the city: DataController's search
// on the Firestore adapter against the emulator, with every document the adapter delivers counted
// (and an empty answer counted as the one read Firestore bills for it).
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { SEARCH_PAGE_SIZE } from '../../../providers/dataController';
import { withSearchTerms } from '../../../lib/searchTerms';
import { businessTags } from '../../../lib/tags';
import type { DocumentData } from '../../remoteStore';
import { FirestoreClients } from '../__testing__/emulators';
import { controllerOver, counted, projectWithProfiles } from '../__testing__/readCosts';
import { FirestoreRemoteStore } from '../firestoreRemoteStore';

const PROJECT_ID = 'demo-quendra-search';
const CITY = 'Port Avel';
/**
 * Many times more than one search should read, so a search that scanned the city would break the
 * bounds below.
 */
const CITY_PROFILES = 2_000;

let testEnv: RulesTestEnvironment;
const clients = new FirestoreClients(PROJECT_ID);

/**
 * withSearchTerms adds the terms the app's search works from, derived from the same text, so the
 * profiles are found as real ones would be.
 */
const profile = (id: string, city: string, title: string, desc: string): DocumentData =>
  withSearchTerms({ id, title, desc, catId: 'bakery', catTitle: 'Bakeries', city, tags: businessTags(city, 'bakery') });

beforeAll(async () => {
  // One fewer than CITY_PROFILES is generated, p-0000 to p-1998, and p-phone makes up the 2,000.
  // far-1 lies outside the city.
  const profiles = [
    ...Array.from({ length: CITY_PROFILES - 1 }, (_, n) =>
      profile(`p-${String(n).padStart(4, '0')}`, CITY, `Bakery ${n}`, 'Fresh bread and rolls.'),
    ),
    profile('p-phone', CITY, 'Quay Plumbers', 'Call 076-222 2222.'),
    profile('far-1', 'Glen Ard', 'Glen Bakeries', 'Cakes.'),
  ];
  testEnv = await projectWithProfiles(PROJECT_ID, profiles);
}, 120_000);

afterAll(async () => {
  await clients.dispose();
  await testEnv.cleanup();
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe(`a search on Cloud Firestore in a city of ${CITY_PROFILES} businesses`, () => {
  // The last column is the number of profiles expected. The common words match far more than a
  // page and must stop at one; quay plumb and the phone number match p-phone alone, whose text
  // writes the number as 076-222 2222.
  it.each<[string, string, string | null, number]>([
    ['a word every profile holds', 'bakeries', CITY, SEARCH_PAGE_SIZE],
    ['a word typed in part', 'bak', CITY, SEARCH_PAGE_SIZE],
    ['two words, the longer typed in part', 'quay plumb', CITY, 1],
    ['a phone number typed as digits', '0762222222', CITY, 1],
    ['a word of another city, in the whole country', 'bakeries', null, SEARCH_PAGE_SIZE],
  ])('reads at most a page for %s', async (_label, query, city, found) => {
    const adapter = counted(new FirestoreRemoteStore(clients.as(null)));
    const controller = await controllerOver(adapter.store, CITY);
    const page = await controller.searchBusinesses(query, city);
    expect(page.profiles).toHaveLength(found);
    // The match has to come from one query; fetching candidates by one word and checking the
    // others with further queries would show here.
    expect(adapter.queries()).toBe(1);
    expect(adapter.reads()).toBeLessThanOrEqual(SEARCH_PAGE_SIZE);
  });

  it('reads each further page for a page of reads, without repeating a profile', async () => {
    const adapter = counted(new FirestoreRemoteStore(clients.as(null)));
    const controller = await controllerOver(adapter.store, CITY);
    let page = await controller.searchBusinesses('bakery', CITY);
    // Each search page holds just its own profiles, unlike the listing, which grows, so the ids
    // are gathered here.
    const ids = page.profiles.map((found) => found.id);
    for (let more = 0; more < 2; more += 1) {
      const before = adapter.reads();
      // page.next tells the search where to go on, and each answer brings the one for the
      // following page.
      page = await controller.searchBusinesses('bakery', CITY, page.next);
      ids.push(...page.profiles.map((found) => found.id));
      expect(adapter.reads() - before).toBeLessThanOrEqual(SEARCH_PAGE_SIZE);
    }
    // Three full pages without a repeat give exactly this many distinct ids; a short page or a
    // repeated profile would give fewer.
    expect(new Set(ids).size).toBe(3 * SEARCH_PAGE_SIZE);
    // far-1 has another prefix, so a later page that lost the city limit and reached it would
    // fail.
    expect(ids.every((id) => id.startsWith('p-'))).toBe(true);
  });
});
