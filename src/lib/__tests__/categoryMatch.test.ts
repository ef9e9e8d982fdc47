/*
 * Fixes by example what the category search accepts: the one-edit rule on single words first, then
 * whole names against a query, then the filtering of a list.
 */
import { matchingByName, nameMatches, withinOneEdit } from '../categoryMatch';

describe('one edit apart', () => {
  it.each<[string, string, boolean]>([
    ['plumber', 'plumber', true],
    ['plumbr', 'plumber', true],
    ['plumbeer', 'plumber', true],
    ['plumbar', 'plumber', true],
    ['plubmer', 'plumber', true],
    ['plmbr', 'plumber', false],
    ['blumbar', 'plumber', false],
    ['ab', 'ba', true],
  ])('%s / %s → %s', (a, b, near) => {
    // Both directions are checked because a missing letter one way is an extra letter the other
    // way. Swapped neighbours, as in "plubmer", count as one edit; "plmbr" lacks two letters and
    // fails.
    expect(withinOneEdit(a, b)).toBe(near);
    expect(withinOneEdit(b, a)).toBe(near);
  });
});

describe('category names a query finds', () => {
  it.each<[string, string, boolean]>([
    ['Bakeries', 'bakery', true],
    ['Bakeries', 'bakeries', true],
    ['Bakeries', 'bak', true],
    ['Plumbers', 'plumbr', true],
    ['Plumbers', 'PLUMBRS', true],
    ['Plumbers', 'plmbr', false],
    ['Hair salons', 'salon hair', true],
    ['Hair salons', 'salon barber', false],
    // One wrong letter in a short word finds too much to be a typo.
    ['Cafés', 'cage', false],
    ['Cafés', 'cafe', true],
    ['Bakeries', '  ', false],
  ])('%s for "%s" → %s', (name, query, matches) => {
    expect(nameMatches(name, query)).toBe(matches);
  });

  it('keeps the order given', () => {
    const names = ['Plumbers', 'Bakeries', 'Plumbing supplies'];
    expect(matchingByName(names, (name) => name, 'plumb')).toEqual(['Plumbers', 'Plumbing supplies']);
  });
});
