/**
 * What the key-value store may drop when the device has no room left for a write, and what the
 * user is told when a write of theirs still cannot be saved. Cache entries go, expired ones first
 * (and those stamped in the future, which count as stale), then the oldest; the user's settings
 * (the chosen city, "isSharedDone") are never dropped, and a setting that cannot be saved is
 * reported in the snack bar.
 */
import type { KeyValueStoreOptions } from '../platform/keyValueStore';
import { services } from '../platform/services';
import { CACHE_LIFETIME_MS, CacheModel } from './cacheBox';
import type { Access } from './cells';
import { settingNotSavedMessage } from './messages';
import { showSnackbar } from './snackbar';
import { IS_SHARED_DONE_KEY, USER_CITY_KEY } from './storageKeys';

/** The user's settings, by key, as the snack bar names them. */
const SETTINGS: ReadonlyMap<string, string> = new Map([
  [USER_CITY_KEY, 'Your city'],
  [IS_SHARED_DONE_KEY, 'That you shared the app'],
]);

/** When the entry was cached, or null when the text is not a cache entry. */
function cachedAt(text: string): number | null {
  try {
    return CacheModel.toObject(JSON.parse(text)).time.getTime();
  } catch {
    return null;
  }
}

/**
 * The cache entries to drop to make room, batch by batch in the order to drop them: every expired
 * entry at once, then the fresh ones one at a time, oldest first. Settings and entries that are
 * not cache entries are never among them.
 */
export function cacheEntriesToDrop(entries: ReadonlyMap<string, string>, now: Date): string[][] {
  const expired: string[] = [];
  const fresh: [key: string, time: number][] = [];
  for (const [key, text] of entries) {
    if (SETTINGS.has(key)) continue;
    const time = cachedAt(text);
    if (time === null) continue;
    const age = now.getTime() - time;
    if (age < 0 || age >= CACHE_LIFETIME_MS) expired.push(key);
    else fresh.push([key, time]);
  }
  fresh.sort((a, b) => a[1] - b[1]);
  return [...(expired.length > 0 ? [expired] : []), ...fresh.map(([key]) => [key])];
}

/** The key-value store's room-making and its report of a setting that could not be saved. */
export function keyValueStoreOptions(access: Access, now: () => Date = () => services().now()): KeyValueStoreOptions {
  return {
    entriesToDrop: (entries) => cacheEntriesToDrop(entries, now()),
    onWriteFailed: (key, error) => {
      const setting = SETTINGS.get(key);
      // A cache entry that cannot be kept is read again next time; only settings are the user's.
      if (setting === undefined) console.warn(`The cache entry "${key}" could not be saved on this device.`, error);
      else showSnackbar(access, settingNotSavedMessage(setting, error));
    },
  };
}
