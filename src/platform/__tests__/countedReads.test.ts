/*
 * Checks that a store wrapped by `countedReads` adds to a `ReadTally` what Firestore would count
 * as reads. Each case sends one call through the wrapper to a seeded store and then compares the
 * tally's total. A failed read must add nothing.
 */
import { countedReads, ReadTally } from '../countedReads';
import type { RemoteStore } from '../remoteStore';
import { createTestWorld, postDocument, seedWithPosts } from '../../testing/testWorld';

describe('the reads counted as Firestore counts them', () => {
  // The seed has three posts, two of them in Port Avel, hence 3 and 2. An empty result still costs
  // one read, as does a missing document. The write's `catch` keeps that row about the tally,
  // whether the store accepts the write or not.
  it.each<[string, (store: RemoteStore) => Promise<unknown>, number]>([
    ['a collection read, one per document', (store) => store.readCollection('post'), 3],
    ['a query, one per document found', (store) => store.queryEquals('post', 'city', 'Port Avel'), 2],
    ['a query that finds nothing, one', (store) => store.queryEquals('post', 'city', 'Nowhere'), 1],
    ['a page of a query', (store) => store.queryPage('post', { where: [], orderBy: 'title', limit: 2 }), 2],
    ['a document read, one', (store) => store.readDocument('post', 'p1'), 1],
    ['a document that is not there, one', (store) => store.readDocument('post', 'missing'), 1],
    ['a write, none', (store) => store.mergeDocument('post', 'p1', { title: 'New' }).catch(() => undefined), 0],
  ])('%s', async (_label, call, reads) => {
    const world = await createTestWorld({
      seed: seedWithPosts([
        postDocument('p1', 'Port Avel', 'bakery'),
        postDocument('p2', 'Port Avel', 'bakery'),
        postDocument('p3', 'Kelvaro', 'bakery'),
      ]),
    });
    const tally = new ReadTally();
    await call(countedReads(world.services.remoteStore, tally));
    expect(tally.total).toBe(reads);
  });

  it('counts nothing for a read that failed', async () => {
    const world = await createTestWorld();
    const tally = new ReadTally();
    const failing: RemoteStore = {
      ...world.services.remoteStore,
      // Only this method is replaced, so the failure comes from the wrapped store and has to pass
      // through the wrapper unchanged.
      readCollection: () => Promise.reject(new Error('unreachable')),
    };
    await expect(countedReads(failing, tally).readCollection('city')).rejects.toThrow('unreachable');
    expect(tally.total).toBe(0);
  });
});
