// Shared pieces of the seed generators: a seeded random source, ids and the writer; the listing
// tags come from the app's own tag rule. Run under tsx (`npx tsx ...`), which loads the TypeScript.
// A seed is one JSON file shaped like a Firestore export: { collections: { city, group, post }, accounts }.
import { mkdirSync, realpathSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { businessTags } from '../src/lib/tags.ts';

/** The two tags of a business profile, as the app writes them. */
export const listingTags = (city, catId) => businessTags(city, catId);

/** The URL under which the app finds a bundled seed photo. */
export const seedPhotoUrl = (name) => `seed-photo://${name}`;

/** mulberry32: a small, fast generator; the same seed always gives the same sequence. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 28-character id in the style of the authentication service's user ids. */
export function makeUid(random) {
  let uid = '';
  for (let i = 0; i < 28; i += 1) uid += UID_ALPHABET[Math.floor(random() * UID_ALPHABET.length)];
  return uid;
}

/** Lower case, apostrophes dropped, accents stripped, other runs of non-alphanumerics become one "-". */
export const slug = (text) =>
  text
    .toLowerCase()
    .replace(/['’]/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Writes a seed pretty-printed with a 2-space indent and a final line break. */
export function writeSeed(seed, file) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${JSON.stringify(seed, null, 2)}\n`);
}

/** True when the module at `moduleUrl` is the script node was started with. */
export const isMainModule = (moduleUrl) =>
  process.argv[1] !== undefined && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(moduleUrl));
