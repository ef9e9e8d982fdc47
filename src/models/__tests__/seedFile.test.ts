/*
 * Checks that `validateSeed` accepts a well-formed seed frame and refuses a malformed one with an
 * exact message. The accepting tests compare the result with the input, defaults included. The
 * refusing ones run from a table with one fault per row, whose last column is the text between the
 * file label and the closing full stop. The fixtures are shared between tests, which works because
 * the validator builds a new result and leaves its input unchanged.
 */
import { validateSeed } from '../seedFile';

const FILE = 'seed/demo.json';

/**
 * `photoURL` is an explicit null so that the validated copy equals this object: a left-out field
 * would come back as null, which `toEqual` tells apart from undefined.
 */
const account = { uid: 'u1', displayName: 'Ana Vell', email: 'ana@example.com', photoURL: null };
/**
 * The post's mixed list passes because documents are only checked to be plain objects; their
 * fields are not examined.
 */
const good = {
  collections: {
    city: { c1: { title: 'Port Avel' } },
    group: { g1: { id: 'food', title: 'Food', category: [] } },
    post: { u1: { id: 'u1', anything: ['goes', { here: 1 }] } },
  },
  accounts: [account],
};

describe('validateSeed', () => {
  it('returns a well-formed seed, documents and their order untouched', () => {
    const seed = validateSeed(good, FILE);
    expect(seed).toEqual(good);
    // `toEqual` ignores the order of keys, so the order of the collections needs its own check.
    expect(Object.keys(seed.collections)).toEqual(['city', 'group', 'post']);
  });

  it('defaults a missing account list to empty and missing account fields to null', () => {
    expect(validateSeed({ collections: {} }, FILE)).toEqual({ collections: {}, accounts: [] });
    expect(validateSeed({ collections: {}, accounts: [{ uid: 'u2' }] }, FILE).accounts).toEqual([
      { uid: 'u2', displayName: null, email: null, photoURL: null },
    ]);
  });

  it('carries an "objects" map along without looking into it', () => {
    const objects = { 'images/u1/a.jpg': 'photos/a.jpg', odd: 42 };
    // `toBe` asks for the very same object, so a copied or rebuilt map would fail here.
    expect(validateSeed({ collections: {}, objects }, FILE).objects).toBe(objects);
  });

  // Accounts are counted from 1: in `[account, 'u2']` the bad entry has index 1 and is reported as
  // account 2. Null and lists have rows of their own because `typeof` calls both "object".
  it.each<[string, unknown, string]>([
    ['a list at the top', [good], 'the top level is not an object (it is an array)'],
    ['text at the top', 'seed', 'the top level is not an object (it is a string)'],
    ['null at the top', null, 'the top level is not an object (it is null)'],
    ['no collections', { accounts: [] }, 'there is no "collections" object'],
    ['collections as a list', { collections: [] }, '"collections" is not an object (it is an array)'],
    ['collections as null', { collections: null }, '"collections" is not an object (it is null)'],
    [
      'a collection as a list',
      { collections: { city: [{ title: 'x' }] } },
      'collection "city" is not an object (it is an array)',
    ],
    [
      'a document that is not an object',
      { collections: { city: {}, post: { u0: {}, u1: 'oops' } } },
      'collection "post", document "u1" is not an object (it is a string)',
    ],
    [
      'a document that is a list',
      { collections: { post: { u1: [] } } },
      'collection "post", document "u1" is not an object (it is an array)',
    ],
    [
      'accounts as an object',
      { collections: {}, accounts: { u1: account } },
      '"accounts" is not an array (it is an object)',
    ],
    [
      'an account that is not an object',
      { collections: {}, accounts: [account, 'u2'] },
      'account 2 is not an object (it is a string)',
    ],
    ['an account without a uid', { collections: {}, accounts: [{ email: 'a@b.c' }] }, 'account 1 has no text "uid"'],
    ['an account with a numeric uid', { collections: {}, accounts: [{ uid: 7 }] }, 'account 1 has no text "uid"'],
    ['an account with an empty uid', { collections: {}, accounts: [{ uid: '' }] }, 'account 1 has no text "uid"'],
    ['a repeated uid', { collections: {}, accounts: [account, { uid: 'u1' }] }, 'account 2 repeats the uid "u1"'],
    [
      'a name that is not text',
      { collections: {}, accounts: [{ uid: 'u1', displayName: 3 }] },
      'account 1 ("u1"): "displayName" is not text or null',
    ],
  ])('refuses %s, naming the file and the problem', (_name, value, problem) => {
    // Given an Error, `toThrow` compares the whole message, so the prefix and the full stop are
    // checked as well.
    expect(() => validateSeed(value, FILE)).toThrow(new Error(`Seed file ${FILE}: ${problem}.`));
  });

  it('reports the first problem when there are several', () => {
    // Three faults at once: collections are walked in order and before the accounts, so `c1` is
    // reached first.
    const value = { collections: { city: { c1: 1 }, post: { u1: 2 } }, accounts: 'none' };
    expect(() => validateSeed(value, FILE)).toThrow('collection "city", document "c1" is not an object');
  });
});
