/*
 * Pins the cache's stored text, its one-day lifetime and what becomes of a damaged entry. The
 * tests write through the cache, or put raw text straight into the test world's key-value store,
 * then move the world's clock and ask whether the entry still counts. The world must exist before
 * the cache is used, because entries and time both come from it.
 */
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { CacheBox, CACHE_LIFETIME_MS } from '../cacheBox';

describe('response cache', () => {
  let world: TestWorld;
  let cache: CacheBox;

  beforeEach(async () => {
    world = await createTestWorld();
    cache = new CacheBox();
  });

  it('is one instance', () => {
    expect(new CacheBox()).toBe(cache);
  });

  it('knows nothing on a fresh install and keeps what it is given', () => {
    expect(cache.isCacheValid('cities')).toBe(false);
    cache.cacheData('cities', '[{"title":"Port Avel"}]');
    expect(cache.isCacheValid('cities')).toBe(true);
    expect(cache.readCachedData('cities')).toBe('[{"title":"Port Avel"}]');
    cache.clearCache('cities');
    expect(cache.isCacheValid('cities')).toBe(false);
  });

  it('stores an object of two texts, the data encoded a second time, stamped in local time without a zone', () => {
    cache.cacheData('k', '[]');
    const stored = world.services.keyValueStore.getString('k');
    // `data` stays text inside the outer JSON, so a reader parses twice: once for the entry, once
    // for its content.
    expect(stored).toBe('{"time":"2026-03-05T08:07:06.250","data":"[]"}');
  });

  // Freshness includes age 0 and excludes the full lifetime. A negative age is stale too, so an
  // entry stamped ahead of the clock is not served.
  it.each([
    ['just written', 0, true],
    ['one second short of a day old', CACHE_LIFETIME_MS - 1000, true],
    ['exactly a day old', CACHE_LIFETIME_MS, false],
    ['a week old', 7 * CACHE_LIFETIME_MS, false],
    ['stamped a minute in the future', -60_000, false],
  ])('an entry %s is fresh: %s', (_label, age, isFresh) => {
    cache.cacheData('k', '[]');
    world.clock.advance(age);
    expect(cache.isCacheValid('k')).toBe(isFresh);
  });

  it('counts freshness from the moment each entry was written, not from the first use', () => {
    cache.cacheData('early', '[]');
    world.clock.advance(CACHE_LIFETIME_MS - 60_000);
    cache.cacheData('late', '[]');
    // At the check "early" is the lifetime plus 60 seconds old (minus 60, plus 120), while "late"
    // is only 120 seconds old.
    world.clock.advance(120_000);
    expect(cache.isCacheValid('early')).toBe(false);
    expect(cache.isCacheValid('late')).toBe(true);
  });

  it.each([
    ['not JSON', 'not json'],
    ['not an object', '[1,2]'],
    ['without a time', '{"data":"[]"}'],
    ['with a data that is not text', '{"time":"2026-03-05T08:07:06.250","data":[]}'],
    ['with a time that is not ISO-8601', '{"time":"yesterday","data":"[]"}'],
  ])('drops an entry %s, says so once, and then has none', (_label, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    world.services.keyValueStore.setString('groups', text);
    // This first look removes the entry, so the later calls find nothing to complain about and the
    // warning count stays at one.
    expect(cache.isCacheValid('groups')).toBe(false);
    expect(world.services.keyValueStore.has('groups')).toBe(false);
    expect(cache.isCacheValid('groups')).toBe(false);
    expect(cache.savedEntry('groups')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/"groups" was damaged/);
    warn.mockRestore();
  });

  it('reads a stamp written with microseconds', () => {
    // The clock stands at .250, so the extra 17 microseconds must not make the stamp count as
    // lying in the future, which would be stale.
    world.services.keyValueStore.setString('k', '{"time":"2026-03-05T08:07:06.250017","data":"x"}');
    expect(cache.isCacheValid('k')).toBe(true);
  });
});
