// The contact extraction's share of the benchmark: how long the app's own extraction module (run
// under tsx) takes to find the phones, links and e-mail addresses in every description of the demo
// seed. A business page runs it on its description at each render, so one description must take a
// small part of a frame.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';

import { extractContacts } from '../src/lib/contacts.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEMO_SEED = path.join(ROOT, 'seed/demo.json');
const REPEATS = 25;
// Runs before the timed ones, so the patterns are compiled and the functions optimised.
const WARM_UP = 5;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (ms) => Math.round(ms * 1000) / 1000;

/** Times extractContacts over each description of the seed in `seedFile` (the demo seed by default). */
export function benchContacts(seedFile = DEMO_SEED) {
  const seed = JSON.parse(readFileSync(seedFile, 'utf8'));
  const descriptions = Object.values(seed.collections.post)
    .map((post) => post.desc ?? '')
    .filter((desc) => desc.length > 0);
  if (descriptions.length === 0) throw new Error(`${seedFile} has no business description`);
  const found = { phones: 0, links: 0, emails: 0 };
  for (const desc of descriptions) {
    const contacts = extractContacts(desc);
    for (const kind of Object.keys(found)) found[kind] += contacts[kind].length;
  }
  for (let run = 0; run < WARM_UP; run += 1) descriptions.forEach((desc) => extractContacts(desc));

  const passes = [];
  const perDescription = descriptions.map(() => []);
  for (let run = 0; run < REPEATS; run += 1) {
    const passStart = performance.now();
    descriptions.forEach((desc, i) => {
      const start = performance.now();
      extractContacts(desc);
      perDescription[i].push(performance.now() - start);
    });
    passes.push(performance.now() - passStart);
  }
  const medians = perDescription.map(median);
  const slowest = medians.indexOf(Math.max(...medians));
  return {
    descriptions: descriptions.length,
    characters: descriptions.reduce((sum, desc) => sum + desc.length, 0),
    found,
    passMedianMs: round(median(passes)),
    slowestDescription: { characters: descriptions[slowest].length, medianMs: round(medians[slowest]) },
  };
}
