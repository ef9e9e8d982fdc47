import { matchesEveryWord } from '../lib/searchTerms';
import { BusinessProfileModel, GroupModel } from '../models/models';
import { CacheBox } from './cacheBox';
import { readSavedBusinesses } from './savedBusinesses';
import { citySearchCacheKey, GROUPS_CACHE_KEY, listingCacheKey } from './storageKeys';

/**
 * What the device already holds of a city's businesses, for a search that cannot reach the store:
 * the cached listings of each of the city's categories (their own profiles and the country-wide
 * ones that topped them up), the list of the whole city an earlier version cached for its search,
 * and the saved businesses. Entries are only read here, fresh or not; one that does not decode is
 * left out (the listing's own read drops and mends it).
 */

/** The profiles a cache entry's data holds: a listing's pages, or a plain list of profile maps. */
function profilesOfEntry(data: string): BusinessProfileModel[] {
  try {
    const parsed = JSON.parse(data) as unknown;
    const maps = Array.isArray(parsed) ? parsed : (parsed as { profiles?: unknown } | null)?.profiles;
    return Array.isArray(maps) ? BusinessProfileModel.toObjectList(maps) : [];
  } catch {
    return [];
  }
}

function heldEntry(key: string): BusinessProfileModel[] {
  const entry = new CacheBox().savedEntry(key);
  return entry === null ? [] : profilesOfEntry(entry.data);
}

/** The category ids of the cached groups, each once. */
function cachedCategoryIds(): string[] {
  const entry = new CacheBox().savedEntry(GROUPS_CACHE_KEY);
  if (entry === null) return [];
  try {
    const groups = GroupModel.toObjectList(JSON.parse(entry.data) as unknown);
    return [...new Set(groups.flatMap((group) => group.category.map((category) => category.id)))];
  } catch {
    return [];
  }
}

/**
 * The businesses the device holds that match every word of `query`, each once (the copy met first:
 * listings, then saved), within `city`, or anywhere when `city` is null; `listingCity` names the
 * city whose cached listings are looked through.
 */
export function heldSearchMatches(query: string, city: string | null, listingCity: string): BusinessProfileModel[] {
  const held = [
    ...cachedCategoryIds().flatMap((catId) => heldEntry(listingCacheKey(listingCity, catId))),
    ...heldEntry(citySearchCacheKey(listingCity)),
    ...readSavedBusinesses(),
  ];
  const seen = new Set<string>();
  return held.filter((profile) => {
    if (seen.has(profile.id) || (city !== null && profile.city !== city)) return false;
    seen.add(profile.id);
    return matchesEveryWord(profile.title ?? '', profile.desc ?? '', query);
  });
}
