/**
 * The names a business profile may be listed under: the titles of the city list and the
 * categories of the provisioned groups, each category id with its one title. The stores' rules
 * hold a profile's city and category to them, so its tags name a real city and category.
 *
 * The hosted store's rules cannot search the city list by title, so provisioning also writes
 * these names as one document, `LISTING_NAMES_COLLECTION/LISTING_NAMES_DOCUMENT`, which the
 * rules read; the embedded store reads its own city and group collections.
 */
import { COUNTRY_WORD, toUrlSafe } from './tags';

export const LISTING_NAMES_COLLECTION = 'directory';
export const LISTING_NAMES_DOCUMENT = 'names';

export type ListingNames = {
  readonly cities: ReadonlySet<string>;
  /** Category id → its title. */
  readonly categories: ReadonlyMap<string, string>;
};

type Data = Readonly<Record<string, unknown>>;

/** The names of raw city and group documents (what does not decode is simply not a name). */
export function listingNamesOf(cities: readonly Data[], groups: readonly Data[]): ListingNames {
  const cityTitles = new Set<string>();
  for (const city of cities) if (typeof city.title === 'string') cityTitles.add(city.title);
  const categories = new Map<string, string>();
  for (const group of groups) {
    const list = Array.isArray(group.category) ? (group.category as unknown[]) : [];
    for (const category of list) {
      const { id, title } = (category ?? {}) as Data;
      if (typeof id === 'string' && typeof title === 'string' && !categories.has(id)) categories.set(id, title);
    }
  }
  return { cities: cityTitles, categories };
}

/** The document provisioning writes for the hosted rules: the city titles and a map of category titles. */
export function listingNamesDocument(names: ListingNames): { cities: string[]; categories: Record<string, string> } {
  return { cities: [...names.cities], categories: Object.fromEntries(names.categories) };
}

/**
 * Why these names would make two listings share a tag, or null when every city and category
 * gives tags of its own. A tag joins city and category with "-" and makes spaces "-", so
 * "Lowen Bridge" with a category "Port-Avel-bakery" would give Port Avel's bakery tag as its
 * country tag; a category id without "-" and spaces, and city titles apart once their spaces
 * are "-", keep every tag to one city and one category.
 */
export function listingNamesProblem(names: ListingNames): string | null {
  for (const id of names.categories.keys()) {
    if (id === '' || /[- ]/.test(id)) {
      return `the category id "${id}" must be a non-empty word without "-" or spaces, so its tags name it alone`;
    }
  }
  const byTag = new Map<string, string>();
  for (const city of names.cities) {
    if (city.trim() !== city || city === '')
      return `the city title "${city}" must not be empty or start or end with a space`;
    const tag = toUrlSafe(`${COUNTRY_WORD}-${city}`);
    const other = byTag.get(tag);
    if (other !== undefined) return `the cities "${other}" and "${city}" would share the tags "${tag}-…"`;
    byTag.set(tag, city);
  }
  return null;
}

/** Whether a city and a category are names of the list (an empty category: none chosen yet). */
export function isListedUnder(names: ListingNames, city: unknown, catId: unknown, catTitle: unknown): string | null {
  if (typeof city !== 'string' || !names.cities.has(city)) return 'the city must be one of the city list';
  if (catId === '' && catTitle === '') return null;
  if (typeof catId !== 'string' || !names.categories.has(catId)) return 'the category must be one of the categories';
  if (names.categories.get(catId) !== catTitle) return 'the category title must be the title of its category';
  return null;
}
