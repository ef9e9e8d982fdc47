/*
 * Checks cache writes that are put off until the app is idle. Two clocks are at work: the world's
 * clock supplies the time stamp, and Jest's fake timers decide when the idle moment comes.
 */
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { CacheBox } from '../cacheBox';

// The waiting itself is under test here, so the real module is needed.
jest.unmock('../../lib/whenIdle');

describe('cache entries written when the app is idle', () => {
  let world: TestWorld;
  let cache: CacheBox;

  beforeEach(async () => {
    world = await createTestWorld();
    // The constructor hands out a shared instance; dropping it keeps pending writes of one test
    // out of the next.
    CacheBox.resetInstance();
    cache = new CacheBox();
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('is written only once idle, stamped with the time it was asked for', () => {
    const encode = jest.fn(() => '[1]');
    cache.cacheDataWhenIdle('k', encode);
    // Moves only the world's clock, so nothing is written yet. The stamp must later read 06.250,
    // not 11.250.
    world.clock.advance(5000);
    expect(world.services.keyValueStore.getString('k')).toBeNull();
    expect(encode).not.toHaveBeenCalled();

    jest.runAllTimers();
    expect(cache.readCachedData('k')).toBe('[1]');
    expect(world.services.keyValueStore.getString('k')).toBe('{"time":"2026-03-05T08:07:06.250","data":"[1]"}');
  });

  it.each([
    ['removed', (box: CacheBox) => box.clearCache('k'), null],
    ['written again at once', (box: CacheBox) => box.cacheData('k', '[2]'), '[2]'],
  ])('is dropped when its key is %s before the app is idle', (_case, meanwhile, expected) => {
    cache.cacheDataWhenIdle('k', () => '[1]');
    meanwhile(cache);
    jest.runAllTimers();
    expect(cache.savedEntry('k')?.data ?? null).toBe(expected);
  });

  it('keeps only the latest of two pending writes of a key', () => {
    cache.cacheDataWhenIdle('k', () => '[1]');
    cache.cacheDataWhenIdle('k', () => '[2]');
    jest.runAllTimers();
    expect(cache.readCachedData('k')).toBe('[2]');
  });
});
