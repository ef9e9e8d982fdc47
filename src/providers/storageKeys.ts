import { cityTag, COUNTRY_WORD, toUrlSafe } from '../lib/tags';

/**
 * Every key the app reads or writes in the device's key-value store. Cache entries and the
 * user's settings share one store, so their keys are kept together here where a clash shows.
 */

/** The user's chosen city: its title as text. Never a cache key. */
export const USER_CITY_KEY = 'userCity';

/** Set once the user has shared the app; it unlocks creating a business profile. */
export const IS_SHARED_DONE_KEY = 'isSharedDone';

/** The cached city list. */
export const CITIES_CACHE_KEY = 'cities';

/** The cached list of category groups. */
export const GROUPS_CACHE_KEY = 'groups';

/** The cached listing of a category in a city: the city tag that its profiles carry. */
export function listingCacheKey(city: string, catId: string): string {
  return cityTag(city, catId);
}

/** The cached list of every business profile of a city, which the search reads: "Brevania-<city>". */
export function citySearchCacheKey(city: string): string {
  return toUrlSafe(`${COUNTRY_WORD}-${city}`);
}

/** The businesses the user saved on this device: their profile maps, photos included, as JSON. */
export const SAVED_BUSINESSES_KEY = 'savedBusinesses';
