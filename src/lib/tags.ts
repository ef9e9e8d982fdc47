/**
 * Listing tags. A business profile carries a city tag and a country tag, and readers build
 * their query and cache keys the same way, so a key equals the stored tag character for character.
 */

/** The country every listing belongs to; it starts both tags. */
export const COUNTRY_WORD = 'Brevania';

/** Replaces every space (U+0020) by "-"; case, other punctuation and other whitespace stay. */
export function toUrlSafe(text: string): string {
  return text.split(' ').join('-');
}

/** The tag of a category in one city; also the listing's query key and cache key. */
export function cityTag(city: string, catId: string): string {
  return toUrlSafe(`${COUNTRY_WORD}-${city}-${catId}`);
}

/** The tag of a category across the whole country, used to top up a short city listing. */
export function countryTag(catId: string): string {
  return toUrlSafe(`${COUNTRY_WORD}-${catId}`);
}

/** A profile's "tags": the city tag first, then the country tag. */
export function businessTags(city: string, catId: string): [string, string] {
  return [cityTag(city, catId), countryTag(catId)];
}
