/*
 * Checks what list reads give when the remote store fails, and what happens to the cached entry. A
 * first read fills the cache, the world's clock is moved past the entry's lifetime, the store's
 * read methods are made to reject, and the same read is repeated. With the code `unavailable` the
 * saved list comes back carrying its save date, while a refusal, an empty cache or a damaged entry
 * surfaces the store's error. Each test gets its own world and controller, so no entry carries
 * over.
 */
import { QueryObserver } from '@tanstack/react-query';

import { createAppQueryClient } from '../../app/queryClient';
import { RemoteStoreError } from '../../platform/remoteStore';
import { createTestWorld, postDocument, seedWithPosts, type TestWorld } from '../../testing/testWorld';
import { CACHE_LIFETIME_MS } from '../cacheBox';
import { DataController } from '../dataController';
import { groupListFutureProvider } from '../listCells';
import { savedOnOf } from '../savedLists';

const unreachable = () => new RemoteStoreError('unavailable', 'The service cannot be reached just now.');

type Read = (c: DataController) => Promise<{ title: string | null }[]>;
/** Each list read through the cache, and its cache key. */
const READS: [string, string, Read][] = [
  ['the city list', 'cities', (c) => c.getCities()],
  ['the group list', 'groups', (c) => c.getGroups()],
  ['a listing', 'Brevania-Port-Avel-bakery', (c) => c.getBusinessProfiles('bakery')],
];

describe('a list when the store cannot be reached', () => {
  let world: TestWorld;
  let controller: DataController;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The seeded post and `userCity` share a city, so the bakery listing has a row and its cache
    // key contains `Port-Avel`.
    world = await createTestWorld({
      seed: seedWithPosts([postDocument('p1', 'Port Avel', 'bakery', { title: 'Harbour Bakes' })]),
      keyValues: { userCity: 'Port Avel' },
    });
    controller = new DataController();
  });
  afterEach(() => jest.restoreAllMocks());

  /** Every read of the store fails with `error` from now on. */
  function failReads(error: Error) {
    // Both read methods are cut so that one helper serves every list, whichever method it uses;
    // the spies are returned so a test can bring the store back.
    return [
      jest.spyOn(world.remote, 'readCollection').mockRejectedValue(error),
      jest.spyOn(world.remote, 'queryPage').mockRejectedValue(error),
    ];
  }

  it.each(READS)('%s: the saved one, however old, dated the day it was saved', async (_label, _key, read) => {
    const fresh = await read(controller);
    expect(savedOnOf(fresh)).toBeNull();
    const savedAt = world.clock.now;
    // Three lifetimes make `isCacheValid` false, so the list returned below cannot pass as a fresh
    // cache hit.
    world.clock.advance(3 * CACHE_LIFETIME_MS);
    failReads(unreachable());
    const saved = await read(controller);
    expect(saved.map((r) => r.title)).toEqual(fresh.map((r) => r.title));
    expect(savedOnOf(saved)).toEqual(savedAt);
  });

  it.each(READS)('%s: read afresh, and saved again, once the store answers', async (_label, key, read) => {
    await read(controller);
    world.clock.advance(2 * CACHE_LIFETIME_MS);
    const cut = failReads(unreachable());
    await read(controller);
    cut.forEach((spy) => spy.mockRestore());
    const again = await read(controller);
    expect(savedOnOf(again)).toBeNull();
    // Two lifetimes are 48 hours, so a stamp still reading 5 March would mean the entry had not
    // been rewritten.
    expect(world.services.keyValueStore.getString(key)).toContain('"time":"2026-03-07T08:07:06.250"');
  });

  it("keeps its date in the screens' cell when it is read again and the store still cannot be reached", async () => {
    await controller.getGroups();
    const savedAt = world.clock.now;
    world.clock.advance(2 * CACHE_LIFETIME_MS);
    failReads(unreachable());
    const observer = new QueryObserver(createAppQueryClient(), groupListFutureProvider);
    const stop = observer.subscribe(() => undefined);
    try {
      const first = await observer.refetch();
      expect(savedOnOf(first.data)).toEqual(savedAt);
      // A saved list is stale at once: a page opened on it, or a reconnection, reads again.
      const again = await observer.refetch();
      // React Query's structural sharing can hand back the earlier object when data is equal; a
      // new object proves the date below belongs to the second result.
      expect(again.data).not.toBe(first.data);
      expect(savedOnOf(again.data)).toEqual(savedAt);
    } finally {
      stop();
    }
  });

  it.each(READS)("%s: fails with the store's error when nothing was saved", async (_label, _key, read) => {
    failReads(unreachable());
    await expect(read(controller)).rejects.toThrow('cannot be reached');
  });

  it.each(READS)('%s: a refusal is not taken for being offline', async (_label, _key, read) => {
    await read(controller);
    // Without this the entry would still be fresh, and the refusal might never be met.
    world.clock.advance(2 * CACHE_LIFETIME_MS);
    failReads(new RemoteStoreError('permission-denied', 'Not allowed.'));
    await expect(read(controller)).rejects.toThrow('Not allowed.');
  });

  it('fails, and drops the entry, when the saved list is damaged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The outer entry is well formed, so `savedEntry` accepts it; the damage shows only when the
    // inner text `{` is parsed.
    world.services.keyValueStore.setString('cities', JSON.stringify({ time: '2026-03-01T08:00:00.000', data: '{' }));
    failReads(unreachable());
    await expect(controller.getCities()).rejects.toThrow('cannot be reached');
    expect(world.services.keyValueStore.has('cities')).toBe(false);
    // `dropDamaged` warns on each call, so one warning means the entry was dropped once.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
