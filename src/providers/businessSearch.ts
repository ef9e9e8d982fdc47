import { matchesEveryWord, queryTerm } from '../lib/searchTerms';
import { BusinessProfileModel } from '../models/models';
import type { RemoteStore } from '../platform/remoteStore';

/** The most profiles one page of a search reads. */
export const SEARCH_PAGE_SIZE = 20;
const POST_COLLECTION = 'post';
const SEARCH_TERMS_FIELD = 'searchTerms';
/** The field search pages are ordered and continued by: a profile's id, which is its document id. */
const SEARCH_ORDER = 'id';

/** What one page query of a search found: the profiles that match, and the id the next page starts after. */
export type SearchResultPage = { readonly profiles: BusinessProfileModel[]; readonly next: string | null };

/**
 * One page of a search for `query` in `city` or, with null, in the whole country: a query of
 * `post` for the profiles whose `searchTerms` hold the query's most selective term (and whose
 * city is `city`), SEARCH_PAGE_SIZE at a time by id, after the id `after`. A term is written by
 * the profile's owner, so of what the page reads only the profiles whose own text matches every
 * typed word are kept. `next` is where the following page starts, or null after the last. A
 * query without a word to search for reads nothing.
 */
export async function searchResultPage(
  remoteStore: RemoteStore,
  query: string,
  city: string | null,
  after: string | null,
): Promise<SearchResultPage> {
  const term = queryTerm(query);
  if (term === null) return { profiles: [], next: null };
  const documents = await remoteStore.queryPage(POST_COLLECTION, {
    where: [
      { field: SEARCH_TERMS_FIELD, op: 'array-contains', value: term },
      ...(city === null ? [] : [{ field: 'city', op: '==' as const, value: city }]),
    ],
    orderBy: SEARCH_ORDER,
    limit: SEARCH_PAGE_SIZE,
    startAfter: after,
  });
  const profiles = documents
    .map((data) => BusinessProfileModel.toObject(data))
    .filter((profile) => matchesEveryWord(profile.title ?? '', profile.desc ?? '', query));
  const next = documents.length === SEARCH_PAGE_SIZE ? String(documents[documents.length - 1][SEARCH_ORDER]) : null;
  return { profiles, next };
}
