import { matchesEveryWord, queryTermsBySelectivity } from '../lib/searchTerms';
import { BusinessProfileModel } from '../models/models';
import type { DocumentData, RemoteStore } from '../platform/remoteStore';

/** The most profiles one page of a search reads. */
export const SEARCH_PAGE_SIZE = 20;
/**
 * The most typed words whose term a first page tries: a word every profile holds ("business")
 * fills a page without a match, so the next word's term is tried before reading on.
 */
export const SEARCH_TERMS_TRIED = 3;
const POST_COLLECTION = 'post';
const SEARCH_TERMS_FIELD = 'searchTerms';
/** The field search pages are ordered and continued by: a profile's id, which is its document id. */
const SEARCH_ORDER = 'id';

/** What one page of a search found: the profiles that match, and where the next page starts (null: none). */
export type SearchResultPage = { readonly profiles: BusinessProfileModel[]; readonly next: string | null };

/**
 * Where a search goes on, as one opaque text: the term it reads by and the id it read last, or
 * null to start that term's pages.
 */
type SearchCursor = { readonly term: string; readonly after: string | null };

const encodeCursor = (cursor: SearchCursor): string => JSON.stringify([cursor.term, cursor.after]);

function decodeCursor(text: string): SearchCursor {
  const value: unknown = JSON.parse(text);
  if (
    !Array.isArray(value) ||
    value.length !== 2 ||
    typeof value[0] !== 'string' ||
    (value[1] !== null && typeof value[1] !== 'string')
  ) {
    throw new RangeError('not a search cursor');
  }
  return { term: value[0], after: value[1] as string | null };
}

/** One page of the profiles of `city` (or of the country, with null) whose terms hold `term`. */
function readPage(
  store: RemoteStore,
  term: string,
  city: string | null,
  after: string | null,
): Promise<DocumentData[]> {
  return store.queryPage(POST_COLLECTION, {
    where: [
      { field: SEARCH_TERMS_FIELD, op: 'array-contains', value: term },
      ...(city === null ? [] : [{ field: 'city', op: '==' as const, value: city }]),
    ],
    orderBy: SEARCH_ORDER,
    limit: SEARCH_PAGE_SIZE,
    startAfter: after,
  });
}

/**
 * One page of a search for `query` in `city` or, with null, in the whole country: a query of
 * `post` for the profiles whose `searchTerms` hold a typed word's term (and whose city is `city`),
 * SEARCH_PAGE_SIZE at a time by id. A term is written by the profile's owner, so of what a page
 * reads only the profiles whose own text matches every typed word are kept. `next` is where the
 * following page starts (an opaque text to hand back as `after`), or null after the last. A query
 * without a word to search for reads nothing.
 *
 * The search reads by the most selective word's term. When that term's first page is full and
 * none of it matches (a word every profile holds, "business"), the next page is the first of the
 * next word's term, up to SEARCH_TERMS_TRIED words; nothing was shown yet, and any one term's
 * pages hold every match. Each call reads at most one page.
 */
export async function searchResultPage(
  remoteStore: RemoteStore,
  query: string,
  city: string | null,
  after: string | null,
): Promise<SearchResultPage> {
  const tried = queryTermsBySelectivity(query).slice(0, SEARCH_TERMS_TRIED);
  const cursor = after === null ? (tried.length > 0 ? { term: tried[0], after: null } : null) : decodeCursor(after);
  if (cursor === null) return { profiles: [], next: null };
  const documents = await readPage(remoteStore, cursor.term, city, cursor.after);
  const profiles = documents
    .map((data) => BusinessProfileModel.toObject(data))
    .filter((profile) => matchesEveryWord(profile.title ?? '', profile.desc ?? '', query));
  if (documents.length < SEARCH_PAGE_SIZE) return { profiles, next: null };
  const nextTerm = tried[tried.indexOf(cursor.term) + 1];
  const next: SearchCursor =
    profiles.length === 0 && cursor.after === null && nextTerm !== undefined
      ? { term: nextTerm, after: null }
      : { term: cursor.term, after: String(documents[documents.length - 1][SEARCH_ORDER]) };
  return { profiles, next: encodeCursor(next) };
}
