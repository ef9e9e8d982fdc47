/*
 * Holds the seed check to the behaviour of the app's own decoders. The first suite feeds each
 * sample document to `decodeProblem` and to the matching decoder, and requires the same answer
 * from both, down to the wording of the message. The second suite tests the stricter profile
 * shape, where the limits on keys, lengths and counts are spelled out as expected messages. The
 * last suite runs `checkSeedRecords` over whole seeds, to see which collections it reads and how
 * it places a problem by file, collection and document.
 */
import { BusinessProfileModel, CityModel, DecodeError, GroupModel } from '../../src/models/models';
import { checkSeedRecords, decodeProblem, profileRulesProblem, type DirectoryCollection } from '../checkSeedRecords';
import type { Seed } from '../validateSeed';

const FILE = 'seed/test.json';

/** The app's own decoder of each collection: null when it decodes, else its message. */
const APP_DECODERS: Record<DirectoryCollection, (data: unknown) => unknown> = {
  city: (data) => CityModel.fromDocument(data),
  group: (data) => GroupModel.toObject(data),
  post: (data) => BusinessProfileModel.toObject(data),
};

/**
 * Turns the decoder's throw-or-return into the form `decodeProblem` answers in, so the two can be
 * compared directly. The decoded value is dropped; only success or the message counts.
 */
function appProblem(collection: DirectoryCollection, data: unknown): string | null {
  try {
    APP_DECODERS[collection](data);
    return null;
  } catch (error) {
    // Only a DecodeError is a verdict on the data. Anything else, such as a TypeError inside a
    // decoder, is rethrown and fails the test instead of passing for a message.
    if (error instanceof DecodeError) return error.message;
    throw error;
  }
}

const bakery = { id: 'bakery', title: 'Bakeries', icon: 'bread' };
/**
 * The base that rows spread and then spoil in one place. Its `id` must stay "u1", the document id
 * given to `profileRulesProblem` below, or the rows there would report an id mismatch.
 */
const profile = {
  id: 'u1',
  title: 'Harbour Bakes',
  desc: '',
  catId: 'bakery',
  catTitle: 'Bakeries',
  city: 'Port Avel',
};

describe('the seed record check agrees with the app decoders', () => {
  // Rows carry no expected result: the label only names the case, and the app's decoder decides
  // whether the document is good.
  it.each<[DirectoryCollection, string, unknown]>([
    ['city', 'a titled city', { title: 'Port Avel' }],
    ['city', 'a city without a title (decoded with a stand-in)', {}],
    ['city', 'a city with a null title', { title: null }],
    ['city', 'a city titled with a number', { title: 7 }],
    ['city', 'a city that is a list', ['Port Avel']],
    [
      'group',
      'a group with its categories',
      { id: 'food', title: 'Food', category: [bakery, { ...bakery, iconUrl: null }] },
    ],
    ['group', 'a group with no categories', { id: 'food', title: 'Food', category: [] }],
    ['group', 'a group without "category"', { id: 'food', title: 'Food' }],
    ['group', 'a group whose "category" is a map', { id: 'food', title: 'Food', category: { bakery } }],
    [
      'group',
      'a category without "icon"',
      { id: 'food', title: 'Food', category: [bakery, { id: 'cafe', title: 'Cafes' }] },
    ],
    [
      'group',
      'a category with a numeric icon url',
      { id: 'food', title: 'Food', category: [{ ...bakery, iconUrl: 3 }] },
    ],
    ['group', 'a category that is text', { id: 'food', title: 'Food', category: ['bakery'] }],
    ['group', 'a group without "id"', { title: 'Food', category: [bakery] }],
    ['group', 'a group with a numeric title', { id: 'food', title: 1, category: [bakery] }],
    ['post', 'a profile as the app writes it', { ...profile, tags: [], imageUrls: [{ url: 'u', caption: '' }] }],
    ['post', 'a profile with null text fields', { id: 'u1', title: null, city: null }],
    ['post', 'a profile without "id"', { title: 'x' }],
    ['post', 'a profile with a numeric tag', { ...profile, tags: ['a', 2] }],
    ['post', 'a profile whose photo has no url', { ...profile, imageUrls: [{ caption: '' }] }],
    ['post', 'a profile whose photos are a map', { ...profile, imageUrls: { url: 'u' } }],
    ['post', 'a profile with a boolean description', { ...profile, desc: false }],
  ])('%s: %s', (collection, _label, data) => {
    expect(decodeProblem(collection, data)).toBe(appProblem(collection, data));
  });
});

describe('the business profile shape the rules keep', () => {
  // The last column is null for an accepted profile, else a pattern for the message. Sizes sit one
  // past the limit: 41 characters against 40, 3 tags against 2, 26 photos against 25.
  it.each<[string, Record<string, unknown>, RegExp | null]>([
    ['a profile as the app writes it', { ...profile, tags: ['a', 'b'], imageUrls: [{ url: 'u', caption: '' }] }, null],
    ['an id that is not the document id', { ...profile, id: 'u2' }, /"id" must be the document id "u1"/],
    ['a key of its own', { ...profile, phone: '076' }, /the key "phone"/],
    ['a 41-character title', { ...profile, title: 'T'.repeat(41) }, /"title" is longer than 40/],
    ['a null title', { ...profile, title: null }, /"title" must be text, found null/],
    ['three tags', { ...profile, tags: ['a', 'b', 'c'] }, /more than 2 tags/],
    [
      '26 photos',
      { ...profile, imageUrls: Array.from({ length: 26 }, () => ({ url: 'u', caption: '' })) },
      /more than 25/,
    ],
    [
      'a photo with a null caption',
      { ...profile, imageUrls: [{ url: 'u', caption: null }] },
      /element 0 must be exactly/,
    ],
  ])('%s', (_label, data, problem) => {
    const found = profileRulesProblem('u1', data);
    // `toMatch` needs a string, so the accepted case is asserted separately.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('checkSeedRecords', () => {
  const seed = (collections: Seed['collections']): Seed => ({ collections, accounts: [] });

  it('names the file, the document and the problem', () => {
    // The city is valid, so the error has to come from the group. Its key "g1" differs from its
    // `id` "food", which shows that the message names the document by key.
    const bad = seed({ city: { c1: { title: 'Port Avel' } }, group: { g1: { id: 'food', title: 'Food' } } });
    expect(() => checkSeedRecords(bad, FILE)).toThrow(
      'Seed file seed/test.json: collection "group", document "g1": Group: "category" must be a list, found nothing.',
    );
  });

  it('checks business profiles only when they are to be loaded', () => {
    const withBadPost = seed({ city: {}, post: { u1: { title: 'no id' } } });
    expect(() => checkSeedRecords(withBadPost, FILE)).not.toThrow();
    expect(() => checkSeedRecords(withBadPost, FILE, { withPosts: true })).toThrow(
      'collection "post", document "u1": Business profile: "id" must be text, found nothing.',
    );
  });

  // `cities` is empty, so the collection name alone must cause the refusal, without any document
  // to decode.
  it('refuses a collection the directory does not have', () => {
    expect(() => checkSeedRecords(seed({ cities: {} }), FILE)).toThrow(
      'collection "cities": not a collection of the directory',
    );
  });
});
