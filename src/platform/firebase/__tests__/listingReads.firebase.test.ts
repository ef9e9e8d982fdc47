/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
// What a listing costs on Cloud Firestore, whatever the size of the country: DataController's
// listing reads on the Firestore adapter against the emulator, with every document the adapter
// delivers counted (and an empty answer counted as the one read Firestore bills for it).
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { LISTING_PAGE_SIZE } from '../../../providers/dataController';
import { businessTags } from '../../../lib/tags';
import type { DocumentData } from '../../remoteStore';
import { FirestoreClients } from '../__testing__/emulators';
import { controllerOver, counted, projectWithProfiles } from '../__testing__/readCosts';
import { FirestoreRemoteStore } from '../firestoreRemoteStore';

const PROJECT_ID = 'demo-quendra-listing';
/**
 * The country's other bakeries are kept far more numerous than the read bounds below, so a listing
 * that fetched them all would go far over those bounds.
 */
const COUNTRY_BAKERIES = 2_500;
const TOWN = 'Lowen Bridge';
const TOWN_BAKERIES = 3;

let testEnv: RulesTestEnvironment;
const clients = new FirestoreClients(PROJECT_ID);

/**
 * The tags come from the app's own businessTags, so a seeded profile carries the tags the app
 * would derive for its city and category.
 */
const bakery = (id: string, city: string): DocumentData => ({
  id,
  title: `Bakery ${id}`,
  desc: 'Bread and rolls.',
  catId: 'bakery',
  catTitle: 'Bakeries',
  city,
  tags: businessTags(city, 'bakery'),
});

beforeAll(async () => {
  // Zero padding makes the ids run from b-0000 to b-2499, and the town- prefix lets a later check
  // pick out the town's three by id alone.
  const profiles = [
    ...Array.from({ length: TOWN_BAKERIES }, (_, n) => bakery(`town-${n}`, TOWN)),
    ...Array.from({ length: COUNTRY_BAKERIES }, (_, n) => bakery(`b-${String(n).padStart(4, '0')}`, 'Port Avel')),
  ];
  testEnv = await projectWithProfiles(PROJECT_ID, profiles);
}, 120_000);

// The clients are disposed before the environment they talk to is cleaned up.
afterAll(async () => {
  await clients.dispose();
  await testEnv.cleanup();
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a listing on Cloud Firestore', () => {
  it(`reads at most a page and the town's query for a thin town among ${COUNTRY_BAKERIES} bakeries`, async () => {
    const adapter = counted(new FirestoreRemoteStore(clients.as(null)));
    const controller = await controllerOver(adapter.store, TOWN);
    const listing = await controller.getListing('bakery');
    expect(listing.profiles).toHaveLength(LISTING_PAGE_SIZE);
    // The town's own bakeries have to lead the page, with the rest of the country filling what is
    // left.
    expect(listing.profiles.slice(0, TOWN_BAKERIES).map((profile) => profile.city)).toEqual([TOWN, TOWN, TOWN]);
    expect(listing.profiles.slice(TOWN_BAKERIES).every((profile) => profile.city !== TOWN)).toBe(true);
    // Three town profiles followed by a whole country page would cost LISTING_PAGE_SIZE + 3 and
    // fail here; the bound leaves one read beyond the profiles shown.
    expect(adapter.reads()).toBeLessThanOrEqual(LISTING_PAGE_SIZE + 1);
    expect(adapter.queries()).toBe(2);
  });

  it('reads each further page for a page of reads, and none of the town again', async () => {
    const adapter = counted(new FirestoreRemoteStore(clients.as(null)));
    const controller = await controllerOver(adapter.store, TOWN);
    let listing = await controller.getListing('bakery');
    for (let page = 0; page < 3; page += 1) {
      // The counter keeps a running total, so each page's cost is the difference across the call.
      const before = adapter.reads();
      listing = await controller.getMoreBusinessProfiles('bakery', listing);
      expect(adapter.reads() - before).toBeLessThanOrEqual(LISTING_PAGE_SIZE);
    }
    const ids = listing.profiles.map((profile) => profile.id);
    // The controller returns the listing grown so far: the first page and three more make four
    // pages in the last result.
    expect(ids).toHaveLength(4 * LISTING_PAGE_SIZE);
    expect(new Set(ids).size).toBe(ids.length);
    // A town profile met again while paging through the country must not be listed twice, so the
    // count stays at three.
    expect(ids.filter((id) => id.startsWith('town-'))).toHaveLength(TOWN_BAKERIES);
  });
});
