/**
 * Business profiles that no owner could have written, for the seed check and provisioning: each
 * row is what it shows, the profile "u1" of Harbour Bakes with the row's fields over it, and the
 * words of the reason it is refused. Both hold a seed to the same write rules as the stores.
 */
import { businessTags } from '../lib/tags';

export const FORGED_PROFILES: readonly [label: string, fields: Record<string, unknown>, reason: string][] = [
  ['tags of another city', { tags: businessTags('Dunmere', 'bakery') }, 'the tags must be none, or those'],
  [
    "tags that split another city's words across city and category",
    { city: 'Lowen Bridge', catId: 'Port-Avel-bakery', tags: businessTags('Lowen Bridge', 'Port-Avel-bakery') },
    'the category must be one of the categories',
  ],
  ['a city that is not in the city list', { city: 'Atlantis', tags: [] }, 'the city must be one of the city list'],
  ['a forged category title', { catTitle: 'Cafés' }, 'the category title must be the title of its category'],
  [
    'a "javascript:" photo address',
    { imageUrls: [{ url: 'javascript:alert(1)', caption: '' }] },
    'each photo must be one of this project',
  ],
  [
    'a photo address of 40,000 characters',
    { imageUrls: [{ url: `seed-photo://${'x'.repeat(40_000)}.jpg`, caption: '' }] },
    'at most 400 characters',
  ],
  ['a title past its bound', { title: 'x'.repeat(41) }, 'the title can be at most 40 characters'],
];
