// The search's share of the benchmark: how long filtering a city's business profiles takes per
// keystroke, with the app's own search module (run under tsx). The city list is indexed once when
// it loads; each keystroke then filters the index, which must fit in one frame (16 ms).
import { performance } from 'node:perf_hooks';

import { buildSearchIndex, searchIndex } from '../src/lib/search.ts';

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

/** Times indexing and every keystroke of TYPED over the profiles of the seed's first city. */
export function benchSearch(seed, city) {
  const profiles = Object.values(seed.collections.post).filter((post) => post.city === city);
  const indexStart = performance.now();
  const index = buildSearchIndex(
    profiles,
    (post) => post.title ?? '',
    (post) => post.desc ?? '',
  );
  const indexMs = performance.now() - indexStart;
  const typed = TYPED.map((text) => {
    const keystrokes = [];
    for (let length = 1; length <= text.length; length += 1) {
      const query = text.slice(0, length);
      const runs = [];
      let matches = 0;
      for (let run = 0; run < REPEATS; run += 1) {
        const start = performance.now();
        matches = searchIndex(index, query).length;
        runs.push(performance.now() - start);
      }
      keystrokes.push({ query, matches, medianMs: round(median(runs)) });
    }
    return { text, slowestMs: Math.max(...keystrokes.map((k) => k.medianMs)), keystrokes };
  });
  const slowestMs = Math.max(...typed.map((t) => t.slowestMs));
  return {
    city,
    profiles: profiles.length,
    indexMs: round(indexMs),
    slowestKeystrokeMs: slowestMs,
    isWithinFrame: slowestMs < FRAME_BUDGET_MS,
    typed,
  };
}
