/*
 * Checks how a category's businesses are listed page by page, and how the listing, the cities and
 * the groups are cached. A listing starts with the businesses of the chosen city; when these are
 * few, country-wide ones fill the page, and a cursor says where the next page goes on. The tests
 * follow this through a spy on queryPage, the logged lines and the cache entries. The cache is
 * written after the list has been returned, so a test that looks at an entry awaits idle() first.
 */
import { BusinessProfileModel } from '../../models/models';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';
import { businessProvider } from '../cells';
import type { PageQuery } from '../../platform/remoteStore';
import { DataController, LISTING_PAGE_SIZE } from '../dataController';

/**
 * Makes posts with the ids prefix0, prefix1 and so on. For a null city the city and tags of the
 * made document are replaced: posts(1, null, 'bakery', 'n') gives n0 with the tags
 * "Brevania-City-Not-Found-bakery" and "Brevania-bakery".
 */
function posts(count: number, city: string | null, catId: string, prefix: string) {
  return Array.from({ length: count }, (_, i) => {
    const doc = postDocument(`${prefix}${i}`, city ?? 'x', catId);
    return city === null
      ? { ...doc, city: null, tags: ['Brevania-City-Not-Found-' + catId, 'Brevania-' + catId] }
      : doc;
  });
}

describe('business listing', () => {
  let world: TestWorld;
  let log: jest.SpyInstance;
  let pages: jest.SpyInstance;
  const ids = (list: BusinessProfileModel[]) => list.map((p) => p.id);
  /** What each page query asked for: its tag, where it started, what it left out, and how many it took. */
  const asked = () =>
    pages.mock.calls.map(([, page]: [string, PageQuery]) => [
      page.where[0].value,
      page.startAfter ?? null,
      page.notIn ?? [],
      page.limit,
    ]);

  // Builds the world, then puts the spy on its remote store before the controller reads anything.
  // A null city leaves userCity out of the key-value store, which is how "no city chosen" looks.
  async function worldWith(docs: Record<string, unknown>[], city: string | null = 'Port Avel') {
    world = await createTestWorld({ seed: seedWithPosts(docs), keyValues: city === null ? {} : { userCity: city } });
    pages = jest.spyOn(world.remote, 'queryPage');
    return new DataController();
  }

  /** Lets the idle-time cache write run. */
  const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The columns are posts in the city, posts elsewhere, profiles expected and page queries
  // expected. Ten in the city are enough for one query, so the 3 elsewhere stay unread; 3 are too
  // few, so a second query adds the 4 others and gives 7.
  it.each([
    ['12 in the city: no top-up', 12, 0, 12, 1],
    ['exactly 10: no top-up', 10, 3, 10, 1],
    ['3 in the city: topped up with the others', 3, 4, 7, 2],
    ['25 in the city: a first page of them', 25, 4, LISTING_PAGE_SIZE, 1],
  ])('%s', async (_label, local, elsewhere, expected, queryCount) => {
    const controller = await worldWith([
      ...posts(local, 'Port Avel', 'bakery', 'p'),
      ...posts(elsewhere, 'Dunmere', 'bakery', 'd'),
    ]);
    const list = await controller.getBusinessProfiles('bakery');
    expect(list).toHaveLength(expected);
    // Only as many leading entries as the city can supply are checked: 3 of the 7 in the topped-up
    // case, the whole page in the case of 25.
    expect(list.slice(0, Math.min(local, expected)).every((p) => p.city === 'Port Avel')).toBe(true);
    expect(pages).toHaveBeenCalledTimes(queryCount);
    // The entry is written after the list is handed over; without this wait the next check could
    // run before the write.
    await idle();
    expect(world.services.keyValueStore.has('Brevania-Port-Avel-bakery')).toBe(true);
  });

  it('puts the city first, then the country-wide ones not of the city, each in id order', async () => {
    const controller = await worldWith([
      postDocument('d2', 'Dunmere', 'bakery'),
      postDocument('p2', 'Port Avel', 'bakery'),
      postDocument('d1', 'Dunmere', 'bakery'),
      postDocument('p1', 'Port Avel', 'bakery'),
      postDocument('c1', 'Port Avel', 'cafe'),
    ]);
    // The posts are seeded out of order on purpose. The café is left out although it is in the
    // city, because its tags name another category.
    expect(ids(await controller.getBusinessProfiles('bakery'))).toEqual(['p1', 'p2', 'd1', 'd2']);
    // The order of the lines shows the path: the city's key is tried in the cache, the remote
    // store is asked, and only then is the country-wide key needed for the top-up.
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'key : Brevania-Port-Avel-bakery',
      'hit remote',
      'key : Brevania-bakery',
    ]);
  });

  it("tops a thin city up with only what fills the page, never reading the city's own again", async () => {
    const controller = await worldWith([
      ...posts(3, 'Port Avel', 'bakery', 'p'),
      ...posts(2 * LISTING_PAGE_SIZE, 'Dunmere', 'bakery', 'd'),
    ]);
    const listing = await controller.getListing('bakery');
    expect(listing.profiles).toHaveLength(LISTING_PAGE_SIZE);
    // The first query asks for a full page and gets 3, so the second asks for the page size less 3
    // and names those 3 ids to be left out. Without notIn they would come back, since they carry
    // the country-wide tag too.
    expect(asked()).toEqual([
      ['Brevania-Port-Avel-bakery', null, [], LISTING_PAGE_SIZE],
      ['Brevania-bakery', null, ['p0', 'p1', 'p2'], LISTING_PAGE_SIZE - 3],
    ]);
    // The cursor carries the city's ids along, so that later country-wide pages can leave them out
    // as well.
    expect(listing.next).toEqual({
      phase: 'country',
      after: listing.profiles[LISTING_PAGE_SIZE - 1].id,
      cityIds: ['p0', 'p1', 'p2'],
    });
  });

  it('reads page after page to the end, the city first, each profile once', async () => {
    const controller = await worldWith([
      ...posts(LISTING_PAGE_SIZE + 5, 'Port Avel', 'bakery', 'p'),
      ...posts(30, 'Dunmere', 'bakery', 'd'),
    ]);
    let listing = await controller.getListing('bakery');
    // Each call returns the listing so far with the new page added, so the result replaces the old
    // listing and nothing is joined here.
    while (listing.next !== null) listing = await controller.getMoreBusinessProfiles('bakery', listing);
    // 25 in the city are enough: no top-up, and the last page is the city's short one.
    expect(listing.profiles).toHaveLength(LISTING_PAGE_SIZE + 5);
    expect(new Set(ids(listing.profiles)).size).toBe(listing.profiles.length);
    // Two queries in all, the second starting after the last id of the first page.
    expect(asked().map(([tag, after]) => [tag, after])).toEqual([
      ['Brevania-Port-Avel-bakery', null],
      ['Brevania-Port-Avel-bakery', listing.profiles[LISTING_PAGE_SIZE - 1].id],
    ]);
  });

  it('goes on with the country-wide pages of a thin city until they end', async () => {
    const controller = await worldWith([
      ...posts(2, 'Port Avel', 'bakery', 'p'),
      ...posts(45, 'Dunmere', 'bakery', 'd'),
    ]);
    let listing = await controller.getListing('bakery');
    while (listing.next !== null) listing = await controller.getMoreBusinessProfiles('bakery', listing);
    // 2 of the city and 45 others. With a page of 20 the first listing holds 2 + 18, and the
    // remaining 27 come in the pages after it.
    expect(listing.profiles).toHaveLength(47);
    expect(ids(listing.profiles).slice(0, 2)).toEqual(['p0', 'p1']);
    expect(new Set(ids(listing.profiles)).size).toBe(47);
    // The top-up and the later pages keep to the page size too, so no single query grows with the
    // listing.
    expect(pages.mock.calls.every(([, page]: [string, PageQuery]) => page.limit <= LISTING_PAGE_SIZE)).toBe(true);
  });

  it('keeps the pages read in the cache, with the time of the first read', async () => {
    const controller = await worldWith(posts(LISTING_PAGE_SIZE + 3, 'Port Avel', 'bakery', 'p'));
    const first = await controller.getListing('bakery');
    await idle();
    // Reads the time out of the raw entry; a missing entry gives undefined.
    const stamp = () => JSON.parse(world.services.keyValueStore.getString('Brevania-Port-Avel-bakery') ?? '{}').time;
    const firstTime = stamp();
    // Moves the clock so that a stamp renewed by the second page would differ from the first.
    world.clock.advance(60_000);
    const all = await controller.getMoreBusinessProfiles('bakery', first);
    await idle();
    // Reading on must not make the entry look newer than its first page, which is the oldest part
    // of it.
    expect(stamp()).toBe(firstTime);
    pages.mockClear();
    const again = await controller.getListing('bakery');
    expect(pages).not.toHaveBeenCalled();
    // The cached entry holds both pages and the ended cursor, so reopening gives the whole list
    // without a query.
    expect(ids(again.profiles)).toEqual(ids(all.profiles));
    expect(again.next).toBeNull();
  });

  it('leaves the cache alone when its entry changed while a page was read', async () => {
    const controller = await worldWith(posts(LISTING_PAGE_SIZE + 3, 'Port Avel', 'bakery', 'p'));
    const first = await controller.getListing('bakery');
    await idle();
    // Stands for a change that drops the listing between two pages. Writing the longer list now
    // would bring back the entry that was just removed.
    world.services.keyValueStore.remove('Brevania-Port-Avel-bakery');
    await controller.getMoreBusinessProfiles('bakery', first);
    await idle();
    expect(world.services.keyValueStore.has('Brevania-Port-Avel-bakery')).toBe(false);
  });

  it('reads a cached list of an earlier version as a whole listing', async () => {
    const controller = await worldWith([postDocument('p1', 'Port Avel', 'bakery')]);
    const profile = BusinessProfileModel.toObject(postDocument('old', 'Port Avel', 'bakery'));
    // The saved data here is a bare array of profiles, without the object that holds "profiles"
    // and "next".
    world.services.keyValueStore.setString(
      'Brevania-Port-Avel-bakery',
      JSON.stringify({
        time: '2026-03-05T08:00:00.000',
        data: JSON.stringify(BusinessProfileModel.toMapList([profile])),
      }),
    );
    const listing = await controller.getListing('bakery');
    expect(ids(listing.profiles)).toEqual(['old']);
    // A bare list has no cursor to go on from, so it counts as read to the end.
    expect(listing.next).toBeNull();
    expect(pages).not.toHaveBeenCalled();
  });

  it('serves the second opening from the cache, photos included', async () => {
    const controller = await worldWith([
      postDocument('p1', 'Port Avel', 'bakery', { imageUrls: [{ url: 'seed-photo://a.jpg', caption: '' }] }),
    ]);
    const first = await controller.getBusinessProfiles('bakery');
    await idle();
    // Both spies are cleared so that the checks below see the second opening alone.
    log.mockClear();
    pages.mockClear();
    const second = await controller.getBusinessProfiles('bakery');
    expect(pages).not.toHaveBeenCalled();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['key : Brevania-Port-Avel-bakery', 'hit cache']);
    // Ids and photo addresses are compared instead of the objects, since the second list is
    // decoded from text.
    expect(second.map((p) => [p.id, p.imageUrls?.map((i) => i.url)])).toEqual(
      first.map((p) => [p.id, p.imageUrls?.map((i) => i.url)]),
    );
  });

  it('does not cache an empty listing, so the next call asks again', async () => {
    const controller = await worldWith([]);
    expect(await controller.getBusinessProfiles('nothing')).toEqual([]);
    await idle();
    expect(world.services.keyValueStore.has('Brevania-Port-Avel-nothing')).toBe(false);
    await controller.getBusinessProfiles('nothing');
    // Each call makes two queries, the city's and the top-up, and both find nothing: 2 × 2 = 4. A
    // cached empty list would have left it at 2.
    expect(pages).toHaveBeenCalledTimes(4);
  });

  it('without a chosen city lists under "City Not Found" and drops the country-wide ones without a city', async () => {
    const controller = await worldWith(
      [...posts(1, null, 'bakery', 'n'), postDocument('d1', 'Dunmere', 'bakery')],
      null,
    );
    const list = await controller.getBusinessProfiles('bakery');
    expect(asked()[0][0]).toBe('Brevania-City-Not-Found-bakery');
    // n0 carries both tags but appears once, from the query for "City Not Found"; d1 comes from
    // the top-up.
    expect(ids(list)).toEqual(['n0', 'd1']);
  });

  // The entries break at different depths: the outer text, a profile inside the list, the shape of
  // the data, and the cursor's phase. Each must lead to a remote read and not to a failed listing.
  it.each([
    ['not JSON', 'not json'],
    ['a list that does not decode', JSON.stringify({ time: '2026-03-05T08:00:00.000', data: '[{"title":"no id"}]' })],
    ['data that is not a listing', JSON.stringify({ time: '2026-03-05T08:00:00.000', data: '{"id":"p1"}' })],
    [
      'a cursor that does not decode',
      JSON.stringify({ time: '2026-03-05T08:00:00.000', data: '{"profiles":[],"next":{"phase":"moon"}}' }),
    ],
  ])('reads remotely over a damaged cache entry (%s) and saves a good one', async (_label, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = await worldWith([postDocument('p1', 'Port Avel', 'bakery')]);
    world.services.keyValueStore.setString('Brevania-Port-Avel-bakery', text);
    expect(ids(await controller.getBusinessProfiles('bakery'))).toEqual(['p1']);
    // One warning for the damaged entry; the second call below adds no query because a good entry
    // has taken its place.
    expect(warn).toHaveBeenCalledTimes(1);
    await idle();
    pages.mockClear();
    expect(ids(await controller.getBusinessProfiles('bakery'))).toEqual(['p1']);
    expect(pages).not.toHaveBeenCalled();
  });

  it('fails as a whole when one document does not decode, caching nothing', async () => {
    // p1 is sound and p2 has a number for its title. The call rejects instead of leaving p2 out,
    // so a broken document is noticed and no partial list is cached.
    const controller = await worldWith([
      postDocument('p1', 'Port Avel', 'bakery'),
      postDocument('p2', 'Port Avel', 'bakery', { title: 7 }),
    ]);
    await expect(controller.getBusinessProfiles('bakery')).rejects.toThrow(/"title"/);
    await idle();
    expect(world.services.keyValueStore.has('Brevania-Port-Avel-bakery')).toBe(false);
  });

  it('makes a tapped profile the current one and the value of the business cell', async () => {
    const controller = await worldWith([postDocument('p1', 'Port Avel', 'bakery')]);
    const [profile] = await controller.getBusinessProfiles('bakery');
    controller.setBusinessProfile(profile, world.access);
    // toBe asks for the very same object, both in the controller and in the cell.
    expect(controller.currentBusinessProfile).toBe(profile);
    expect(world.access.get(businessProvider)).toBe(profile);
  });
});

describe('city and group lists', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reads remotely once, then from the cache, keeping the order', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const world = await createTestWorld();
    const reads = jest.spyOn(world.remote, 'readCollection');
    const controller = new DataController();
    const first = await controller.getCities();
    const second = await controller.getCities();
    expect(second.map((c) => c.title)).toEqual(first.map((c) => c.title));
    expect(first.map((c) => c.title)).toEqual(['Port Avel', 'Dunmere']);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['hit remote', 'hit cache']);
    const groups = await controller.getGroups();
    // The category ids are compared group by group, so a cache that mixed up the groups or their
    // order would fail here.
    expect((await controller.getGroups()).map((g) => g.category.map((c) => c.id))).toEqual(
      groups.map((g) => g.category.map((c) => c.id)),
    );
  });

  it('names a city without a title "Title not Found" and fails on a group without categories', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // One city document without any field and one group without "category": the first has a
    // fallback title, the second has none and must fail.
    await createTestWorld({
      seed: { collections: { city: { a: {} }, group: { g: { id: 'g', title: 'G' } }, post: {} }, accounts: [] },
    });
    const controller = new DataController();
    expect((await controller.getCities()).map((c) => c.title)).toEqual(['Title not Found']);
    await expect(controller.getGroups()).rejects.toThrow(/category/);
  });
});
