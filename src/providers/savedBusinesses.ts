import { atom } from 'jotai';

import { BusinessProfileModel } from '../models/models';
import { services } from '../platform/services';
import { lazyCell } from './lazyCell';
import type { Access } from './cells';
import { SAVED_BUSINESSES_KEY } from './storageKeys';

/** The most businesses kept; saving one more lets the oldest go. */
export const SAVED_LIMIT = 100;

/**
 * The stored list, newest first. A damaged entry is left out rather than hiding the others; a
 * value that is not a JSON list reads as no saved businesses (and is kept until the next save).
 */
export function readSavedBusinesses(): readonly BusinessProfileModel[] {
  const text = services().keyValueStore.getString(SAVED_BUSINESSES_KEY);
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    console.log('saved businesses: the stored list is not valid JSON');
    return [];
  }
  if (!Array.isArray(list)) return [];
  const profiles: BusinessProfileModel[] = [];
  for (const map of list) {
    try {
      profiles.push(BusinessProfileModel.toObject(map));
    } catch {
      console.log('saved businesses: one stored business could not be read');
    }
  }
  return profiles;
}

/** The saved businesses, newest first: read from the device on first use, then kept in step with it. */
export const savedBusinessesProvider = lazyCell<readonly BusinessProfileModel[]>(readSavedBusinesses);

export function writeSavedList(access: Access, list: readonly BusinessProfileModel[]): void {
  access.set(savedBusinessesProvider, list);
  services().keyValueStore.setString(SAVED_BUSINESSES_KEY, JSON.stringify(BusinessProfileModel.toMapList(list)));
}

/** `profile` first, without an older copy of it, and at most SAVED_LIMIT in all. */
export function withSaved(
  list: readonly BusinessProfileModel[],
  profile: BusinessProfileModel,
): readonly BusinessProfileModel[] {
  return [profile, ...list.filter((saved) => saved.id !== profile.id)].slice(0, SAVED_LIMIT);
}

export function withoutSaved(list: readonly BusinessProfileModel[], id: string): readonly BusinessProfileModel[] {
  return list.filter((saved) => saved.id !== id);
}

/** The stored copy of `profile` replaced by it, in its place; a business not saved is not added. */
export function withRefreshed(
  list: readonly BusinessProfileModel[],
  profile: BusinessProfileModel,
): readonly BusinessProfileModel[] {
  return list.map((saved) => (saved.id === profile.id ? profile : saved));
}

/** What became of a saved business opened from its stored copy. */
export type SavedRefresh =
  | { readonly id: string; readonly state: 'refreshing' | 'current' | 'gone' }
  | { readonly id: string; readonly state: 'failed'; readonly error: unknown };

/** The refresh of the business opened last from the saved list; null when it was opened otherwise. */
export const savedRefreshProvider = atom<SavedRefresh | null>(null);
