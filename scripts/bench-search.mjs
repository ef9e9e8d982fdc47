// The search's share of the benchmark: what a search costs as it is typed, keystroke by keystroke,
// with the app's own search modules (run under tsx) over the embedded backend's store holding the
// bench seed. For each keystroke: the documents its page query delivers (what Cloud Firestore
// bills: at least one per query), the businesses shown, and the median time of the query with its
// check of every typed word; for each whole query, the documents read until a business shows (the
// page reads on while a page shows none). And what the terms cost a profile: their count and
// bytes, and the time to derive them.
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';

import { searchTermsOf } from '../src/lib/searchTerms.ts';
import { openLocalRemoteStore, seedSourceOf } from '../src/platform/local/localRemoteStore.ts';
import { withSeedSearchTerms } from '../src/platform/local/seedSearchTerms.ts';
import { MemoryDocumentPersistence, withCollectionCache } from '../src/platform/local/storedDocuments.ts';
import { SEARCH_PAGE_SIZE, searchResultPage } from '../src/providers/businessSearch.ts';

export const FRAME_BUDGET_MS = 16;
const REPEATS = 25;

/** What a user types, one keystroke at a time: a title, words of a description, nothing found. */
const TYPED = ['bench business 1234', 'appointment 076', 'zzqx'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (ms) => Math.round(ms * 1000) / 1000;

/** The store, with the documents each page query delivers counted as Firestore bills them. */
function counting(store) {
  const counted = Object.create(store);
  counted.reads = 0;
  counted.queryPage = async (collection, page) => {
    const documents = await store.queryPage(collection, page);
    counted.reads += Math.max(documents.length, 1);
    return documents;
  };
  return counted;
}

/** Count, bytes (as JSON) and time of the terms of the city's profiles. */
function termCosts(profiles) {
  const start = performance.now();
  const lists = profiles.map((post) => searchTermsOf(post.title ?? '', post.desc ?? ''));
  const deriveMs = performance.now() - start;
  const counts = lists.map((terms) => terms.length);
  const bytes = lists.map((terms) => Buffer.byteLength(JSON.stringify(terms)));
  return {
    medianCount: median(counts),
    maxCount: Math.max(0, ...counts),
    medianBytes: median(bytes),
    maxBytes: Math.max(0, ...bytes),
    derivePerProfileMs: round(deriveMs / Math.max(1, profiles.length)),
  };
}

/** Every keystroke of TYPED searched in `city` of the seed: reads, businesses found and median time of each. */
export async function benchSearch(seed, city) {
  const profiles = Object.values(seed.collections.post).filter((post) => post.city === city);
  const store = counting(
    await openLocalRemoteStore({
      seed: withSeedSearchTerms(seedSourceOf(seed)),
      // In memory, behind the collection cache the app's own stores keep.
      persistence: withCollectionCache(new MemoryDocumentPersistence(), null),
      currentUserId: () => null,
    }),
  );
  const typed = [];
  for (const text of TYPED) {
    const keystrokes = [];
    for (let length = 1; length <= text.length; length += 1) {
      const query = text.slice(0, length);
      const runs = [];
      let found = 0;
      let reads = 0;
      for (let run = 0; run < REPEATS; run += 1) {
        const before = store.reads;
        const start = performance.now();
        const page = await searchResultPage(store, query, city, null);
        runs.push(performance.now() - start);
        // A query without a word to search for reads nothing.
        reads = store.reads - before;
        found = page.profiles.length;
      }
      keystrokes.push({ query, reads, found, medianMs: round(median(runs)) });
    }
    // As the home page does when a page shows nothing: read on until a business shows.
    const before = store.reads;
    let page = await searchResultPage(store, text, city, null);
    while (page.profiles.length === 0 && page.next !== null)
      page = await searchResultPage(store, text, city, page.next);
    typed.push({
      text,
      readsUntilFound: store.reads - before,
      mostReads: Math.max(...keystrokes.map((k) => k.reads)),
      slowestMs: Math.max(...keystrokes.map((k) => k.medianMs)),
      keystrokes,
    });
  }
  const slowestMs = Math.max(...typed.map((t) => t.slowestMs));
  return {
    city,
    profiles: profiles.length,
    pageSize: SEARCH_PAGE_SIZE,
    mostReadsPerKeystroke: Math.max(...typed.map((t) => t.mostReads)),
    readsUntilFound: Object.fromEntries(typed.map((t) => [t.text, t.readsUntilFound])),
    slowestKeystrokeMs: slowestMs,
    isWithinFrame: slowestMs < FRAME_BUDGET_MS,
    terms: termCosts(profiles),
    typed,
  };
}
