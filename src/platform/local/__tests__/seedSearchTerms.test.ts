/*
 * Checks that a seeded profile without search terms gets them from its title and description,
 * while existing terms and city documents stay unchanged.
 */
import { searchTermsOf } from '../../../lib/searchTerms';
import { withProfileSearchTerms } from '../seedSearchTerms';

describe("a seed's search terms", () => {
  it.each([
    ['a profile without terms gets those of its texts', {}, searchTermsOf('Harbour Bakes', 'Fresh bread')],
    ['a profile that carries terms keeps them', { searchTerms: ['shipped'] }, ['shipped']],
  ])('%s', (_label, extra, expected) => {
    const profile = { title: 'Harbour Bakes', desc: 'Fresh bread', ...extra };
    // The destructuring relies on the result keeping the input order, post before city.
    const [[, [[, data]]], [, cities]] = withProfileSearchTerms([
      ['post', [['u1', profile]]],
      ['city', [['c1', { title: 'Port Avel' }]]],
    ]);
    expect(data.searchTerms).toEqual(expected);
    expect(cities).toEqual([['c1', { title: 'Port Avel' }]]);
  });
});
