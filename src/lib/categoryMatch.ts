/**
 * Which category names a query finds. Every word of the query must meet a word of the name: as
 * part of it (a word still being typed), as the same singular ("bakery" finds "Bakeries"), or,
 * for a word of TYPO_MIN_LENGTH letters or more, with one letter wrong, missing, extra or two
 * letters swapped ("plumbr" finds "Plumbers").
 */
import { foldText } from './search';
import { stemWord } from './searchTerms';

/** The shortest query word that may hold one typo and still meet a name. */
export const TYPO_MIN_LENGTH = 5;

const WORD = /[\p{L}\p{N}]+/gu;

/** Whether `a` becomes `b` by at most one edit: a letter changed, added or removed, or two neighbours swapped. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start += 1;
  let endA = a.length;
  let endB = b.length;
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA -= 1;
    endB -= 1;
  }
  const restA = endA - start;
  const restB = endB - start;
  if (restA <= 1 && restB <= 1) return true;
  // Two neighbours swapped: "plubmer" and "plumber".
  return restA === 2 && restB === 2 && a[start] === b[start + 1] && a[start + 1] === b[start];
}

function wordMeets(queryWord: string, nameWords: readonly string[], nameStems: readonly string[]): boolean {
  const stem = stemWord(queryWord);
  if (nameWords.some((word) => word.includes(queryWord)) || nameStems.includes(stem)) return true;
  if (queryWord.length < TYPO_MIN_LENGTH) return false;
  return (
    nameStems.some((name) => withinOneEdit(stem, name)) || nameWords.some((name) => withinOneEdit(queryWord, name))
  );
}

/** Whether every word of the query meets a word of the name; a query without a word meets none. */
export function nameMatches(name: string, query: string): boolean {
  const queryWords = foldText(query).match(WORD) ?? [];
  if (queryWords.length === 0) return false;
  const nameWords = foldText(name).match(WORD) ?? [];
  const nameStems = nameWords.map(stemWord);
  return queryWords.every((word) => wordMeets(word, nameWords, nameStems));
}

/** The items whose name the query finds, in the order given. */
export function matchingByName<T>(items: readonly T[], nameOf: (item: T) => string, query: string): T[] {
  return items.filter((item) => nameMatches(nameOf(item), query));
}
