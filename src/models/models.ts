/**
 * The directory records and their map encodings. A map is both the shape of a document in the
 * remote store and of one element of a cached listing's JSON text, so decoders take `unknown`
 * and check every value they read: a value of the wrong kind fails the whole conversion.
 *
 * Records are immutable and have no value equality: two records are the same only when they are
 * the same object (deleting a photo finds it in its list by identity).
 */

import { openingHoursProblem, type OpeningHours } from '../lib/openingHours';
import { CREATED_TEXT_KEYS, PROFILE_TEXT_FIELDS, type ProfileTextKey } from '../lib/profileFields';

/** A string-keyed map as read from a document or from parsed JSON. */
export type DataMap = Record<string, unknown>;

/** A map or list that does not have the shape of a record. */
export class DecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type CityMap = { title: string };
export type CategoryMap = { id: string; title: string; icon: string; iconUrl: string | null };
export type GroupMap = { id: string; title: string; category: CategoryMap[] };
export type ImageMap = { url: string; caption: string | null };
export type BusinessProfileMap = {
  id: string;
  title: string | null;
  desc: string | null;
  catId: string | null;
  catTitle: string | null;
  city: string | null;
  tags: string[];
  /** The details an owner may add later; written only once set, so older profiles have none. */
  address?: string;
  openingHours?: OpeningHours;
  whatsappPhones?: string[];
};
/** A listing element: the profile's map followed by its photos, when it has an image list. */
export type BusinessProfileListMap = BusinessProfileMap & { imageUrls?: ImageMap[] };

const CITY_TITLE_DEFAULT = 'Title not Found';
const CAT_TITLE_DEFAULT = 'title not found on server';

// --- decoding helpers ---

/** Names the kind of a value for an error message. */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `a value of type ${typeof value}`;
}

function isMap(value: unknown): value is DataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asMap(record: string, value: unknown): DataMap {
  if (!isMap(value)) throw new DecodeError(`${record}: expected a map, found ${describe(value)}.`);
  return value;
}

function requiredText(record: string, map: DataMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new DecodeError(`${record}: "${key}" must be text, found ${describe(value)}.`);
  return value;
}

/** Text, or null when the key is missing or holds null. */
function optionalText(record: string, map: DataMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new DecodeError(`${record}: "${key}" must be text or null, found ${describe(value)}.`);
  }
  return value;
}

/** The list under `key`, or null when the key is missing or holds null. */
function optionalList(record: string, map: DataMap, key: string): readonly unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new DecodeError(`${record}: "${key}" must be a list, found ${describe(value)}.`);
  return value;
}

/**
 * Decodes every element into a new list, in order. An element's failure is rethrown with its
 * position, so a damaged listing names the element that broke it.
 */
function decodeElements<T>(context: string, list: readonly unknown[], decode: (element: unknown) => T): T[] {
  return list.map((element, index) => {
    try {
      return decode(element);
    } catch (error) {
      if (error instanceof DecodeError) throw new DecodeError(`${context}, element ${index}: ${error.message}`);
      throw error;
    }
  });
}

function asList(context: string, value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`${context}: expected a list, found ${describe(value)}.`);
  return value;
}

// --- records ---

/** A city the user can choose; its title is also its identity. */
export class CityModel {
  constructor(readonly title: string) {}

  static toMapList(cities: readonly CityModel[]): CityMap[] {
    return cities.map((city) => ({ title: city.title }));
  }

  static toObjectList(list: unknown): CityModel[] {
    return decodeElements('City list', asList('City list', list), (element) => CityModel.fromDocument(element));
  }

  /** The city of one document or cached map: its "title", or a stand-in when it has none. */
  static fromDocument(data: unknown): CityModel {
    const map = asMap('City', data);
    return new CityModel(optionalText('City', map, 'title') ?? CITY_TITLE_DEFAULT);
  }
}

/** One business category. `icon` and `iconUrl` are carried and cached but not shown. */
export class CategoryModel {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly iconUrl: string | null;

  constructor(fields: { id: string; title: string; icon: string; iconUrl?: string | null }) {
    this.id = fields.id;
    this.title = fields.title;
    this.icon = fields.icon;
    this.iconUrl = fields.iconUrl ?? null;
  }

  static toMap(category: CategoryModel): CategoryMap {
    return { id: category.id, title: category.title, icon: category.icon, iconUrl: category.iconUrl };
  }

  static toObject(data: unknown): CategoryModel {
    const map = asMap('Category', data);
    return new CategoryModel({
      id: requiredText('Category', map, 'id'),
      title: requiredText('Category', map, 'title'),
      icon: requiredText('Category', map, 'icon'),
      iconUrl: optionalText('Category', map, 'iconUrl'),
    });
  }
}

/** A group of categories, as listed on the home page. */
export class GroupModel {
  readonly id: string;
  readonly title: string;
  readonly category: readonly CategoryModel[];

  constructor(fields: { id: string; title: string; category: readonly CategoryModel[] }) {
    this.id = fields.id;
    this.title = fields.title;
    this.category = fields.category;
  }

  static toMap(group: GroupModel): GroupMap {
    return { id: group.id, title: group.title, category: group.category.map(CategoryModel.toMap) };
  }

  static toMapList(groups: readonly GroupModel[]): GroupMap[] {
    return groups.map(GroupModel.toMap);
  }

  static toObject(data: unknown): GroupModel {
    const map = asMap('Group', data);
    // The category list is read first and, unlike the other lists, may not be missing.
    const categories = map.category;
    if (!Array.isArray(categories)) {
      throw new DecodeError(`Group: "category" must be a list, found ${describe(categories)}.`);
    }
    const category = decodeElements('Group "category"', categories, CategoryModel.toObject);
    return new GroupModel({
      id: requiredText('Group', map, 'id'),
      title: requiredText('Group', map, 'title'),
      category,
    });
  }

  static toObjectList(list: unknown): GroupModel[] {
    return decodeElements('Group list', asList('Group list', list), GroupModel.toObject);
  }
}

/** One photo of a business profile. */
export class ImageModel {
  readonly url: string;
  readonly caption: string | null;

  constructor(fields: { url: string; caption: string | null }) {
    this.url = fields.url;
    this.caption = fields.caption;
  }

  static toMap(image: ImageModel): ImageMap {
    return { url: image.url, caption: image.caption };
  }

  static toObject(data: unknown): ImageModel {
    const map = asMap('Image', data);
    return new ImageModel({ url: requiredText('Image', map, 'url'), caption: optionalText('Image', map, 'caption') });
  }
}

/** The optional details of a profile: null (or left out) where the owner has set none. */
export type BusinessProfileExtras = {
  address?: string | null;
  openingHours?: OpeningHours | null;
  whatsappPhones?: readonly string[] | null;
};

/** A profile's fields: those of its map, with the photos as records. */
export type BusinessProfileFields = Omit<BusinessProfileMap, 'tags' | 'address' | 'openingHours' | 'whatsappPhones'> &
  BusinessProfileExtras & {
    tags: readonly string[];
    /** Left out (or null) for a profile that has no image list yet. */
    imageUrls?: readonly ImageModel[] | null;
  };

/** Replacements for `copyWith`; a null or left-out value keeps the old one. Tags are kept. */
export type BusinessProfileChanges = {
  [K in Exclude<ProfileFieldKey, 'tags'>]?: BusinessProfileModel[K];
};

/** Replacements for `withFields`: a given null clears the field; a left-out one keeps it. */
export type BusinessProfileFieldChanges = { [K in ProfileFieldKey]?: BusinessProfileModel[K] };

/** The fields a new profile's document holds beside its id, the text ones from the table. */
const CREATED_KEYS = [...CREATED_TEXT_KEYS, 'catId', 'catTitle', 'city', 'tags'] as const;

/** The details an owner adds later, written only once set: the other text fields of the table, and the rest. */
const DETAIL_KEYS = [
  ...PROFILE_TEXT_FIELDS.map((field) => field.key).filter((key) => !CREATED_TEXT_KEYS.includes(key)),
  'openingHours',
  'whatsappPhones',
] as const;

/** Every field of a profile but its id. */
const FIELD_KEYS: readonly ProfileFieldKey[] = [...CREATED_KEYS, ...DETAIL_KEYS, 'imageUrls'];

/** A field of a profile other than its id. */
type ProfileFieldKey =
  ProfileTextKey | 'catId' | 'catTitle' | 'city' | 'tags' | 'imageUrls' | 'openingHours' | 'whatsappPhones';

/** One business profile (a document of the `post` collection). */
export class BusinessProfileModel {
  /** The owner's user id, read from the map's "id" entry. */
  readonly id: string;
  readonly title: string | null;
  readonly desc: string | null;
  readonly catId: string | null;
  readonly catTitle: string | null;
  readonly city: string | null;
  readonly tags: readonly string[];
  readonly imageUrls: readonly ImageModel[] | null;
  readonly address: string | null;
  readonly openingHours: OpeningHours | null;
  /** The phone numbers of the description that take WhatsApp, as they appear there. */
  readonly whatsappPhones: readonly string[] | null;

  /** Keeps the given lists as they are: copies made by `copyWith` share them on purpose. */
  constructor(fields: BusinessProfileFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.desc = fields.desc;
    this.catId = fields.catId;
    this.catTitle = fields.catTitle;
    this.city = fields.city;
    this.tags = fields.tags;
    this.imageUrls = fields.imageUrls ?? null;
    this.address = fields.address ?? null;
    this.openingHours = fields.openingHours ?? null;
    this.whatsappPhones = fields.whatsappPhones ?? null;
  }

  /** A text field of the table by its key. */
  text(key: ProfileTextKey): string | null {
    return this[key];
  }

  /**
   * The document written when a profile is created: photos are added only by array operations.
   * The created keys are always written (null included); the details only once set.
   */
  static toMap(profile: BusinessProfileModel): BusinessProfileMap {
    const map: DataMap = { id: profile.id };
    for (const key of CREATED_KEYS) map[key] = key === 'tags' ? [...profile.tags] : profile[key];
    for (const key of DETAIL_KEYS) {
      const value = profile[key];
      if (value !== null) map[key] = Array.isArray(value) ? [...value] : value;
    }
    return map as BusinessProfileMap;
  }

  /** The cached form of a listing, which keeps each profile's photos. */
  static toMapList(profiles: readonly BusinessProfileModel[]): BusinessProfileListMap[] {
    return profiles.map((profile) => {
      const map: BusinessProfileListMap = BusinessProfileModel.toMap(profile);
      if (profile.imageUrls !== null) map.imageUrls = profile.imageUrls.map(ImageModel.toMap);
      return map;
    });
  }

  static toObject(data: unknown): BusinessProfileModel {
    const record = 'Business profile';
    const map = asMap(record, data);
    const images = optionalList(record, map, 'imageUrls');
    const imageUrls = images === null ? [] : decodeElements(`${record} "imageUrls"`, images, ImageModel.toObject);
    const id = requiredText(record, map, 'id');
    const texts = Object.fromEntries(
      PROFILE_TEXT_FIELDS.map((field) => [field.key, optionalText(record, map, field.key)]),
    ) as Record<ProfileTextKey, string | null>;
    const catId = optionalText(record, map, 'catId');
    const catTitle = optionalText(record, map, 'catTitle') ?? CAT_TITLE_DEFAULT;
    const city = optionalText(record, map, 'city');
    const tagList = optionalList(record, map, 'tags');
    const tags =
      tagList === null
        ? []
        : tagList.map((tag, index) => {
            if (typeof tag !== 'string') {
              throw new DecodeError(`${record}: "tags" element ${index} must be text, found ${describe(tag)}.`);
            }
            return tag;
          });
    const hours = map.openingHours ?? null;
    const hoursProblem = hours === null ? null : openingHoursProblem(hours);
    if (hoursProblem !== null) throw new DecodeError(`${record}: ${hoursProblem}.`);
    const phoneList = optionalList(record, map, 'whatsappPhones');
    const whatsappPhones =
      phoneList === null
        ? null
        : phoneList.map((phone, index) => {
            if (typeof phone !== 'string') {
              throw new DecodeError(
                `${record}: "whatsappPhones" element ${index} must be text, found ${describe(phone)}.`,
              );
            }
            return phone;
          });
    return new BusinessProfileModel({
      id,
      ...texts,
      catId,
      catTitle,
      city,
      tags,
      imageUrls,
      openingHours: hours as OpeningHours | null,
      whatsappPhones,
    });
  }

  static toObjectList(list: unknown): BusinessProfileModel[] {
    return decodeElements(
      'Business profile list',
      asList('Business profile list', list),
      BusinessProfileModel.toObject,
    );
  }

  /**
   * A new profile with the given replacements. It cannot clear a field, and it keeps `id` and
   * `tags`: tags are rebuilt only by the category and city updates, which write them remotely.
   */
  copyWith(changes: BusinessProfileChanges): BusinessProfileModel {
    const fields: DataMap = { id: this.id };
    for (const key of FIELD_KEYS) {
      fields[key] = key === 'tags' ? this.tags : (changes[key] ?? this[key]);
    }
    return new BusinessProfileModel(fields as BusinessProfileFields);
  }

  /**
   * A new profile with the given fields replaced, a null included: the copy that puts back what
   * a failed write had shown, where an absent value must come back as absent. It keeps `id`, and
   * the tags unless new ones are given.
   */
  withFields(changes: BusinessProfileFieldChanges): BusinessProfileModel {
    const fields: DataMap = { id: this.id };
    for (const key of FIELD_KEYS) {
      if (key === 'tags') fields.tags = changes.tags ?? this.tags;
      else fields[key] = key in changes ? (changes[key] ?? null) : this[key];
    }
    return new BusinessProfileModel(fields as BusinessProfileFields);
  }

  /** The same profile with new tags, so the held profile can follow a city or category change. */
  withTags(tags: readonly string[]): BusinessProfileModel {
    return this.withFields({ tags: [...tags] });
  }
}
