/*
 * Checks the two halves of a word search: the terms stored for a profile and the single term a
 * query looks up. The index only narrows the choice, since one term stands for the whole query;
 * matchesEveryWord then tests all the words against the real text. The halves must agree, as a
 * profile whose terms lack the query's term would never reach that second check.
 */
import {
  PREFIX_MIN_LENGTH,
  SEARCH_TERM_LIMIT,
  SEARCH_TERM_MAX_LENGTH,
  matchesEveryWord,
  queryTerm,
  searchTermsOf,
  stemWord,
} from '../searchTerms';

describe('singular and plural folding', () => {
  // Singular and plural only have to meet in one form, which need not be a word: "niches" loses
  // "es" as "churches" does, so "niche" must become "nich" too. Words such as "bus", "gas" and
  // "analysis" keep their final s.
  it.each([
    ['bakeries', 'bakery'],
    ['bakery', 'bakery'],
    ['plumbers', 'plumber'],
    ['plumber', 'plumber'],
    ['boxes', 'box'],
    ['box', 'box'],
    ['churches', 'church'],
    ['glasses', 'glass'],
    ['glass', 'glass'],
    ['niche', 'nich'],
    ['niches', 'nich'],
    ['bus', 'bus'],
    ['analysis', 'analysis'],
    ['pies', 'pie'],
    ['gas', 'gas'],
    ['2000s', '2000'],
    ['0762222222', '0762222222'],
  ])('%s → %s', (word, stem) => {
    expect(stemWord(word)).toBe(stem);
  });
});

describe('the terms of a profile', () => {
  // The lists give the start of the result in exact order; more terms may follow. The order
  // matters because the number of terms is capped and the later ones are the first to be lost.
  it.each<[string, string, string, string[]]>([
    [
      'folds case, accents and plurals, with each beginning',
      'Café BAKES',
      '',
      ['cafe', 'ca', 'caf', 'bake', 'ba', 'bak', 'bakes'],
    ],
    ['drops repeats and one-letter words', 'Rye & rye a', 'rye', ['rye', 'ry']],
    [
      'puts the title first, then phones, then the description whole, then its beginnings',
      'Quay',
      'Call 076-222 2222',
      ['quay', 'qu', 'qua', '0762222222', 'call', '076', '222', '2222', 'ca', 'cal', '07', '22', '0762', '07622'],
    ],
    ['has no terms for empty texts', '', '', []],
  ])('%s', (_name, title, desc, terms) => {
    const got = searchTermsOf(title, desc);
    // An empty expectation needs its own check: slice(0, 0) is empty for any result and would pass
    // whatever came back.
    if (terms.length === 0) expect(got).toEqual([]);
    else expect(got.slice(0, terms.length)).toEqual(terms);
  });

  it('keeps the title whole and in part before a long description, within the bounds', () => {
    // Three hundred different words with their beginnings yield more terms than the limit allows,
    // so this case shows what is given up: some beginnings, but no whole word.
    const desc = Array.from({ length: 300 }, (_, i) => `word${i}x`).join(' ');
    const long = 'Supercalifragilisticexpialidocious';
    const terms = searchTermsOf(`${long} Harbourside`, desc);
    expect(terms).toHaveLength(SEARCH_TERM_LIMIT);
    expect(terms).toEqual(
      expect.arrayContaining([long.toLowerCase().slice(0, SEARCH_TERM_MAX_LENGTH), 'ha', 'harb', 'harbourside']),
    );
    // Every description word is there whole, before any of their beginnings.
    expect(terms).toEqual(expect.arrayContaining(['word0x', 'word299x']));
    expect(terms.every((term) => term.length >= PREFIX_MIN_LENGTH && term.length <= SEARCH_TERM_MAX_LENGTH)).toBe(true);
    expect(terms.some((term) => /\s/.test(term))).toBe(false);
  });
});

describe('the term a search queries by', () => {
  // The longest word is the one looked up, so "quay plumb" gives "plumb". "Bakeries" is cut to
  // "baker", the beginning that "bakery" and "bakeries" share, so either spelling in a profile is
  // found.
  it.each<[string, string | null]>([
    ['harb', 'harb'],
    ['Bakeries', 'baker'],
    ['plumbers', 'plumber'],
    ['quay plumb', 'plumb'],
    ['café HARBOURSIDE', 'harbourside'],
    ['076-222 2222', '2222'],
    [' - a ', null],
  ])('"%s" → %s', (query, term) => {
    expect(queryTerm(query)).toBe(term);
  });
});

describe('whether a profile really matches', () => {
  const title = 'Harbourside Bakery';
  const desc = 'Fresh bread. Call 076-222 2222.';
  // Each typed word must begin some word of the title or description, in any order. A phone number
  // also matches across its spaces and hyphen, so "07622" finds 076-222 2222. A blank query
  // matches nothing.
  it.each<[string, boolean]>([
    ['harbour', true],
    ['HARB', true],
    ['bakeries', true],
    ['bakery harbourside', true],
    ['fresh breads', true],
    ['0762222222', true],
    ['07622', true],
    ['076-222 2222', true],
    // A word begins a word of the text; inside one it is no match.
    ['side', false],
    ['read', false],
    ['bakeries plumber', false],
    ['0762222223', false],
    ['   ', false],
  ])('"%s" → %s', (query, matches) => {
    expect(matchesEveryWord(title, desc, query)).toBe(matches);
  });

  // Whatever a typed word meets, the profile holds the term the search queries by, so the index
  // finds every profile the check keeps.
  it.each<[string, string]>([
    ['bakeries', 'Bakery'],
    ['bakery', 'Bakeries'],
    ['bakerys', 'Bakeries'],
    ['flies', 'Fliesen'],
    ['axes', 'Axeshop'],
    ['harbours', 'Harbourside'],
    ['boxes', 'Box'],
    ['07622', 'Call 076-222 2222'],
  ])('"%s" meets "%s" and the index holds its term', (query, text) => {
    expect(matchesEveryWord(text, '', query)).toBe(true);
    // "flies" meets "Fliesen" by its plain beginning, not as a plural, so the looked-up term must
    // suit both readings of a typed word.
    expect(searchTermsOf(text, '')).toContain(queryTerm(query));
  });
});
