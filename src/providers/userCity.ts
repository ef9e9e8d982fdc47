import { atom, type PrimitiveAtom } from 'jotai';

import { services } from '../platform/services';
import { notifierCell, type Access } from './cells';
import { USER_CITY_KEY } from './storageKeys';

/** The stored city title, or null when none was ever chosen; delivered after the caller's step. */
export async function readStoredCity(): Promise<string | null> {
  return services().keyValueStore.getString(USER_CITY_KEY);
}

/** The user's chosen city as a notifier: its state is the city title, or null when none is chosen. */
export class UserCity {
  /** The state cell that screens watch. */
  readonly state: PrimitiveAtom<string | null> = atom<string | null>(null);
  private readonly access: Access;

  constructor(access: Access) {
    this.access = access;
    // The stored city arrives a step later; a failed read leaves the state absent.
    this._getCity().catch(() => undefined);
  }

  get city(): string | null {
    return this.access.get(this.state);
  }

  setCity(city: string | null): string | null {
    this.access.set(this.state, city);
    return city;
  }

  async _getCity(): Promise<string | null> {
    const city = await readStoredCity();
    return this.setCity(city);
  }
}

export const userCityStateNotifierProvider = notifierCell((access) => new UserCity(access));
