/*
 * Checks that a read of the groups started before any page exists is shared with the page that
 * shows them, skipped when there is no city, and dropped after a time limit. Each test makes its
 * own query client and follows the read through the query cache, where the number of observers
 * tells who still holds the result.
 */
import { QueryObserver } from '@tanstack/react-query';

import { groupListFutureProvider } from '../../providers/listCells';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { READ_AHEAD_KEPT_MS, readGroupsAhead } from '../groupsReadAhead';
import { createAppQueryClient } from '../queryClient';

/** Lets the cells' timers and the reads they start run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the groups read ahead of the first page', () => {
  let world: TestWorld;
  let reads: jest.SpyInstance;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    world = await createTestWorld({ keyValues: { userCity: 'Port Avel' } });
    reads = jest.spyOn(world.remote, 'readCollection');
  });
  afterEach(() => {
    // The last test runs on fake timers; left in place, they would keep `settle` in a later test
    // from ever resolving.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Undefined once the query has been removed from the cache, which is how the tests see that the
  // result was let go.
  const cached = (client: ReturnType<typeof createAppQueryClient>) =>
    client.getQueryCache().find({ queryKey: groupListFutureProvider.queryKey });

  it('are read once: the page that shows them takes the read under way, and keeps it', async () => {
    const client = createAppQueryClient();
    readGroupsAhead(client);
    const page = new QueryObserver(client, groupListFutureProvider);
    const stop = page.subscribe(() => undefined);
    await settle();
    // With `cancelRefetch: false` a fetch still in flight is joined, not cancelled and started
    // again.
    const { data } = await page.refetch({ cancelRefetch: false });
    expect(data?.length).toBeGreaterThan(0);
    expect(reads).toHaveBeenCalledTimes(1);
    // The read ahead has let go; the page alone keeps the result.
    expect(cached(client)?.getObserversCount()).toBe(1);
    stop();
    await settle();
    expect(cached(client)).toBeUndefined();
  });

  it('are not read without a city: the first page is the city picker', async () => {
    const client = createAppQueryClient();
    // The world has a stored city, so the predicate passed here is what makes this a start without
    // one.
    readGroupsAhead(client, () => false);
    await settle();
    expect(cached(client)).toBeUndefined();
    expect(reads).not.toHaveBeenCalled();
  });

  it('are let go when no page shows them in time', async () => {
    // Must come before `readGroupsAhead`, so that its release timer is set on the fake clock.
    jest.useFakeTimers();
    const client = createAppQueryClient();
    readGroupsAhead(client);
    await jest.advanceTimersByTimeAsync(READ_AHEAD_KEPT_MS - 1);
    expect(client.getQueryData<unknown[]>(groupListFutureProvider.queryKey)?.length).toBeGreaterThan(0);
    await jest.advanceTimersByTimeAsync(1);
    // At exactly `READ_AHEAD_KEPT_MS` the watcher is gone, but the query is still in the cache:
    // removal follows on a timer of its own.
    expect(cached(client)?.getObserversCount()).toBe(0);
    // Released like any result nobody watches.
    await jest.advanceTimersByTimeAsync(1);
    expect(cached(client)).toBeUndefined();
  });
});
