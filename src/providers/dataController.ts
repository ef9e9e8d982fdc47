import { createElement, type ComponentType, type ReactElement } from 'react';

import { STORE_LISTING_LINK, WEB_ORIGIN } from '../config/settings';
import {
  BusinessProfileModel,
  CityModel,
  GroupModel,
  ImageModel,
  type BusinessProfileFieldChanges,
  type CategoryModel,
} from '../models/models';
import type { OpeningHours } from '../lib/openingHours';
import type { ProfileTextKey } from '../lib/profileFields';
import { isDocumentId } from '../lib/documentId';
import { businessLink } from '../lib/links';
import { formatObjectTimestamp } from '../lib/localIsoTime';
import { profileSearchTerms } from '../lib/searchTerms';
import { unrecordedUploads } from '../lib/unrecordedUploads';
import { businessShareText } from '../lib/shareText';
import { businessTags, countryTag, toUrlSafe } from '../lib/tags';
import type { PickedFile } from '../platform/objectStore';
import { arrayRemove, arrayUnion, RemoteStoreError, type DocumentData } from '../platform/remoteStore';
import { servedOrigin } from '../platform/servedOrigin';
import { services } from '../platform/services';
import { CacheBox } from './cacheBox';
import { businessProvider, type Access } from './cells';
import { copyText } from './device';
import { searchResultPage } from './businessSearch';
import { heldSearchMatches } from './heldSearch';
import { CHOOSE_CITY_FIRST_TEXT, failureReason, NOT_SIGNED_IN_TEXT, type DeletionStep } from './messages';
import { openedBusiness } from './openedBusiness';
import { markSavedOn } from './savedLists';
import { CITIES_CACHE_KEY, citySearchCacheKey, GROUPS_CACHE_KEY, listingCacheKey, USER_CITY_KEY } from './storageKeys';
import {
  savedBusinessesProvider,
  savedRefreshProvider,
  withoutSaved,
  withRefreshed,
  withSaved,
  writeSavedList,
} from './savedBusinesses';
import { readStoredCity, userCityStateNotifierProvider } from './userCity';

/** What stands for the city in the listing key when no city is chosen. */
export const NO_CITY_TEXT = 'City Not Found';
/** Below this many profiles in the city, a listing is topped up country-wide. */
export const LISTING_TOP_UP_THRESHOLD = 10;
/** How many profiles one read of a listing delivers: the first rows, and each page more on scroll. */
export const LISTING_PAGE_SIZE = 20;

const POST_COLLECTION = 'post';
/** The field listings are ordered and paged by: a profile's id, which is its document id. */
const LISTING_ORDER = 'id';

export { SEARCH_PAGE_SIZE } from './businessSearch';

/**
 * A page of a search: the profiles that match, the id the next page starts after (null: none),
 * and whether the profiles are what the device held because the store could not be reached.
 */
export type SearchPage = {
  readonly profiles: BusinessProfileModel[];
  readonly next: string | null;
  readonly isHeld: boolean;
};

/**
 * Where a listing goes on: the city's profiles after the id `after`, or the country-wide ones
 * after it (from the first when null), leaving out the city's own, whose ids are `cityIds`.
 */
export type ListingCursor =
  | { readonly phase: 'city'; readonly after: string }
  | { readonly phase: 'country'; readonly after: string | null; readonly cityIds: readonly string[] };

/** The pages of a listing read so far, and where it goes on (null: nothing more to read). */
export type ListingPages = { profiles: BusinessProfileModel[]; next: ListingCursor | null };

/** A category's listing, the pages of it read so far, and the city it lists. */
export type CategoryListing = ListingPages & { city: string | null };

/** Which text field of a business profile an edit touches. */
export enum TitleOrDesc {
  TITLE = 'title',
  DESC = 'desc',
}

/** An upload that stopped part-way: the photos before the failure were recorded, these were not. */
export class PhotoUploadError extends Error {
  readonly notUploaded: number;
  readonly cause: unknown;
  constructor(notUploaded: number, cause: unknown) {
    super(
      `${notUploaded} photo${notUploaded === 1 ? ' was' : 's were'} not uploaded: ${failureReason(cause).replace(/\.$/, '')}`,
    );
    this.name = 'PhotoUploadError';
    this.notUploaded = notUploaded;
    this.cause = cause;
  }
}

/** A deletion that stopped at `step`; the steps before it are done, and pressing again goes on. */
export class AccountDeletionError extends Error {
  readonly step: DeletionStep;
  readonly cause: unknown;
  constructor(step: DeletionStep, cause: unknown) {
    super(`Deleting stopped at the ${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'AccountDeletionError';
    this.step = step;
    this.cause = cause;
  }
}

async function step<T>(name: DeletionStep, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new AccountDeletionError(name, error);
  }
}

/**
 * The floating share button `fabShareBusiness` returns. The pages that show it hand it over when
 * they load (`DataController.setShareButton`), so that the data layer does not load the UI kit itself.
 */
let shareButton: ComponentType<{ text: string }> | null = null;

function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, index) => tag === b[index]);
}

/** Whether two copies of a business would be saved alike. */
function sameSavedCopy(a: BusinessProfileModel, b: BusinessProfileModel): boolean {
  return JSON.stringify(BusinessProfileModel.toMapList([a])) === JSON.stringify(BusinessProfileModel.toMapList([b]));
}

/** Parses a cached list: the text must be JSON of a list. */
function parseCachedList(text: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SyntaxError('its data is not valid JSON');
  }
  if (!Array.isArray(parsed)) throw new TypeError('its data is not a list');
  return parsed;
}

/**
 * The remote half of an optimistic write: the cell already shows the change. When `write` fails,
 * `rollBack` is given the profile the cell holds then and returns what to put back, or null when
 * the cell no longer holds this change (a later edit, another profile) and is left alone; the
 * failure is passed on either way.
 */
async function writeOrRollBack(
  access: Access,
  write: () => Promise<void>,
  rollBack: (now: BusinessProfileModel) => BusinessProfileModel | null,
): Promise<void> {
  try {
    await write();
  } catch (error) {
    const now = access.get(businessProvider);
    const restored = now === null ? null : rollBack(now);
    if (restored !== null) access.set(businessProvider, restored);
    throw error;
  }
}

/** A failed read that a saved list may stand in for: the store could not be reached. */
function isUnreachable(error: unknown): boolean {
  return error instanceof RemoteStoreError && error.code === 'unavailable';
}

/**
 * A write that the store refused outright: it will not hold what was sent. A write that could not
 * reach the store may still have been applied, so its photos' objects are kept.
 */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof RemoteStoreError &&
    (error.code === 'permission-denied' || error.code === 'invalid-argument' || error.code === 'not-found')
  );
}

/** How a model's lists are kept in the response cache: each model class is its own. */
type CachedList<T> = {
  /** Decodes the cached list; throws when it does not decode. */
  toObjectList(decoded: unknown[]): T[];
  toMapList(records: T[]): unknown[];
};

/** How one list is read through the response cache. */
type CachedRead<T> = {
  key: string;
  model: CachedList<T>;
  readRemote: () => Promise<T[]>;
};

const hasPhotos = (profile: BusinessProfileModel | null): profile is BusinessProfileModel =>
  (profile?.imageUrls?.length ?? 0) > 0;

/** The business profiles of a query's documents. */
const profilesOf = (documents: readonly DocumentData[]) => documents.map((data) => BusinessProfileModel.toObject(data));

/** The order field's value of the last document of a page: where the next page starts. */
function lastOrderValue(documents: readonly DocumentData[]): string {
  return String(documents[documents.length - 1][LISTING_ORDER]);
}

/** A listing's cached form: its profiles' maps (photos included) and its cursor. */
function encodeListing(pages: ListingPages): string {
  return JSON.stringify({ profiles: BusinessProfileModel.toMapList(pages.profiles), next: pages.next });
}

function decodeCursor(value: unknown): ListingCursor | null {
  if (value === null) return null;
  const cursor = value as Record<string, unknown>;
  if (typeof value === 'object' && cursor.phase === 'city' && typeof cursor.after === 'string') {
    return { phase: 'city', after: cursor.after };
  }
  if (
    typeof value === 'object' &&
    cursor.phase === 'country' &&
    (cursor.after === null || typeof cursor.after === 'string') &&
    Array.isArray(cursor.cityIds) &&
    cursor.cityIds.every((id) => typeof id === 'string')
  ) {
    return { phase: 'country', after: cursor.after as string | null, cityIds: cursor.cityIds as string[] };
  }
  throw new TypeError('its cursor does not decode');
}

/**
 * A cached listing: its pages and cursor, or a plain list of profiles, as entries of a version
 * that read whole listings at once kept them (complete: nothing more to read).
 */
function decodeListingPages(parsed: unknown): ListingPages {
  if (Array.isArray(parsed)) return { profiles: BusinessProfileModel.toObjectList(parsed), next: null };
  if (typeof parsed !== 'object' || parsed === null || !('profiles' in parsed)) {
    throw new TypeError('its data is not a listing');
  }
  const { profiles, next } = parsed as { profiles: unknown; next?: unknown };
  return { profiles: BusinessProfileModel.toObjectList(profiles), next: decodeCursor(next ?? null) };
}

/** Whether two listings hold the same pages: the same profiles in order and the same cursor. */
function sameListingPages(a: ListingPages, b: ListingPages): boolean {
  return (
    a.profiles.length === b.profiles.length &&
    a.profiles.every((profile, index) => profile.id === b.profiles[index].id) &&
    JSON.stringify(a.next) === JSON.stringify(b.next)
  );
}

/**
 * The single data-access object: screens call it, hand it their access to the state cells, and
 * it reads through the response cache and the remote store.
 */
export class DataController {
  private static instance: DataController | null = null;

  private categoryId = '';
  private lastUploadTime = 0;

  constructor() {
    if (DataController.instance !== null) return DataController.instance;
    DataController.instance = this;
  }

  /** Sets the component `fabShareBusiness` returns; the pages that show it call this once, as they load. */
  static setShareButton(component: ComponentType<{ text: string }>): void {
    shareButton = component;
  }

  /** Forgets the single instance, so a test starts from a new one. */
  static resetInstance(): void {
    DataController.instance = null;
    openedBusiness.set(null);
  }

  /** The business profile the user opened last from a listing. */
  get currentBusinessProfile(): BusinessProfileModel | null {
    return openedBusiness.get();
  }

  set currentBusinessProfile(profile: BusinessProfileModel | null) {
    openedBusiness.set(profile);
  }

  get CategoryId(): string {
    return this.categoryId;
  }

  setCategoryId(id: string): void {
    this.categoryId = id;
  }

  // --- the user's city ---

  async getUserCity(): Promise<string | null> {
    return readStoredCity();
  }

  setUserCity(city: string, access: Access): void {
    services().keyValueStore.setString(USER_CITY_KEY, city);
    userCityStateNotifierProvider.read(access).setCity(city);
  }

  get hasCity(): boolean {
    return services().keyValueStore.has(USER_CITY_KEY);
  }

  // --- city and group lists ---

  async getCities(): Promise<CityModel[]> {
    return this.readCollectionThroughCache(CITIES_CACHE_KEY, 'city', CityModel, CityModel.fromDocument);
  }

  async getGroups(): Promise<GroupModel[]> {
    return this.readCollectionThroughCache(GROUPS_CACHE_KEY, 'group', GroupModel, GroupModel.toObject);
  }

  /** A whole collection through the response cache: a fresh entry, or one remote read cached when not empty. */
  private async readCollectionThroughCache<T>(
    key: string,
    collection: string,
    model: CachedList<T>,
    fromDocument: (data: DocumentData) => T,
  ): Promise<T[]> {
    return this.readThroughCache({
      key,
      model,
      readRemote: async () => {
        const documents = await services().remoteStore.readCollection(collection);
        return documents.map((data) => fromDocument(data));
      },
    });
  }

  /**
   * A fresh cache entry, else the remote read, cached when not empty. A damaged entry is dropped
   * and read again remotely. When the store cannot be reached, the entry saved under the key, even
   * an old one, is delivered instead, marked with its date; without one the read fails.
   */
  private async readThroughCache<T>(read: CachedRead<T>): Promise<T[]> {
    const cache = new CacheBox();
    if (cache.isCacheValid(read.key)) {
      const cached = this.decodeCached(read, cache.readCachedData(read.key));
      if (cached !== null) {
        console.log('hit cache');
        return cached;
      }
    }
    console.log('hit remote');
    let records: T[];
    try {
      records = await read.readRemote();
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      const saved = cache.savedEntry(read.key);
      const list = saved === null ? null : this.decodeCached(read, saved.data);
      if (saved === null || list === null) throw error;
      console.log('hit saved cache');
      return markSavedOn(list, saved.time);
    }
    // The list is delivered first; its copy (encoding a long listing takes a while) is written
    // once the page that asked for it has been drawn.
    if (records.length > 0) cache.cacheDataWhenIdle(read.key, () => JSON.stringify(read.model.toMapList(records)));
    return records;
  }

  /** The cached list decoded, or null when it does not decode (the entry is then dropped). */
  private decodeCached<T>(read: CachedRead<T>, text: string): T[] | null {
    try {
      return read.model.toObjectList(parseCachedList(text));
    } catch (error) {
      new CacheBox().dropDamaged(read.key, (error as Error).message);
      return null;
    }
  }

  // --- business listing ---

  /**
   * The first page of the listing of a category in `city`, or in the user's city when no city
   * is given (the pages read so far, when the cache holds them).
   */
  async getBusinessProfiles(catId: string, inCity?: string | null): Promise<BusinessProfileModel[]> {
    const city = inCity === undefined ? await this.getUserCity() : inCity;
    return (await this.readListing(catId, city)).profiles;
  }

  /**
   * The listing's pages through the response cache: a fresh entry holds the pages read so far
   * and its cursor; otherwise the first page is read (and cached once the page is drawn). When
   * the store cannot be reached, the entry saved under the key, even an old one, is delivered,
   * marked with its date.
   */
  private async readListing(catId: string, city: string | null): Promise<ListingPages> {
    const key = listingCacheKey(city ?? NO_CITY_TEXT, catId);
    console.log('key : ' + key);
    const cache = new CacheBox();
    if (cache.isCacheValid(key)) {
      const cached = this.decodeListing(key, cache.readCachedData(key));
      if (cached !== null) {
        console.log('hit cache');
        return cached;
      }
    }
    console.log('hit remote');
    let pages: ListingPages;
    try {
      pages = await this.readListingPage(catId, city, key, null);
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      const saved = cache.savedEntry(key);
      const listing = saved === null ? null : this.decodeListing(key, saved.data);
      if (saved === null || listing === null) throw error;
      console.log('hit saved cache');
      return { profiles: markSavedOn(listing.profiles, saved.time), next: listing.next };
    }
    if (pages.profiles.length > 0) cache.cacheDataWhenIdle(key, () => encodeListing(pages));
    return pages;
  }

  /**
   * The next page of a listing after the pages `listing` holds: those pages with the new one
   * after them. The cached entry of the listing, when it still holds exactly those pages, takes
   * the new page too and keeps its time, so the pages expire together.
   */
  async getMoreBusinessProfiles(catId: string, listing: CategoryListing): Promise<CategoryListing> {
    if (listing.next === null) return listing;
    const key = listingCacheKey(listing.city ?? NO_CITY_TEXT, catId);
    const page = await this.readListingPage(catId, listing.city, key, listing.next);
    const pages: ListingPages = { profiles: [...listing.profiles, ...page.profiles], next: page.next };
    const cache = new CacheBox();
    const entry = cache.isCacheValid(key) ? cache.savedEntry(key) : null;
    const cached = entry === null ? null : this.decodeListing(key, entry.data);
    if (entry !== null && cached !== null && sameListingPages(cached, listing)) {
      cache.cacheDataWhenIdle(key, () => encodeListing(pages), entry.time);
    }
    return { ...pages, city: listing.city };
  }

  /**
   * One page of a listing. The city's profiles come first, a page at a time; when the first
   * page shows the city has fewer than LISTING_TOP_UP_THRESHOLD, the page is filled up from the
   * country-wide profiles, which then go on page by page. The country-wide query leaves out the
   * city's profiles by their ids, so none of them is read twice.
   */
  private async readListingPage(
    catId: string,
    city: string | null,
    key: string,
    cursor: ListingCursor | null,
  ): Promise<ListingPages> {
    if (cursor !== null && cursor.phase === 'country') {
      return this._getBusinessProfilesCountrywide(catId, city, cursor, LISTING_PAGE_SIZE);
    }
    const documents = await services().remoteStore.queryPage(POST_COLLECTION, {
      where: [{ field: 'tags', op: 'array-contains', value: key }],
      orderBy: LISTING_ORDER,
      limit: LISTING_PAGE_SIZE,
      startAfter: cursor?.after ?? null,
    });
    const profiles = profilesOf(documents);
    if (documents.length === LISTING_PAGE_SIZE) {
      return { profiles, next: { phase: 'city', after: lastOrderValue(documents) } };
    }
    if (cursor !== null || documents.length >= LISTING_TOP_UP_THRESHOLD) return { profiles, next: null };
    const topUp = await this._getBusinessProfilesCountrywide(
      catId,
      city,
      { phase: 'country', after: null, cityIds: profiles.map((profile) => profile.id) },
      LISTING_PAGE_SIZE - documents.length,
    );
    return { profiles: [...profiles, ...topUp.profiles], next: topUp.next };
  }

  private async _getBusinessProfilesCountrywide(
    catId: string,
    city: string | null,
    cursor: Extract<ListingCursor, { phase: 'country' }>,
    limit: number,
  ): Promise<ListingPages> {
    const key = countryTag(catId);
    console.log('key : ' + key);
    const documents = await services().remoteStore.queryPage(POST_COLLECTION, {
      where: [{ field: 'tags', op: 'array-contains', value: key }],
      orderBy: LISTING_ORDER,
      limit,
      startAfter: cursor.after,
      notIn: cursor.cityIds,
    });
    // The city's profiles are left out by id already; the city rule also takes out, when no
    // city is chosen, the profiles without one.
    const profiles = profilesOf(documents).filter((profile) => profile.city !== city);
    const next: ListingCursor | null =
      documents.length === limit ? { ...cursor, after: lastOrderValue(documents) } : null;
    return { profiles, next };
  }

  /** A cached listing decoded, or null when it does not decode (the entry is then dropped). */
  private decodeListing(key: string, text: string): ListingPages | null {
    try {
      return decodeListingPages(JSON.parse(text) as unknown);
    } catch (error) {
      new CacheBox().dropDamaged(
        key,
        error instanceof SyntaxError ? 'its data is not valid JSON' : (error as Error).message,
      );
      return null;
    }
  }

  setBusinessProfile(model: BusinessProfileModel, access: Access): void {
    this.currentBusinessProfile = model;
    access.set(businessProvider, model);
    // A business opened from a listing or a search is current: no note of a saved copy's refresh.
    access.set(savedRefreshProvider, null);
  }

  // --- search in the user's city ---

  /**
   * Every business profile of the user's city, for the home page's search: one query of `post`
   * for the documents whose "city" is the user's city, read through the response cache under
   * "Brevania-<city>", and, when the store cannot be reached, the list saved under that key.
   */
  async getCityBusinesses(): Promise<BusinessProfileModel[]> {
    const city = (await this.getUserCity()) ?? NO_CITY_TEXT;
    const key = citySearchCacheKey(city);
    console.log('key : ' + key);
    return this.readThroughCache({
      key,
      model: BusinessProfileModel,
      readRemote: async () => profilesOf(await services().remoteStore.queryEquals(POST_COLLECTION, 'city', city)),
    });
  }

  /**
   * One page of a search for `query` in `city` or, with null, in the whole country: the profiles
   * that match every typed word, read a page at a time by the query's most selective term
   * (`searchResultPage`), after the id `after`.
   *
   * When the store cannot be reached, the first page is what the device holds that matches
   * (cached listings of the user's city, saved businesses), marked `isHeld`, with no next page;
   * with nothing held that matches, the search fails as the read did.
   */
  async searchBusinesses(query: string, city: string | null, after: string | null = null): Promise<SearchPage> {
    try {
      return { ...(await searchResultPage(services().remoteStore, query, city, after)), isHeld: false };
    } catch (error) {
      if (!isUnreachable(error) || after !== null) throw error;
      const held = heldSearchMatches(query, city, city ?? (await this.getUserCity()) ?? NO_CITY_TEXT);
      if (held.length === 0) throw error;
      console.log('hit saved cache');
      return { profiles: held, next: null, isHeld: true };
    }
  }

  // --- saved businesses ---

  isSaved(id: string, access: Access): boolean {
    return access.get(savedBusinessesProvider).some((saved) => saved.id === id);
  }

  /** Saves the profile as it is now, newest first; saving a saved business removes it. Resolves true when saved. */
  toggleSaved(profile: BusinessProfileModel, access: Access): boolean {
    const list = access.get(savedBusinessesProvider);
    const isSaved = list.some((saved) => saved.id === profile.id);
    writeSavedList(access, isSaved ? withoutSaved(list, profile.id) : withSaved(list, profile));
    return !isSaved;
  }

  removeSaved(id: string, access: Access): void {
    const list = access.get(savedBusinessesProvider);
    if (list.some((saved) => saved.id === id)) writeSavedList(access, withoutSaved(list, id));
  }

  /**
   * Reads every saved business again (one document read each, all at once) and keeps the newer
   * copies, so that the saved list shows a business as it is now (a renamed one by its new name).
   * A business that could not be read, or no longer exists, keeps its copy: opening it says why.
   */
  async refreshSavedBusinesses(access: Access): Promise<void> {
    const saved = access.get(savedBusinessesProvider);
    if (saved.length === 0) return;
    const read = await Promise.allSettled(saved.map((profile) => this.getBusinessProfile(profile.id)));
    let list = access.get(savedBusinessesProvider);
    let hasChanged = false;
    for (const outcome of read) {
      if (outcome.status !== 'fulfilled' || outcome.value === null) continue;
      const fresh = outcome.value;
      const held = list.find((profile) => profile.id === fresh.id);
      if (held === undefined || sameSavedCopy(held, fresh)) continue;
      list = withRefreshed(list, fresh);
      hasChanged = true;
    }
    if (hasChanged) writeSavedList(access, list);
  }

  /** One business profile by its owner's id, from the remote store; null when it does not exist. */
  async getBusinessProfile(uid: string): Promise<BusinessProfileModel | null> {
    const data = await services().remoteStore.readDocument(POST_COLLECTION, uid);
    return data === null ? null : BusinessProfileModel.toObject(data);
  }

  /**
   * Opens a saved business from its stored copy at once, then reads it again (one document read):
   * a newer version replaces the copy on screen and in the saved list; a missing document marks
   * it as no longer listed. The outcome is in `savedRefreshProvider`.
   */
  async openSavedBusiness(profile: BusinessProfileModel, access: Access): Promise<void> {
    this.setBusinessProfile(profile, access);
    const isStillShown = () => access.get(savedRefreshProvider)?.id === profile.id;
    access.set(savedRefreshProvider, { id: profile.id, state: 'refreshing' });
    let fresh: BusinessProfileModel | null;
    try {
      fresh = await this.getBusinessProfile(profile.id);
    } catch (error) {
      if (isStillShown()) access.set(savedRefreshProvider, { id: profile.id, state: 'failed', error });
      return;
    }
    if (!isStillShown()) return;
    if (fresh === null) {
      access.set(savedRefreshProvider, { id: profile.id, state: 'gone' });
      return;
    }
    writeSavedList(access, withRefreshed(access.get(savedBusinessesProvider), fresh));
    this.currentBusinessProfile = fresh;
    access.set(businessProvider, fresh);
    access.set(savedRefreshProvider, { id: profile.id, state: 'current' });
  }

  // --- pages opened by their address ---

  /**
   * The business profile with this id as a tap in a listing handed it over, when `businessProvider`
   * holds it (in the state it holds now); undefined otherwise.
   */
  handedOverBusiness(uid: string, access: Access): BusinessProfileModel | undefined {
    const held = access.get(businessProvider);
    return this.currentBusinessProfile?.id === uid && held?.id === uid ? held : undefined;
  }

  /**
   * The business profile with this id for the business page, in `businessProvider` as a tap in a
   * listing puts it there, or null when there is none. The one opened last from a listing costs
   * no read; any other is one document read.
   */
  async openBusinessProfile(uid: string, access: Access): Promise<BusinessProfileModel | null> {
    const current = this.currentBusinessProfile;
    if (current !== null && current.id === uid) {
      const held = this.handedOverBusiness(uid, access) ?? current;
      access.set(businessProvider, held);
      return held;
    }
    if (!isDocumentId(uid)) return null;
    const data = await services().remoteStore.readDocument(POST_COLLECTION, uid);
    if (data === null) return null;
    const profile = BusinessProfileModel.toObject(data);
    this.setBusinessProfile(profile, access);
    return profile;
  }

  /**
   * The listing of a category in `city`, or in the user's city when no city is given, with the
   * city it lists.
   */
  async getListing(catId: string, city?: string): Promise<CategoryListing> {
    const listedCity = city ?? (await this.getUserCity());
    return { city: listedCity, ...(await this.readListing(catId, listedCity)) };
  }

  /** The address that opens a business profile, to hand out. */
  businessLink(uid: string): string {
    return businessLink(uid, WEB_ORIGIN ?? servedOrigin());
  }

  async copyBusinessLink(uid: string): Promise<void> {
    await copyText(this.businessLink(uid));
  }

  /** Whether a profile is the signed-in user's own. */
  isOwnBusiness(profile: BusinessProfileModel | null): boolean {
    const user = services().auth.currentUser();
    return profile !== null && user !== null && profile.id === user.uid;
  }

  // --- the own business profile ---

  private currentUserId(): string {
    const user = services().auth.currentUser();
    if (user === null) throw new Error(NOT_SIGNED_IN_TEXT);
    return user.uid;
  }

  async getUserBusiness(): Promise<BusinessProfileModel | null> {
    const uid = this.currentUserId();
    const data = await services().remoteStore.readDocument(POST_COLLECTION, uid);
    if (data === null) return null;
    return BusinessProfileModel.toObject(data);
  }

  /** Creates the empty profile; an existing one is left as it is, photos included. */
  async createEmptyBusiness(): Promise<void> {
    const uid = this.currentUserId();
    const city = await this.getUserCity();
    if (city === null) throw new Error(CHOOSE_CITY_FIRST_TEXT);
    const profile = new BusinessProfileModel({ id: uid, title: '', desc: '', catId: '', catTitle: '', city, tags: [] });
    await services().remoteStore.createDocumentIfAbsent(POST_COLLECTION, uid, BusinessProfileModel.toMap(profile));
  }

  // --- profile updates ---

  async updateBusinessTitleOrDesc(text: string, which: TitleOrDesc, access: Access): Promise<void> {
    await this.updateBusinessText(which, text, access);
  }

  /** A text field of the table (title, description, address), stored exactly as typed. */
  async updateBusinessText(key: ProfileTextKey, text: string, access: Access): Promise<void> {
    await this.updateBusinessDetail(key, text, access);
  }

  /** The week's opening hours; a day left out is closed, and `{}` takes the hours off the page. */
  async updateBusinessOpeningHours(hours: OpeningHours, access: Access): Promise<void> {
    await this.updateBusinessDetail('openingHours', hours, access);
  }

  /** Which of the description's phone numbers take WhatsApp. */
  async updateBusinessWhatsappPhones(phones: readonly string[], access: Access): Promise<void> {
    await this.updateBusinessDetail('whatsappPhones', [...phones], access);
  }

  /**
   * An edit of one field that no listing key depends on: the cell shows it at once, then the
   * document's field is updated, then the listing that holds the profile is dropped from the
   * cache. A failed write puts back the value the field had, unless a later edit changed it since.
   */
  private async updateBusinessDetail<K extends ProfileTextKey | 'openingHours' | 'whatsappPhones'>(
    key: K,
    value: NonNullable<BusinessProfileModel[K]>,
    access: Access,
  ): Promise<void> {
    const before = access.get(businessProvider);
    const uid = this.currentUserId();
    const changes: BusinessProfileFieldChanges = { [key]: value };
    if (before !== null) access.set(businessProvider, before.withFields(changes));
    const shown = access.get(businessProvider);
    await writeOrRollBack(
      access,
      () =>
        services().remoteStore.updateDocument(POST_COLLECTION, uid, {
          [key]: value,
          // The terms a search finds the profile by follow its title and description.
          ...(key === 'title' || key === 'desc'
            ? { searchTerms: profileSearchTerms({ title: before?.title, desc: before?.desc, [key]: value }) }
            : {}),
        }),
      // Still ours while the same profile shows this edit's value.
      (now) =>
        before !== null && now.id === before.id && shown !== null && now[key] === shown[key]
          ? now.withFields({ [key]: before[key] })
          : null,
    );
    this.clearSingleTag(access.get(businessProvider));
  }

  async updateBusinessCategory(category: CategoryModel, access: Access): Promise<void> {
    await this.updateTaggedFields(access, { catTitle: category.title, catId: category.id });
  }

  async updateBusinessCity(city: CityModel, access: Access): Promise<void> {
    await this.updateTaggedFields(access, { city: city.title });
  }

  /**
   * A city or category change: the cell shows it at once, with the new tags; the document is
   * updated; then the listing the profile left and the one it joined are both dropped from the
   * cache. A failed write puts back what this change wrote, unless a later edit changed it since.
   */
  private async updateTaggedFields(
    access: Access,
    changes: { city?: string } | { catTitle: string; catId: string },
  ): Promise<void> {
    const previous = access.get(businessProvider);
    if (previous === null) throw new Error('There is no business profile to change.');
    const changed = previous.copyWith(changes);
    const tags = this._updateBusinessTag(changed);
    const edited = changed.withTags(tags);
    access.set(businessProvider, edited);
    const keys = Object.keys(changes) as ('city' | 'catTitle' | 'catId')[];
    await writeOrRollBack(
      access,
      () => services().remoteStore.updateDocument(POST_COLLECTION, this.currentUserId(), { ...changes, tags }),
      (now) => {
        // Still ours while the same profile shows every field this change wrote.
        if (now.id !== previous.id || !keys.every((key) => now[key] === edited[key])) return null;
        const restored = Object.fromEntries(keys.map((key) => [key, previous[key]]));
        const restoredTags = sameTags(now.tags, edited.tags) ? { tags: previous.tags } : {};
        return now.withFields({ ...restored, ...restoredTags });
      },
    );
    this.clearSingleTag(previous);
    this.clearSingleTag(edited);
  }

  /** The city tag and the country tag of a profile's city and category. */
  _updateBusinessTag(profile: BusinessProfileModel): [string, string] {
    if (profile.city === null || profile.catId === null) {
      throw new Error('The business profile has no city or category to list it under.');
    }
    return businessTags(profile.city, profile.catId);
  }

  toUrlSafe(text: string): string {
    return toUrlSafe(text);
  }

  /**
   * Drops the cached listing named by the profile's first tag, and the search list of its city,
   * which holds the profile too.
   */
  clearSingleTag(profile: BusinessProfileModel | null | undefined): void {
    if (!profile) return;
    const cache = new CacheBox();
    if (profile.tags.length > 0) cache.clearCache(profile.tags[0]);
    if (profile.city !== null) cache.clearCache(citySearchCacheKey(profile.city));
  }

  // --- photos ---

  /**
   * Uploads the picked files one after the other and records each in the profile as soon as it
   * is stored, so a task cut short (the tab closed, the app killed) leaves at most the one photo
   * in flight unrecorded (`removeUnrecordedUploads` deletes it later). When a step fails, the
   * photos before it stay recorded, and the operation fails with how many were not.
   */
  async uploadImageTask(files: readonly PickedFile[], access: Access): Promise<void> {
    const listed = access.get(businessProvider);
    if (listed === null) throw new Error('There is no business profile to add photos to.');
    let recorded = 0;
    try {
      for (const file of files) {
        const image = new ImageModel({ url: await this._uploadImage(file), caption: '' });
        await this.recordUpload(image, access);
        recorded += 1;
      }
    } catch (error) {
      if (recorded > 0) this.clearSingleTag(listed);
      throw error instanceof PhotoUploadError ? error : new PhotoUploadError(files.length - recorded, error);
    }
    this.clearSingleTag(listed);
  }

  /**
   * Records one stored photo: in the cell at once, after whatever it holds now, then in the
   * document. A refused write deletes the photo's object, which nothing will ever refer to; a
   * write that may have reached the store keeps it.
   */
  private async recordUpload(image: ImageModel, access: Access): Promise<void> {
    const now = access.get(businessProvider);
    if (now === null) {
      await this.deleteUploads([image]);
      throw new Error('There is no business profile to add photos to.');
    }
    access.set(businessProvider, now.copyWith({ imageUrls: [...(now.imageUrls ?? []), image] }));
    try {
      await writeOrRollBack(
        access,
        () => this._updateImageUrls([image]),
        (held) =>
          held.imageUrls === null || !held.imageUrls.includes(image)
            ? null
            : held.withFields({ imageUrls: held.imageUrls.filter((other) => other !== image) }),
      );
    } catch (error) {
      if (isRefusal(error)) await this.deleteUploads([image]);
      throw error;
    }
  }

  /**
   * Deletes the objects of photos that no profile records, so no unreferenced public file stays
   * behind. Each deletion is tried; one that fails leaves its object, as a failed photo deletion does.
   */
  private async deleteUploads(images: readonly ImageModel[]): Promise<void> {
    await Promise.allSettled(images.map((image) => services().objectStore.deleteByUrl(image.url)));
  }

  private async _uploadImage(file: PickedFile): Promise<string> {
    const uid = this.currentUserId();
    // Object names carry the upload time; two uploads within one millisecond would share a name
    // and the second would overwrite the first, so each upload takes a time after the last one.
    const at = Math.max(services().now().getTime(), this.lastUploadTime + 1);
    this.lastUploadTime = at;
    const objectName = `images/${uid}/${formatObjectTimestamp(new Date(at))}${file.fileName}`;
    return services().objectStore.upload(objectName, file);
  }

  private async _updateImageUrls(images: readonly ImageModel[]): Promise<void> {
    const uid = this.currentUserId();
    await services().remoteStore.mergeDocument(POST_COLLECTION, uid, {
      imageUrls: arrayUnion(...images.map(ImageModel.toMap)),
    });
  }

  /** Removes one photo: from the cell at once, then from the document, then its object. */
  async deleteImageFromBusiness(access: Access, image: ImageModel): Promise<void> {
    const previous = access.get(businessProvider);
    if (previous === null || previous.imageUrls === null) throw new Error('There is no photo to delete.');
    const index = previous.imageUrls.indexOf(image);
    if (index < 0) throw new Error('This photo is not part of the business profile.');
    const remaining = previous.imageUrls.filter((_, i) => i !== index);
    access.set(businessProvider, previous.withFields({ imageUrls: remaining }));
    await writeOrRollBack(
      access,
      () =>
        services().remoteStore.mergeDocument(POST_COLLECTION, this.currentUserId(), {
          imageUrls: arrayRemove(ImageModel.toMap(image)),
        }),
      (now) => {
        // The photo comes back where it was, unless it has been put back already.
        if (now.id !== previous.id || (now.imageUrls ?? []).includes(image)) return null;
        const images = [...(now.imageUrls ?? [])];
        images.splice(Math.min(index, images.length), 0, image);
        return now.withFields({ imageUrls: images });
      },
    );
    // A leftover object is not the owner's problem: the profile no longer refers to it.
    services()
      .objectStore.deleteByUrl(image.url)
      .catch(() => undefined);
    this.clearSingleTag(previous);
  }

  /**
   * Deletes the signed-in owner's uploads that their stored profile does not record: the photo
   * of an upload cut short between storing and recording it, and its thumbnail. Objects younger
   * than `UNRECORDED_UPLOAD_AGE_MS` are left, as another device may be recording them right now.
   * Resolves with the names deleted; nobody signed in deletes nothing.
   */
  async removeUnrecordedUploads(): Promise<string[]> {
    const user = services().auth.currentUser();
    if (user === null) return [];
    const { objectStore, remoteStore } = services();
    const names = await objectStore.listFolder(`images/${user.uid}/`);
    if (names.length === 0) return [];
    const data = await remoteStore.readDocument(POST_COLLECTION, user.uid);
    const images = data === null ? [] : (BusinessProfileModel.toObject(data).imageUrls ?? []);
    const recorded = images.flatMap((image) => objectStore.objectNameOf(image.url) ?? []);
    const unrecorded = unrecordedUploads(names, recorded, services().now());
    for (const name of unrecorded) await objectStore.deleteObject(name);
    return unrecorded;
  }

  // --- leaving for good ---

  /**
   * Deletes the signed-in owner's business and account, in the order that never shows a half-
   * deleted business: first the business profile (no listing, search or link shows it from then
   * on), dropping the cached lists that held it and its saved copy; then the owner's photos
   * (every object under "images/<uid>/", thumbnails included); then the sign-in account. A failure
   * stops at its step (AccountDeletionError); each step is safe to run again, so the owner
   * finishes by pressing again.
   *
   * The photos' folder is listed when the profile held photos, or when there is no profile any
   * more (an earlier press may have deleted it and stopped before the photos); a profile without
   * photos leaves the object store alone, so the deletion then never waits on it. The profile is
   * the one the owner's view holds when it shows photos, else it is read, so photos added from
   * another device are not missed.
   */
  async deleteBusinessAndAccount(access: Access): Promise<void> {
    const uid = this.currentUserId();
    const held = access.get(businessProvider);
    const { objectStore, remoteStore, auth } = services();
    const profile = await step('profile', async () => {
      const own = held !== null && held.id === uid ? held : null;
      const stored = hasPhotos(own) ? own : await this.getBusinessProfile(uid);
      await remoteStore.deleteDocument(POST_COLLECTION, uid);
      return stored;
    });
    const listed = profile ?? (held !== null && held.id === uid ? held : null);
    if (listed !== null) this.dropCachedLists(listed);
    this.removeSaved(uid, access);
    await step('photos', async () => {
      if (profile !== null && !hasPhotos(profile)) return;
      const names = await objectStore.listFolder(`images/${uid}/`);
      for (const name of names) await objectStore.deleteObject(name);
    });
    await step('account', () => auth.deleteCurrentUser());
    if (access.get(businessProvider)?.id === uid) access.set(businessProvider, null);
    if (this.currentBusinessProfile?.id === uid) this.currentBusinessProfile = null;
  }

  /** Drops every cached list named by the profile: its two tags and its city's search list. */
  private dropCachedLists(profile: BusinessProfileModel): void {
    const cache = new CacheBox();
    for (const tag of profile.tags) cache.clearCache(tag);
    if (profile.city !== null) cache.clearCache(citySearchCacheKey(profile.city));
  }

  // --- sharing ---

  /** The floating share button for the profile held by `businessProvider` now (read once, not watched). */
  fabShareBusiness(access: Access): ReactElement {
    const profile = access.get(businessProvider);
    // Without a profile there is no business to link to: the app's store listing stands in.
    const text = businessShareText(profile, profile === null ? STORE_LISTING_LINK : this.businessLink(profile.id));
    if (shareButton === null) throw new Error('The share button is not set up yet.');
    return createElement(shareButton, { text });
  }
}
