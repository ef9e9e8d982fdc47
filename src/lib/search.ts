/**
 * Search by words: every word of the query must occur (in any order, anywhere in a word) in the
 * text searched, ignoring case and accents. Texts are folded once, when the index is built, so a
 * keystroke costs one pass of substring tests over the folded texts and no sorting.
 *
 * This module imports nothing, so the benchmark can load it on its own.
 */

// Combining marks, which NFD splits off accented letters ("é" becomes "e" and U+0301).
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Lower case without accents: "Café HARBOUR" becomes "cafe harbour". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();
}

/** The folded words of a query; an empty list for a query of blanks. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

const hasEvery = (text: string, words: readonly string[]) => words.every((word) => text.includes(word));

type Entry<T> = { readonly item: T; readonly title: string; readonly rest: string };

/** Items ready to be searched by their title and, second, by another text (a description). */
export type SearchIndex<T> = { readonly entries: readonly Entry<T>[] };

/**
 * Folds every item's texts and orders the items by title (folded, then as written), the order
 * results keep within each rank.
 */
export function buildSearchIndex<T>(
  items: readonly T[],
  titleOf: (item: T) => string,
  restOf: (item: T) => string = () => '',
): SearchIndex<T> {
  const entries = items.map((item) => {
    const title = titleOf(item);
    return { item, title: foldText(title), rest: foldText(restOf(item)), original: title };
  });
  entries.sort((a, b) => compareText(a.title, b.title) || compareText(a.original, b.original));
  return { entries: entries.map(({ item, title, rest }) => ({ item, title, rest })) };
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * The items every word of `query` matches: first those whose title holds every word, then those
 * whose title and other text together hold them, each group by title. An empty query matches
 * nothing.
 */
export function searchIndex<T>(index: SearchIndex<T>, query: string): T[] {
  const words = queryWords(query);
  if (words.length === 0) return [];
  const byTitle: T[] = [];
  const byRest: T[] = [];
  for (const entry of index.entries) {
    if (hasEvery(entry.title, words)) byTitle.push(entry.item);
    else if (words.every((word) => entry.title.includes(word) || entry.rest.includes(word))) byRest.push(entry.item);
  }
  return byTitle.length === 0 ? byRest : byRest.length === 0 ? byTitle : [...byTitle, ...byRest];
}
