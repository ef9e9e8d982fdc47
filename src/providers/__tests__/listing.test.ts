/*
 * Covers how a category's listing is put together and cached, and how the city and group lists are
 * read. A listing starts with the posts tagged for the user's city and category; when these are
 * fewer than ten, a second, country-wide query tops them up. The tests count queries and read the
 * console log to tell remote reads from cache hits, so both are spied on before the controller is
 * used.
 */
import { BusinessProfileModel } from '../../models/models';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';
import { businessProvider } from '../cells';
import { DataController } from '../dataController';

/**
 * Makes posts with the ids prefix0, prefix1 and so on. For a null city the tags are written by
 * hand, because `postDocument` is given a placeholder city that must not show up in them.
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
  let queries: jest.SpyInstance;
  const ids = (list: BusinessProfileModel[]) => list.map((p) => p.id);

  // Call this first in a test: it sets the shared `world` and puts the query spy on that world's
  // remote store. A null `city` leaves `userCity` unset.
  async function worldWith(docs: Record<string, unknown>[], city: string | null = 'Port Avel') {
    world = await createTestWorld({ seed: seedWithPosts(docs), keyValues: city === null ? {} : { userCity: city } });
    queries = jest.spyOn(world.remote, 'queryArrayContains');
    return new DataController();
  }

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The limit is ten: 10 local posts need one query and leave the 3 others out, while 3 local
  // posts cause a second query and give 3 + 4 = 7. The country-wide answer holds the local posts
  // too, so 7 also shows that they are not listed twice.
  it.each([
    ['12 in the city: no top-up', 12, 0, 12, 1],
    ['exactly 10: no top-up', 10, 3, 10, 1],
    ['3 in the city: topped up with the others', 3, 4, 7, 2],
  ])('%s', async (_label, local, elsewhere, expected, queryCount) => {
    const controller = await worldWith([
      ...posts(local, 'Port Avel', 'bakery', 'p'),
      ...posts(elsewhere, 'Dunmere', 'bakery', 'd'),
    ]);
    const list = await controller.getBusinessProfiles('bakery');
    expect(list).toHaveLength(expected);
    expect(ids(list).slice(0, local)).toEqual(posts(local, 'Port Avel', 'bakery', 'p').map((p) => p.id));
    expect(queries).toHaveBeenCalledTimes(queryCount);
    // The finished listing, top-up included, is kept under the city's key.
    expect(world.services.keyValueStore.has('Brevania-Port-Avel-bakery')).toBe(true);
  });

  it('puts the city first, then the country-wide ones not of the city, in delivered order', async () => {
    const controller = await worldWith([
      postDocument('d1', 'Dunmere', 'bakery'),
      postDocument('p1', 'Port Avel', 'bakery'),
      postDocument('d2', 'Dunmere', 'bakery'),
      postDocument('p2', 'Port Avel', 'bakery'),
      postDocument('c1', 'Port Avel', 'cafe'),
    ]);
    // The city query gives p1, p2. The country-wide one gives d1, p1, d2, p2, from which the
    // city's own are dropped, leaving d1, d2 to follow. The cafe post matches neither tag.
    expect(ids(await controller.getBusinessProfiles('bakery'))).toEqual(['p1', 'p2', 'd1', 'd2']);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'key : Brevania-Port-Avel-bakery',
      'hit remote',
      'key : Brevania-bakery',
    ]);
  });

  it('serves the second opening from the cache, photos included', async () => {
    const controller = await worldWith([
      postDocument('p1', 'Port Avel', 'bakery', { imageUrls: [{ url: 'seed-photo://a.jpg', caption: '' }] }),
    ]);
    const first = await controller.getBusinessProfiles('bakery');
    // Both spies are cleared so that the checks below see the second opening alone.
    log.mockClear();
    queries.mockClear();
    const second = await controller.getBusinessProfiles('bakery');
    expect(queries).not.toHaveBeenCalled();
    expect(log.mock.calls.map((c) => c[0])).toEqual(['key : Brevania-Port-Avel-bakery', 'hit cache']);
    // Photos are compared by URL, since the second list was decoded from cached text and holds
    // different objects.
    expect(second.map((p) => [p.id, p.imageUrls?.map((i) => i.url)])).toEqual(
      first.map((p) => [p.id, p.imageUrls?.map((i) => i.url)]),
    );
  });

  it('does not cache an empty listing, so the next call asks again', async () => {
    const controller = await worldWith([]);
    expect(await controller.getBusinessProfiles('nothing')).toEqual([]);
    expect(world.services.keyValueStore.has('Brevania-Port-Avel-nothing')).toBe(false);
    await controller.getBusinessProfiles('nothing');
    // Two calls with two queries each: an empty city result is below ten, so the country-wide
    // query runs as well.
    expect(queries).toHaveBeenCalledTimes(4);
  });

  it('without a chosen city lists under "City Not Found" and drops the country-wide ones without a city', async () => {
    const controller = await worldWith(
      [...posts(1, null, 'bakery', 'n'), postDocument('d1', 'Dunmere', 'bakery')],
      null,
    );
    const list = await controller.getBusinessProfiles('bakery');
    // The third argument is the tag searched for; the first call is the city query.
    expect(queries.mock.calls[0][2]).toBe('Brevania-City-Not-Found-bakery');
    // n0 carries both tags and so comes back from both queries. It is listed once, because the
    // top-up leaves out posts whose city is missing, just as the user's is.
    expect(ids(list)).toEqual(['n0', 'd1']);
  });

  // The first text is damaged as an entry. The other two are well-formed, fresh entries whose
  // `data` fails only when it is decoded into profiles, so both layers have to fall back to the
  // remote store.
  it.each([
    ['not JSON', 'not json'],
    ['a list that does not decode', JSON.stringify({ time: '2026-03-05T08:00:00.000', data: '[{"title":"no id"}]' })],
    ['data that is not a list', JSON.stringify({ time: '2026-03-05T08:00:00.000', data: '{"id":"p1"}' })],
  ])('reads remotely over a damaged cache entry (%s) and saves a good one', async (_label, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controller = await worldWith([postDocument('p1', 'Port Avel', 'bakery')]);
    world.services.keyValueStore.setString('Brevania-Port-Avel-bakery', text);
    expect(ids(await controller.getBusinessProfiles('bakery'))).toEqual(['p1']);
    expect(warn).toHaveBeenCalledTimes(1);
    // From here on a query would mean that the good list had not replaced the damaged one.
    queries.mockClear();
    expect(ids(await controller.getBusinessProfiles('bakery'))).toEqual(['p1']);
    expect(queries).not.toHaveBeenCalled();
  });

  it('fails as a whole when one document does not decode, caching nothing', async () => {
    const controller = await worldWith([
      postDocument('p1', 'Port Avel', 'bakery'),
      postDocument('p2', 'Port Avel', 'bakery', { title: 7 }),
    ]);
    // One bad title rejects the whole listing, p1 included, so no partial list is shown or cached.
    await expect(controller.getBusinessProfiles('bakery')).rejects.toThrow(/"title"/);
    expect(world.services.keyValueStore.has('Brevania-Port-Avel-bakery')).toBe(false);
  });

  it('makes a tapped profile the current one and the value of the business cell', async () => {
    const controller = await worldWith([postDocument('p1', 'Port Avel', 'bakery')]);
    const [profile] = await controller.getBusinessProfiles('bakery');
    controller.setBusinessProfile(profile, world.access);
    // `toBe` demands the same object, not a copy, in both the controller and the cell.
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
    // The expected titles are those of the test world's default seed, in the order the store
    // delivers them.
    expect(first.map((c) => c.title)).toEqual(['Port Avel', 'Dunmere']);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['hit remote', 'hit cache']);
    const groups = await controller.getGroups();
    // Compares the nested category ids, so the groups' inner lists must also survive the way
    // through the cache in order.
    expect((await controller.getGroups()).map((g) => g.category.map((c) => c.id))).toEqual(
      groups.map((g) => g.category.map((c) => c.id)),
    );
  });

  it('names a city without a title "Title not Found" and fails on a group without categories', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await createTestWorld({
      seed: { collections: { city: { a: {} }, group: { g: { id: 'g', title: 'G' } }, post: {} }, accounts: [] },
    });
    const controller = new DataController();
    expect((await controller.getCities()).map((c) => c.title)).toEqual(['Title not Found']);
    await expect(controller.getGroups()).rejects.toThrow(/category/);
  });
});
