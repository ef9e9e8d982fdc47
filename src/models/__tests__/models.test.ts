/*
 * Checks how the directory records turn into plain maps and back, how decoding fails on values of
 * the wrong kind, and how a business profile makes changed copies of itself. The category and
 * photo fixtures are built once and shared between cases, while `profile` makes a fresh record per
 * call. Round trips pass through JSON text, so a value that JSON would drop or alter shows up in
 * the comparison. Records are compared as plain maps or through `fieldsOf`, and `toBe` is kept for
 * cases where sharing the same object is itself the point. The last block takes its keys from the
 * text field table, so a new row there is tested without a new case.
 */
import {
  BusinessProfileModel,
  CategoryModel,
  CityModel,
  DecodeError,
  GroupModel,
  ImageModel,
  type DataMap,
} from '../models';
import { CREATED_TEXT_KEYS, PROFILE_TEXT_FIELDS } from '../../lib/profileFields';

const bakery = new CategoryModel({
  id: 'bakery',
  title: 'Bakery',
  icon: 'cake',
  iconUrl: 'https://icons.test/cake.png',
});
/**
 * One category has an icon address and the other an explicit null, so a group holding both
 * exercises the two forms of `iconUrl` in one round trip.
 */
const florist = new CategoryModel({ id: 'florist', title: 'Florist', icon: 'flower', iconUrl: null });
const food = new GroupModel({ id: 'food', title: 'Food', category: [bakery, florist] });

/**
 * The two photos differ in how they lack a caption, empty text against null, because encoding and
 * decoding must keep these two states apart.
 */
const photoA = new ImageModel({ url: 'https://photos.test/a.jpg', caption: '' });
const photoB = new ImageModel({ url: 'https://photos.test/b.jpg', caption: null });

/**
 * The overrides are spread last, so a key given as undefined or null still replaces the default.
 * Cases that need a profile without an image list depend on this: `{ imageUrls: undefined }`
 * removes the two photos instead of leaving them in place.
 */
function profile(overrides: Partial<ConstructorParameters<typeof BusinessProfileModel>[0]> = {}): BusinessProfileModel {
  return new BusinessProfileModel({
    id: 'user-1',
    title: 'Galaxy Cakes',
    desc: 'Cakes for every day.',
    catId: 'bakery',
    catTitle: 'Bakery',
    city: 'Port Avel',
    tags: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'],
    imageUrls: [photoA, photoB],
    ...overrides,
  });
}

/** Field values of a profile, for comparing records that have no value equality. */
function fieldsOf(p: BusinessProfileModel) {
  // Photos become plain maps, but an absent list stays null and does not turn into an empty one,
  // so a comparison can still tell the two apart.
  return {
    id: p.id,
    title: p.title,
    desc: p.desc,
    catId: p.catId,
    catTitle: p.catTitle,
    city: p.city,
    tags: p.tags,
    imageUrls: p.imageUrls?.map(ImageModel.toMap) ?? null,
    address: p.address,
    openingHours: p.openingHours,
    whatsappPhones: p.whatsappPhones,
  };
}

describe('CityModel', () => {
  it.each<[string, DataMap, string]>([
    ['its title', { title: 'Port Avel' }, 'Port Avel'],
    ['a stand-in without "title"', {}, 'Title not Found'],
    ['a stand-in for a null title', { title: null }, 'Title not Found'],
    ['an empty title as it is', { title: '' }, ''],
  ])('a document gives %s', (_, data, title) => {
    expect(CityModel.fromDocument(data).title).toBe(title);
  });

  it('fails on a title that is not text', () => {
    // The error's class and its text need an assertion apiece: `toThrow` given a class checks the
    // type, and given a string checks that the message contains it.
    expect(() => CityModel.fromDocument({ title: 7 })).toThrow(DecodeError);
    expect(() => CityModel.fromDocument({ title: 7 })).toThrow('"title" must be text or null, found a number');
  });

  it('round-trips a list in order, through JSON', () => {
    const cities = [new CityModel('Port Avel'), new CityModel('Kelvaro')];
    const json = JSON.stringify(CityModel.toMapList(cities));
    // Comparing the JSON text fixes key names and list order exactly, which matters because a
    // cached listing is read back from such text.
    expect(json).toBe('[{"title":"Port Avel"},{"title":"Kelvaro"}]');
    expect(CityModel.toObjectList(JSON.parse(json)).map((c) => c.title)).toEqual(['Port Avel', 'Kelvaro']);
  });

  // Positions count from 0. In the second row element 0 decodes, then 'B' fails as a city, and the
  // list decoder puts "City list, element 1: " in front of that message.
  it.each<[string, unknown, string]>([
    ['not a list', { title: 'Port Avel' }, 'City list: expected a list, found a map.'],
    ['a list with an element that is not a map', [{ title: 'A' }, 'B'], 'element 1'],
  ])('fails on a list %s', (_, input, message) => {
    expect(() => CityModel.toObjectList(input)).toThrow(message);
  });
});

describe('GroupModel and CategoryModel', () => {
  // JSON text leaves out undefined properties but keeps null ones, so the florist's
  // `"iconUrl":null` proves that the map holds a real null. The text also pins the key order,
  // which follows the order in which the map is built.
  it('writes every key in order, with an explicit null for an absent iconUrl', () => {
    const map = GroupModel.toMap(food);
    expect(JSON.stringify(map)).toBe(
      '{"id":"food","title":"Food","category":[' +
        '{"id":"bakery","title":"Bakery","icon":"cake","iconUrl":"https://icons.test/cake.png"},' +
        '{"id":"florist","title":"Florist","icon":"flower","iconUrl":null}]}',
    );
  });

  it('round-trips groups with their categories in order and iconUrl absent where it was', () => {
    const decoded = GroupModel.toObjectList(JSON.parse(JSON.stringify(GroupModel.toMapList([food]))));
    expect(decoded).toHaveLength(1);
    // Records have no value equality of their own, so both groups are turned back into maps before
    // they are compared.
    expect(GroupModel.toMap(decoded[0])).toEqual(GroupModel.toMap(food));
    expect(decoded[0].category.map((c) => c.iconUrl)).toEqual(['https://icons.test/cake.png', null]);
  });

  it('reads a category without "iconUrl" as having none', () => {
    expect(CategoryModel.toObject({ id: 'a', title: 'A', icon: 'i' }).iconUrl).toBeNull();
  });

  // The category list is checked before the id and title. The rows about those two therefore carry
  // a valid empty list; without it the failure would name "category" instead. In the row lacking
  // "icon", the category's own message is kept and prefixed with its place in the group.
  it.each<[string, unknown, string]>([
    ['without "category"', { id: 'g', title: 'G' }, 'Group: "category" must be a list, found nothing.'],
    ['whose "category" is a map', { id: 'g', title: 'G', category: {} }, '"category" must be a list, found a map'],
    [
      'with a category lacking "icon"',
      {
        id: 'g',
        title: 'G',
        category: [
          { id: 'a', title: 'A', icon: 'i' },
          { id: 'b', title: 'B' },
        ],
      },
      'Group "category", element 1: Category: "icon" must be text, found nothing.',
    ],
    ['with a category that is text', { id: 'g', title: 'G', category: ['bakery'] }, 'expected a map, found text'],
    ['without "id"', { title: 'G', category: [] }, 'Group: "id" must be text, found nothing.'],
    ['with a numeric title', { id: 'g', title: 3, category: [] }, 'Group: "title" must be text, found a number.'],
  ])('fails on a group %s', (_, input, message) => {
    expect(() => GroupModel.toObject(input)).toThrow(DecodeError);
    expect(() => GroupModel.toObject(input)).toThrow(message);
  });

  it('copies the category list instead of keeping the input array', () => {
    const input = { id: 'g', title: 'G', category: [{ id: 'a', title: 'A', icon: 'i' }] };
    const group = GroupModel.toObject(input);
    // The input array now holds two categories. The group must still hold one, since decoding
    // builds a new list.
    input.category.push({ id: 'b', title: 'B', icon: 'j' });
    expect(group.category).toHaveLength(1);
  });
});

describe('ImageModel', () => {
  it('writes url then caption, null included', () => {
    expect(JSON.stringify(ImageModel.toMap(photoB))).toBe('{"url":"https://photos.test/b.jpg","caption":null}');
  });

  it.each<[string, DataMap, string | null]>([
    ['an empty caption', { url: 'u', caption: '' }, ''],
    ['a missing caption', { url: 'u' }, null],
  ])('reads %s', (_, map, caption) => {
    expect(ImageModel.toObject(map).caption).toBe(caption);
  });

  it('fails without a url', () => {
    expect(() => ImageModel.toObject({ caption: '' })).toThrow('Image: "url" must be text, found nothing.');
  });
});

describe('BusinessProfileModel decoding', () => {
  it('reads a map with only "id" with the defaults', () => {
    expect(fieldsOf(BusinessProfileModel.toObject({ id: 'user-1' }))).toEqual({
      id: 'user-1',
      title: null,
      desc: null,
      catId: null,
      catTitle: 'title not found on server',
      city: null,
      tags: [],
      imageUrls: [],
      address: null,
      openingHours: null,
      whatsappPhones: null,
    });
  });

  // Three different inputs end in the same empty list, so a decoded profile has a non-null image
  // list. Only a profile built or copied in code can have a null one.
  it.each<[string, DataMap]>([
    ['an empty list', { id: 'u', imageUrls: [] }],
    ['null', { id: 'u', imageUrls: null }],
    ['missing', { id: 'u' }],
  ])('gives an empty image list when "imageUrls" is %s', (_, map) => {
    expect(BusinessProfileModel.toObject(map).imageUrls).toEqual([]);
  });

  it('keeps empty texts, which are not absent', () => {
    const decoded = BusinessProfileModel.toObject({ id: 'u', title: '', desc: '', catId: '', catTitle: '', city: '' });
    expect([decoded.title, decoded.desc, decoded.catId, decoded.catTitle, decoded.city]).toEqual(['', '', '', '', '']);
  });

  // Expected texts may be fragments, since `toThrow` looks for a part of the message. For the
  // photo without url the whole message starts with the profile's "imageUrls" context, then gives
  // position 1, then the photo's own complaint.
  it.each<[string, unknown, string]>([
    ['a numeric id', { id: 42 }, 'Business profile: "id" must be text, found a number.'],
    ['no id', { title: 'T' }, 'Business profile: "id" must be text, found nothing.'],
    ['a boolean title', { id: 'u', title: true }, '"title" must be text or null, found a boolean'],
    ['a list as city', { id: 'u', city: ['Port Avel'] }, '"city" must be text or null, found a list'],
    ['text as tags', { id: 'u', tags: 'Brevania-bakery' }, '"tags" must be a list, found text'],
    ['a number among the tags', { id: 'u', tags: ['a', 1] }, '"tags" element 1 must be text, found a number'],
    ['a map as imageUrls', { id: 'u', imageUrls: { url: 'x' } }, '"imageUrls" must be a list, found a map'],
    ['a photo without url', { id: 'u', imageUrls: [{ url: 'x' }, { caption: '' }] }, 'element 1: Image: "url"'],
    ['text instead of a map', 'user-1', 'Business profile: expected a map, found text.'],
    ['a list instead of a map', [{ id: 'u' }], 'Business profile: expected a map, found a list.'],
    ['null instead of a map', null, 'Business profile: expected a map, found null.'],
  ])('fails with a clear message on %s', (_, input, message) => {
    expect(() => BusinessProfileModel.toObject(input)).toThrow(DecodeError);
    expect(() => BusinessProfileModel.toObject(input)).toThrow(message);
  });

  // One bad element fails the conversion even though the profile before it is valid; no shortened
  // list is returned. The record name appears twice in the message because the list's context is
  // put before the element's own error.
  it('fails a whole list for one bad element, naming its position', () => {
    expect(() => BusinessProfileModel.toObjectList([{ id: 'a' }, 7])).toThrow(
      'Business profile list, element 1: Business profile: expected a map, found a number.',
    );
    expect(() => BusinessProfileModel.toObjectList({ id: 'a' })).toThrow('expected a list, found a map');
  });

  it('copies the tag and image lists of its input', () => {
    const input = { id: 'u', tags: ['t1', 't2'], imageUrls: [{ url: 'x', caption: '' }] };
    const decoded = BusinessProfileModel.toObject(input);
    input.tags.push('t3');
    input.imageUrls.push({ url: 'y', caption: '' });
    expect(decoded.tags).toEqual(['t1', 't2']);
    expect(decoded.imageUrls).toHaveLength(1);
  });
});

describe('BusinessProfileModel encoding', () => {
  // This profile has no address, opening hours or WhatsApp numbers, so those keys are left out.
  // The null description is still written, because it belongs to the keys a new document holds in
  // any case.
  it('toMap writes exactly the seven document keys in order, without the photos', () => {
    const map = BusinessProfileModel.toMap(profile({ desc: null }));
    expect(Object.keys(map)).toEqual(['id', 'title', 'desc', 'catId', 'catTitle', 'city', 'tags']);
    expect(map).toEqual({
      id: 'user-1',
      title: 'Galaxy Cakes',
      desc: null,
      catId: 'bakery',
      catTitle: 'Bakery',
      city: 'Port Avel',
      tags: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'],
    });
  });

  // The photos are added after the document map is complete, so they come last. They are eighth
  // here only because this profile has no later details, which would stand before them.
  it('toMapList adds the photos as the eighth and last key', () => {
    const [map] = BusinessProfileModel.toMapList([profile()]);
    expect(Object.keys(map)).toEqual(['id', 'title', 'desc', 'catId', 'catTitle', 'city', 'tags', 'imageUrls']);
    expect(map.imageUrls).toEqual([
      { url: 'https://photos.test/a.jpg', caption: '' },
      { url: 'https://photos.test/b.jpg', caption: null },
    ]);
  });

  it('toMapList writes no "imageUrls" for a profile without an image list, but does for an empty one', () => {
    const [without, empty] = BusinessProfileModel.toMapList([
      profile({ imageUrls: undefined }),
      profile({ imageUrls: [] }),
    ]);
    // Tested with `in`, because reading the property would give undefined both for a missing key
    // and for one written as undefined.
    expect('imageUrls' in without).toBe(false);
    expect(empty.imageUrls).toEqual([]);
  });

  it('does not let a written map change the record', () => {
    const source = profile();
    BusinessProfileModel.toMap(source).tags.push('extra');
    expect(source.tags).toEqual(['Brevania-Port-Avel-bakery', 'Brevania-bakery']);
  });

  it.each<[string, BusinessProfileModel, (p: BusinessProfileModel) => unknown, Partial<ReturnType<typeof fieldsOf>>]>([
    ['a listing map keeps everything', profile(), (p) => BusinessProfileModel.toMapList([p])[0], {}],
    ['a document map loses the photos', profile(), BusinessProfileModel.toMap, { imageUrls: [] }],
    [
      'an absent image list comes back empty',
      profile({ imageUrls: null }),
      (p) => BusinessProfileModel.toMapList([p])[0],
      { imageUrls: [] },
    ],
    [
      'an absent catTitle comes back as the stand-in',
      profile({ catTitle: null }),
      BusinessProfileModel.toMap,
      { catTitle: 'title not found on server', imageUrls: [] },
    ],
  ])('encode then decode through JSON: %s', (_, source, encode, changed) => {
    const decoded = BusinessProfileModel.toObject(JSON.parse(JSON.stringify(encode(source))));
    expect(fieldsOf(decoded)).toEqual({ ...fieldsOf(source), ...changed });
  });
});

describe('BusinessProfileModel.copyWith', () => {
  it('with only city changes only city', () => {
    const source = profile();
    const copy = source.copyWith({ city: 'Kelvaro' });
    expect(copy).not.toBe(source);
    expect(fieldsOf(copy)).toEqual({ ...fieldsOf(source), city: 'Kelvaro' });
    expect(source.city).toBe('Port Avel');
  });

  // A replacement counts unless it is null or undefined, so empty text does replace. In the
  // category row the tags are expected to go on naming the bakery: `copyWith` leaves them alone,
  // and they have to be replaced separately.
  it.each<[string, Parameters<BusinessProfileModel['copyWith']>[0], Partial<ReturnType<typeof fieldsOf>>]>([
    ['an absent title keeps the old one', { title: null }, {}],
    ['an undefined desc keeps the old one', { desc: undefined }, {}],
    ['an empty title replaces the old one', { title: '' }, { title: '' }],
    ['a new category', { catId: 'florist', catTitle: 'Florist' }, { catId: 'florist', catTitle: 'Florist' }],
    ['a new image list', { imageUrls: [photoB] }, { imageUrls: [ImageModel.toMap(photoB)] }],
  ])('%s', (_, changes, changed) => {
    const source = profile();
    expect(fieldsOf(source.copyWith(changes))).toEqual({ ...fieldsOf(source), ...changed });
  });

  // The sharing is deliberate: the constructor keeps the lists it is given, so `toBe` holds for
  // lists that were not replaced. This relies on nobody changing a record's list in place.
  it('keeps id and tags, sharing the tag list and the image list it did not replace', () => {
    const source = profile();
    const copy = source.copyWith({ title: 'New' });
    expect(copy.tags).toBe(source.tags);
    expect(copy.imageUrls).toBe(source.imageUrls);
    const withPhotos = source.copyWith({ imageUrls: [photoA] });
    expect(withPhotos.tags).toBe(source.tags);
    expect(withPhotos.imageUrls).not.toBe(source.imageUrls);
  });

  it('keeps an absent image list absent', () => {
    expect(profile({ imageUrls: undefined }).copyWith({ title: 'X' }).imageUrls).toBeNull();
  });
});

describe('BusinessProfileModel.withTags', () => {
  it('replaces only the tags, with a copy of the given list, and shares the photos', () => {
    const source = profile();
    const tags = ['Brevania-Kelvaro-bakery', 'Brevania-bakery'];
    const tagged = source.withTags(tags);
    // Pushing after the call shows that `withTags` took its own copy. Otherwise the third tag
    // would appear in the tagged profile too.
    tags.push('extra');
    expect(fieldsOf(tagged)).toEqual({ ...fieldsOf(source), tags: ['Brevania-Kelvaro-bakery', 'Brevania-bakery'] });
    expect(tagged.imageUrls).toBe(source.imageUrls);
    expect(source.tags).toEqual(['Brevania-Port-Avel-bakery', 'Brevania-bakery']);
  });
});

// Whether a field changes depends on its key being present, not on its value: `{ title: null }`
// has the key and clears the title, while `{}` has none and keeps everything. Tags are the
// exception, since a profile must have a tag list.
describe('BusinessProfileModel.withFields', () => {
  // Unlike copyWith, a given null clears the field: what a rolled-back write puts back.
  it.each<[string, Parameters<BusinessProfileModel['withFields']>[0], Partial<ReturnType<typeof fieldsOf>>]>([
    ['a null title clears it', { title: null }, { title: null }],
    ['a null city and category clear them', { city: null, catId: null }, { city: null, catId: null }],
    ['a null image list makes it absent', { imageUrls: null }, { imageUrls: null }],
    ['an empty field list keeps everything', {}, {}],
    ['new tags replace the old ones', { tags: ['Brevania-florist'] }, { tags: ['Brevania-florist'] }],
  ])('%s', (_, fields, changed) => {
    const source = profile();
    expect(fieldsOf(source.withFields(fields))).toEqual({ ...fieldsOf(source), ...changed });
  });
});

describe('BusinessProfileModel and the text field table', () => {
  // A row added to the table must reach every copy and encoding without touching the model.
  const texts = Object.fromEntries(PROFILE_TEXT_FIELDS.map((field) => [field.key, `the ${field.key}`]));
  // Each text field holds a value made from its own key, such as "the title", so a copy that mixed
  // up two fields would be noticed.
  const detailed = profile({
    ...texts,
    openingHours: { mon: [{ open: '07:00', close: '18:00' }] },
    whatsappPhones: ['0762 222 222'],
  });
  const keys = PROFILE_TEXT_FIELDS.map((field) => field.key);

  it.each(keys)('"%s" is kept by copyWith, withFields and withTags, and replaced by each', (key) => {
    // Even a copy without text changes rebuilds the record field by field, so a key left out of
    // the model's field list would be lost here.
    for (const copy of [detailed.copyWith({}), detailed.withFields({}), detailed.withTags(['Brevania-bakery'])]) {
      expect(copy.text(key)).toBe(`the ${key}`);
    }
    expect(detailed.copyWith({ [key]: 'new' }).text(key)).toBe('new');
    expect(detailed.withFields({ [key]: 'new' }).text(key)).toBe('new');
    expect(detailed.withFields({ [key]: null }).text(key)).toBeNull();
    // copyWith cannot clear a field: a null keeps the old value.
    expect(detailed.copyWith({ [key]: null }).text(key)).toBe(`the ${key}`);
  });

  it.each(keys)('"%s" goes through toMap and back', (key) => {
    const decoded = BusinessProfileModel.toObject(JSON.parse(JSON.stringify(BusinessProfileModel.toMap(detailed))));
    expect(decoded.text(key)).toBe(`the ${key}`);
  });

  it('toMap writes the created text fields even when null, and the later details only once set', () => {
    const bare = profile(Object.fromEntries(keys.map((key) => [key, null])));
    const map: Record<string, unknown> = BusinessProfileModel.toMap(bare);
    // With the text fields all null, a key may be present only if it belongs to those written at
    // creation. `in` is needed because a created key holds null here.
    for (const key of keys) expect(key in map).toBe(CREATED_TEXT_KEYS.includes(key));
    // Details follow the created keys, text ones first. The photos are missing from this list
    // although the profile has two, because the document map leaves them out.
    expect(Object.keys(BusinessProfileModel.toMap(detailed))).toEqual([
      'id',
      ...CREATED_TEXT_KEYS,
      'catId',
      'catTitle',
      'city',
      'tags',
      ...keys.filter((key) => !CREATED_TEXT_KEYS.includes(key)),
      'openingHours',
      'whatsappPhones',
    ]);
  });

  it('toMap copies the lists it writes, so a written map cannot change the record', () => {
    const map = BusinessProfileModel.toMap(detailed);
    map.whatsappPhones?.push('0763 333 333');
    expect(detailed.whatsappPhones).toEqual(['0762 222 222']);
  });

  // Hours and WhatsApp numbers are not in the text field table, so the cases run per key above do
  // not cover clearing them.
  it.each<[string, Parameters<BusinessProfileModel['withFields']>[0], Partial<ReturnType<typeof fieldsOf>>]>([
    ['null hours clear them', { openingHours: null }, { openingHours: null }],
    ['null WhatsApp numbers clear them', { whatsappPhones: null }, { whatsappPhones: null }],
  ])('withFields: %s', (_, fields, changed) => {
    expect(fieldsOf(detailed.withFields(fields))).toEqual({ ...fieldsOf(detailed), ...changed });
  });
});
