/**
 * The search terms of a business profile: the words of its title and description, folded so that
 * what people type meets what owners wrote. A word is a run of letters and digits; case and
 * accents are folded ("Café" is "cafe"), and so are English plurals ("bakeries" is "bakery").
 * Each phone number is a word of its digits too, so "0762222222" finds "076-222 2222".
 *
 * A typed word meets a word of the profile when it is the same singular, or when it begins that
 * word and has at least PREFIX_MIN_LENGTH letters ("harb" meets "Harbourside"). So that a word
 * typed in part finds the profile through the index, a profile stores, besides each whole word's
 * singular, every beginning of each word from PREFIX_MIN_LENGTH letters on.
 *
 * The stores index the terms (`searchTerms`), a search queries them one at a time, the most
 * selective first (`queryTermsBySelectivity`), and the app then checks every typed word against
 * the profile's own text (`matchesEveryWord`), so a term forged into a profile can cost a read
 * but never shows a wrong result.
 */
import { extractContacts } from './contacts';
import { foldText } from './search';

/** The most terms a profile holds; the stores' access rules refuse more. */
export const SEARCH_TERM_LIMIT = 400;
/** The longest term: longer words are cut to it, in the profile and in the query alike. */
export const SEARCH_TERM_MAX_LENGTH = 24;
/** The fewest letters a typed word needs to find the words it begins; shorter ones find whole words only. */
export const PREFIX_MIN_LENGTH = 2;
/** Shorter words ("a", "&") find too much to be worth a term, and are not searched for. */
const WORD_MIN_LENGTH = 2;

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

/** The term of one folded word as a whole: its singular, cut to SEARCH_TERM_MAX_LENGTH. */
function termOf(word: string): string {
  return stemWord(word).slice(0, SEARCH_TERM_MAX_LENGTH);
}

/** The beginnings of a folded word that a partly typed word may be: PREFIX_MIN_LENGTH letters and up. */
function prefixTermsOf(word: string): string[] {
  const cut = word.slice(0, SEARCH_TERM_MAX_LENGTH);
  const prefixes: string[] = [];
  for (let length = PREFIX_MIN_LENGTH; length <= cut.length; length += 1) prefixes.push(cut.slice(0, length));
  return prefixes;
}

/** A text's folded words, in order, repeats kept; words too short to search for are left out. */
function wordsOf(text: string): string[] {
  return (foldText(text).match(WORD) ?? []).filter((word) => word.length >= WORD_MIN_LENGTH);
}

/** The digits of each phone number written in the text. */
function phoneWordsOf(text: string): string[] {
  return extractContacts(text)
    .phones.map((phone) => phone.replace(/\D/g, ''))
    .filter((digits) => digits.length >= WORD_MIN_LENGTH);
}

/**
 * Every term of a title and a description, each once, most useful first: the title's words whole
 * and in part, the phone numbers' digits, the description's words whole, then the beginnings of
 * the description's words and numbers.
 */
function allTerms(title: string, desc: string): string[] {
  const titleWords = wordsOf(title);
  const phones = [...phoneWordsOf(title), ...phoneWordsOf(desc)];
  const descWords = wordsOf(desc);
  return [
    ...new Set([
      ...titleWords.flatMap((word) => [termOf(word), ...prefixTermsOf(word)]),
      ...phones.map(termOf),
      ...descWords.map(termOf),
      ...[...descWords, ...phones].flatMap(prefixTermsOf),
    ]),
  ];
}

/**
 * The `searchTerms` a profile with this title and description stores, at most SEARCH_TERM_LIMIT.
 * A term past the bound (the beginnings of words deep in a long description) only cannot be the
 * term a search queries by: a profile found by another typed word is still checked against its
 * whole text.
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

/**
 * The stored term that every profile a typed word meets holds: the word's singular when that
 * begins the word (a profile word it begins holds it as a beginning, one with the same singular
 * holds it whole); for a plural in "ies", the part before it ("bakeries" → "baker"), which
 * "bakery", "bakeries" and every word that "bakeries" begins all start with.
 */
function termOfTyped(word: string): string {
  const stem = stemWord(word);
  const common = word.startsWith(stem) ? stem : word.slice(0, word.length - 3);
  return common.slice(0, SEARCH_TERM_MAX_LENGTH);
}

/**
 * The terms a search may query by, most selective first: each typed word's term once, the longest
 * first (the first typed of equals). An empty list when nothing typed is a word to search for.
 */
export function queryTermsBySelectivity(query: string): string[] {
  const terms = [...new Set(wordsOf(query).map(termOfTyped))];
  return terms
    .map((term, order) => ({ term, order }))
    .sort((a, b) => b.term.length - a.term.length || a.order - b.order)
    .map(({ term }) => term);
}

/** The term a search queries by first, or null when nothing typed is a word to search for. */
export function queryTerm(query: string): string | null {
  return queryTermsBySelectivity(query)[0] ?? null;
}

/** Whether a typed word meets a word of the text: the same singular, or, long enough, its beginning. */
function meets(typed: string, word: string): boolean {
  return (typed.length >= PREFIX_MIN_LENGTH && word.startsWith(typed)) || termOf(typed) === termOf(word);
}

/**
 * Whether the profile's own text holds every typed word: each meets a word of the title or the
 * description, or the digits of one of its phone numbers. A query without a word matches nothing.
 */
export function matchesEveryWord(title: string, desc: string, query: string): boolean {
  const typed = [...new Set(wordsOf(query))];
  if (typed.length === 0) return false;
  const words = [...new Set([...wordsOf(title), ...wordsOf(desc), ...phoneWordsOf(title), ...phoneWordsOf(desc)])];
  return typed.every((word) => words.some((own) => meets(word, own)));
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
