#!/usr/bin/env node
// Writes a country-sized seed for the scale figures of the benchmark: COUNTRY_PROFILES business
// profiles in COUNTRY_CITIES cities, under the demo seed's category groups. One city (BIG_CITY)
// holds BIG_CITY_PROFILES of them, BIG_CITY_LISTING in the big category; the big category
// (BIG_CATEGORY_ID) has BIG_CATEGORY_PROFILES in the country, THIN_TOWN_LISTING of them in one
// town (THIN_TOWN), so its listing there is topped up from the country. The rest are spread
// evenly over the other cities and categories. The same call always gives the same seed.
// Usage: npx tsx scripts/generate-country-seed.mjs <outFile>
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { isMainModule, listingTags, seedPhotoUrl, writeSeed } from './seed-format.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const COUNTRY_PROFILES = 25_000;
export const COUNTRY_CITIES = 100;
export const BIG_CITY = 'Great Harbour';
export const BIG_CITY_PROFILES = 2_000;
/** The big category's profiles in the big city: a listing of many pages. */
export const BIG_CITY_LISTING = 500;
export const THIN_TOWN = 'Little Marsh';
export const THIN_TOWN_PROFILES = 100;
export const THIN_TOWN_LISTING = 3;
export const BIG_CATEGORY_ID = 'bakery';
/** Its title in the demo seed's groups, which the home page shows. */
export const BIG_CATEGORY_TITLE = 'Bakeries';
export const BIG_CATEGORY_PROFILES = 2_500;
/** A word that one profile in four holds in its description: the search figure looks for it. */
export const SEARCH_WORD = 'fresh';

/** "Town 003" … "Town 100": the cities other than the big city and the thin town. */
const otherCity = (n) => `Town ${String(n).padStart(3, '0')}`;

/** The demo seed's category groups: the country seed lists its profiles under the same categories. */
function demoGroups() {
  const demo = JSON.parse(readFileSync(path.join(ROOT, 'seed/demo.json'), 'utf8'));
  return demo.collections.group;
}

/** A description of about the demo seed's length, with a phone number, a link and, for one in four, SEARCH_WORD. */
function description(n, city, categoryTitle) {
  const digits = String(n).padStart(7, '0');
  const word = n % 4 === 0 ? `${SEARCH_WORD} every morning` : 'every weekday';
  return (
    `${categoryTitle} in ${city}, open ${word} from 8am to 6pm. Friendly local service, ` +
    `fair prices and no appointment needed for small jobs.\n\n` +
    `Call 07${digits.slice(0, 1)}-${digits.slice(1, 4)} ${digits.slice(4)}\nwww.business${n}.bv`
  );
}

/**
 * The country seed. Each profile's id is "country-owner-<n>", its tags the app's own, its one
 * photo a bundled seed photo, so the seed passes the seed check and provisioning alike.
 */
export function countrySeed() {
  const group = demoGroups();
  const categories = Object.values(group).flatMap((g) => g.category);
  const bigCategory = categories.find((category) => category.id === BIG_CATEGORY_ID);
  if (bigCategory?.title !== BIG_CATEGORY_TITLE) {
    throw new Error(`the demo seed has no category "${BIG_CATEGORY_ID}" titled "${BIG_CATEGORY_TITLE}"`);
  }
  const others = categories.filter((category) => category.id !== BIG_CATEGORY_ID);

  const cityTitles = [BIG_CITY, THIN_TOWN];
  for (let n = cityTitles.length + 1; n <= COUNTRY_CITIES; n += 1) cityTitles.push(otherCity(n));
  const city = Object.fromEntries(cityTitles.map((title, i) => [`country-city-${i + 1}`, { title }]));

  // [city, category] of every profile, in order: the big city, the thin town, then the rest.
  const placed = [];
  const spread = (cityOf, count, bigCount) => {
    for (let i = 0; i < count; i += 1) placed.push([cityOf(i), i < bigCount ? bigCategory : others[i % others.length]]);
  };
  spread(() => BIG_CITY, BIG_CITY_PROFILES, BIG_CITY_LISTING);
  spread(() => THIN_TOWN, THIN_TOWN_PROFILES, THIN_TOWN_LISTING);
  const restCities = cityTitles.slice(2);
  spread(
    (i) => restCities[i % restCities.length],
    COUNTRY_PROFILES - BIG_CITY_PROFILES - THIN_TOWN_PROFILES,
    BIG_CATEGORY_PROFILES - BIG_CITY_LISTING - THIN_TOWN_LISTING,
  );

  const post = {};
  placed.forEach(([cityTitle, category], i) => {
    const n = i + 1;
    const id = `country-owner-${String(n).padStart(6, '0')}`;
    post[id] = {
      id,
      title: `${category.title} ${String(n).padStart(5, '0')}`,
      desc: description(n, cityTitle, category.title),
      catId: category.id,
      catTitle: category.title,
      city: cityTitle,
      tags: listingTags(cityTitle, category.id),
      imageUrls: [{ url: seedPhotoUrl(`shop-${(n % 3) + 1}.jpg`), caption: '' }],
    };
  });
  const accounts = [
    { uid: 'country-visitor', displayName: 'Country Visitor', email: 'visitor@country.bv', photoURL: null },
  ];
  return { collections: { city, group, post }, accounts };
}

if (isMainModule(import.meta.url)) {
  const [outFile] = process.argv.slice(2);
  if (outFile === undefined) {
    console.error('usage: npx tsx scripts/generate-country-seed.mjs <outFile>');
    process.exit(2);
  }
  writeSeed(countrySeed(), outFile);
  console.log(`wrote ${COUNTRY_PROFILES} business profiles in ${COUNTRY_CITIES} cities to ${outFile}`);
}
