import { services } from '../platform/services';

/** Key-value store key of the user's chosen city. */
export const USER_CITY_KEY = 'userCity';

/** The stored city title, or null when none was ever chosen; delivered after the caller's step. */
export async function readStoredCity(): Promise<string | null> {
  return services().keyValueStore.getString(USER_CITY_KEY);
}
