// The demo seed as the browser tests and the Firebase bench find their way through it.
import { readFileSync } from 'node:fs';

import { cityTag, countryTag } from '../../src/lib/tags.ts';

/** A city's listing is topped up from the rest of the country below this many of its own. */
const TOP_UP_BELOW = 10;

const seed = JSON.parse(readFileSync(new URL('../../seed/demo.json', import.meta.url), 'utf8'));
export const cities = Object.values(seed.collections.city).map((c) => c.title);
export const groups = Object.values(seed.collections.group);
export const posts = Object.values(seed.collections.post);

/** A city and category of the demo seed whose listing is topped up from the rest of the country. */
export function toppedUpListing() {
  for (const city of cities) {
    for (const category of groups.flatMap((g) => g.category)) {
      const local = posts.filter((p) => p.tags.includes(cityTag(city, category.id)) && p.title);
      const topUp = posts.filter((p) => p.tags.includes(countryTag(category.id)) && p.city !== city && p.title);
      if (local.length > 0 && local.length < TOP_UP_BELOW && topUp.length > 0) return { city, category, local, topUp };
    }
  }
  throw new Error('seed/demo.json has no topped-up listing');
}
