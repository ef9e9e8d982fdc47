/**
 * The search terms of a business profile: the words of its title and description, folded so that
 * what people type meets what owners wrote. A word is a run of letters and digits; case and
 * accents are folded ("Café" is "cafe"), and so are English plurals ("bakeries" is "bakery").
 * Each phone number of the description is a term of its digits too, so "0762222222" finds
 * "076-222 2222". The stores index the terms (`searchTerms`), a search queries one of them, and
 * the app then checks every word of the query against the profile's own text, so a term that
 * was forged into a profile can cost a read but never shows a wrong result.
 */
import { extractContacts } from './contacts';
import { foldText } from './search';

/** The most terms a profile holds; the stores' access rules refuse more. */
export const SEARCH_TERM_LIMIT = 100;
/** The longest term: longer words are cut to it, in the profile and in the query alike. */
export const SEARCH_TERM_MAX_LENGTH = 24;
/** Shorter words ("a", "&") find too much to be worth a term. */
const SEARCH_TERM_MIN_LENGTH = 2;

const WORD = /[\p{L}\p{N}]+/gu;

/** Endings whose plural adds "es" (boxes, churches, glasses): the "e" left after the "s" goes. */
const ES_PLURAL_ENDINGS = ['xe', 'che', 'she', 'sse', 'zze'];

/**
 * The singular of an English word, or the word itself: "bakeries" → "bakery", "plumbers" →
 * "plumber", "boxes" → "box", "glasses" → "glass". Singular words that end like an "es" plural
 * lose the same "e" ("niche" and "niches" are both "nich"), so both forms meet. Words ending in
 * "ss", "us" or "is" (glass, bus, analysis), and short words, keep their "s".
 */
export function stemWord(word: string): string {
  if (/^\p{N}+$/u.test(word)) return word;
  let stem = word;
  if (stem.length > 4 && stem.endsWith('ies')) return `${stem.slice(0, -3)}y`;
  if (stem.length > 3 && stem.endsWith('s') && !/(ss|us|is)$/.test(stem)) stem = stem.slice(0, -1);
  if (ES_PLURAL_ENDINGS.some((ending) => stem.endsWith(ending))) stem = stem.slice(0, -1);
  return stem;
}

/** The term of one folded word: its singular, cut to SEARCH_TERM_MAX_LENGTH. */
function termOf(word: string): string {
  return stemWord(word).slice(0, SEARCH_TERM_MAX_LENGTH);
}

/** The terms of a text's words, in order, repeats kept; words too short for a term are left out. */
export function wordTerms(text: string): string[] {
  const words = foldText(text).match(WORD) ?? [];
  return words.filter((word) => word.length >= SEARCH_TERM_MIN_LENGTH).map(termOf);
}

/** The digits of each phone number written in the text. */
export function phoneTerms(text: string): string[] {
  return extractContacts(text)
    .phones.map((phone) => phone.replace(/\D/g, '').slice(0, SEARCH_TERM_MAX_LENGTH))
    .filter((digits) => digits.length >= SEARCH_TERM_MIN_LENGTH);
}

/** Every term of a title and a description, without repeats and without a bound. */
function allTerms(title: string, desc: string): string[] {
  return [...new Set([...wordTerms(title), ...phoneTerms(desc), ...phoneTerms(title), ...wordTerms(desc)])];
}

/**
 * The `searchTerms` a profile with this title and description stores: the title's words first,
 * then the phone numbers, then the description's words, each once, at most SEARCH_TERM_LIMIT.
 * A word past the bound (deep in a long description) is still matched in a profile found by
 * another word; it only cannot be the word a search queries by.
 */
export function searchTermsOf(title: string, desc: string): string[] {
  return allTerms(title, desc).slice(0, SEARCH_TERM_LIMIT);
}

/** The terms of a profile's title and description (either may be missing). */
export function profileSearchTerms(profile: {
  readonly title?: string | null;
  readonly desc?: string | null;
}): string[] {
  return searchTermsOf(profile.title ?? '', profile.desc ?? '');
}

/** The terms of a query, in the order typed, each once; an empty list when it has no word. */
export function queryTerms(query: string): string[] {
  return [...new Set(wordTerms(query))];
}

/**
 * Whether the profile's own text holds every word of the query: each word's term is one of the
 * text's terms, or the word occurs inside the folded text (a word still being typed, "bak",
 * matches "bakery"). A query without a word matches nothing.
 */
export function matchesEveryWord(title: string, desc: string, query: string): boolean {
  const words = foldText(query).match(WORD) ?? [];
  if (words.length === 0) return false;
  const terms = new Set(allTerms(title, desc));
  const text = `${foldText(title)}\n${foldText(desc)}`;
  return words.every((word) => terms.has(termOf(word)) || text.includes(word));
}

const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A stored profile's data with the terms of its own title and description, as provisioning and
 * the embedded backend's seed put profiles in place: terms are always derived, never taken from
 * the file, so each profile is found by what it says.
 */
export function withSearchTerms<T extends Record<string, unknown>>(data: T): T & { searchTerms: string[] } {
  return { ...data, searchTerms: searchTermsOf(textOr(data.title), textOr(data.desc)) };
}
