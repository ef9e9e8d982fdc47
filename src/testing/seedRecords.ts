/**
 * Records of the smallest directory, for the tests of the seed's checks and of provisioning: the
 * bakery category in its group "Food", and the business profile of "u1", a bakery in Port Avel,
 * as created (no tags, no photos) with `fields` over it. Each call gives fresh objects, so a test
 * may change its own.
 */
export const bakeryCategory = () => ({ id: 'bakery', title: 'Bakeries', icon: 'bread' });

export const foodGroup = () => ({ id: 'food', title: 'Food', category: [bakeryCategory()] });

export const harbourBakes = <T extends object = object>(fields: T = {} as T) => ({
  id: 'u1',
  title: 'Harbour Bakes',
  desc: '',
  catId: 'bakery',
  catTitle: 'Bakeries',
  city: 'Port Avel',
  tags: [] as string[],
  ...fields,
});
