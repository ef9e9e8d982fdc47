import {
  SEARCH_TERM_LIMIT,
  SEARCH_TERM_MAX_LENGTH,
  matchesEveryWord,
  queryTerms,
  searchTermsOf,
  stemWord,
} from '../searchTerms';

describe('singular and plural folding', () => {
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
  it.each<[string, string, string, string[]]>([
    ['folds case, accents and plurals', 'Café BAKERIES', '', ['cafe', 'bakery']],
    ['drops repeats and one-letter words', 'Bread & bread a Bakery', 'bakeries', ['bread', 'bakery']],
    [
      'puts the title first, then phones, then the description',
      'Quay Plumbers',
      'Call 076-222 2222 today',
      ['quay', 'plumber', '0762222222', 'call', '076', '222', '2222', 'today'],
    ],
    ['finds a phone in the title too', 'Taxi 076 222 2222', '', ['taxi', '076', '222', '2222', '0762222222']],
    ['has no terms for empty texts', '', '', []],
  ])('%s', (_name, title, desc, terms) => {
    expect(searchTermsOf(title, desc)).toEqual(terms);
  });

  it('bounds the count and each length', () => {
    const desc = Array.from({ length: 300 }, (_, i) => `word${i}x`).join(' ');
    const terms = searchTermsOf('Supercalifragilisticexpialidocious', desc);
    expect(terms).toHaveLength(SEARCH_TERM_LIMIT);
    expect(terms[0]).toBe('supercalifragilisticexpialidocious'.slice(0, SEARCH_TERM_MAX_LENGTH));
    expect(terms.every((term) => term.length <= SEARCH_TERM_MAX_LENGTH && !/\s/.test(term))).toBe(true);
  });

  it('gives a query the same terms, in the order typed', () => {
    expect(queryTerms('  Bakeries café bakery ')).toEqual(['bakery', 'cafe']);
    expect(queryTerms('Supercalifragilisticexpialidocious')).toEqual(
      searchTermsOf('Supercalifragilisticexpialidocious', ''),
    );
    expect(queryTerms(' - ')).toEqual([]);
  });
});

describe('whether a profile really matches', () => {
  const title = 'Anchor Bakery';
  const desc = 'Fresh bread. Call 076-222 2222.';
  it.each<[string, boolean]>([
    ['bakeries', true],
    ['BAKERY anchor', true],
    ['bak', true],
    ['fresh breads', true],
    ['0762222222', true],
    ['076-222 2222', true],
    ['bakeries plumber', false],
    ['0762222223', false],
    ['   ', false],
  ])('"%s" → %s', (query, matches) => {
    expect(matchesEveryWord(title, desc, query)).toBe(matches);
  });
});
