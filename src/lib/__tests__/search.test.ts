/*
 * Checks the word search over titles and descriptions. An index is built once from the rows and
 * shared by the query tests, which compare the titles found, in order. Folding of case and accents
 * applies to both the indexed text and the query, so either side may carry an accent the other
 * lacks.
 */
import { buildSearchIndex, foldText, queryWords, searchIndex } from '../search';

type Row = { title: string; desc: string };
/**
 * The rows are deliberately out of title order, so a result in the right order cannot come from
 * the input order.
 */
const rows: Row[] = [
  { title: 'Zeta Bakes', desc: 'Fresh bread on the quay' },
  { title: 'Café Lumen', desc: 'Coffee and cake' },
  { title: 'HARBOUR Pipeworks', desc: 'Plumbing, heating' },
  { title: 'Quay Tailors', desc: 'Suits made to measure' },
  { title: 'Avel Florist', desc: 'Flowers by the harbour café' },
  { title: 'anchor bakery', desc: '' },
];
const index = buildSearchIndex(
  rows,
  (row) => row.title,
  (row) => row.desc,
);
const titles = (query: string) => searchIndex(index, query).map((row) => row.title);

describe('text folding', () => {
  // The letters æ and ø stay, since Unicode does not decompose them into a base letter and an
  // accent as it does é or ñ.
  it.each([
    ['Café', 'cafe'],
    ['HARBOUR', 'harbour'],
    ['Ærø Ñandú Crème Brûlée', 'ærø nandu creme brulee'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('splits a query on any run of blanks and drops empty words', () => {
    expect(queryWords('  Fresh\tBREAD \n quay ')).toEqual(['fresh', 'bread', 'quay']);
    expect(queryWords(' \t ')).toEqual([]);
  });
});

describe('search by words', () => {
  // Every query word must be found, but each may be in a different field: "zeta quay" takes one
  // from the title and one from the description. "cafe" lists Café Lumen first, as its title
  // matches, ahead of Avel Florist, whose description does. A blank query finds nothing rather
  // than every row.
  it.each<[string, string, string[]]>([
    ['an accent left out', 'cafe', ['Café Lumen', 'Avel Florist']],
    ['an accent typed where the text has none', 'hárbour', ['HARBOUR Pipeworks', 'Avel Florist']],
    ['another case', 'harbour', ['HARBOUR Pipeworks', 'Avel Florist']],
    ['part of a word', 'bak', ['anchor bakery', 'Zeta Bakes']],
    ['every word, in any order', 'quay bread', ['Zeta Bakes']],
    ['a word of the title and one of the description together', 'zeta quay', ['Zeta Bakes']],
    ['a word that nothing holds among others', 'bread plumbing', []],
    ['a word found nowhere', 'butcher', []],
    ['only blanks', '   ', []],
  ])('matches %s', (_label, query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  // Ordering by folded title puts "anchor bakery" first; by raw character codes its lower-case "a"
  // would come after all the capitals.
  it('ranks title matches before description matches, each by title', () => {
    // "quay": one title holds it, one description does.
    expect(titles('quay')).toEqual(['Quay Tailors', 'Zeta Bakes']);
    // "a" is in every title: all rank as title matches, in folded title order.
    expect(titles('a')).toEqual([
      'anchor bakery',
      'Avel Florist',
      'Café Lumen',
      'HARBOUR Pipeworks',
      'Quay Tailors',
      'Zeta Bakes',
    ]);
  });

  // The third argument may be left out, and the items may be plain strings that serve as their own
  // titles.
  it('searches titles alone when no other text is given', () => {
    const categories = buildSearchIndex(['Bakeries', 'Cafés', 'Plumbers'], (title) => title);
    expect(searchIndex(categories, 'CAFE')).toEqual(['Cafés']);
    expect(searchIndex(categories, 'bread')).toEqual([]);
  });
});
