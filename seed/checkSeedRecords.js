/**
 * The record check of a seed file, for the provisioning command: every city and group (and, when
 * they are to be loaded, every business profile) must decode with the app's record decoders, or
 * the app would fail on it after the load. The decoders are TypeScript (src/models/models.ts);
 * this plain CommonJS copy of their rules lets Node run it unbuilt, and a test holds the two to
 * the same answers and the same messages.
 *
 * Business profiles must also have the shape that the Firestore rules let their owner keep
 * writing (firestore.rules), so that a loaded profile stays editable.
 */
'use strict';

const DIRECTORY_COLLECTIONS = ['city', 'group', 'post'];

const PROFILE_KEYS = ['id', 'title', 'desc', 'catId', 'catTitle', 'city', 'tags', 'imageUrls'];
const PROFILE_TEXT_LIMITS = { title: 40, desc: 5000, catId: 200, catTitle: 200, city: 200 };
const MAX_TAGS = 2;
const MAX_PHOTOS = 25;

class RecordProblem extends Error {}

// --- the decoders' rules (src/models/models.ts) ---

function describe(value) {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `a value of type ${typeof value}`;
}

const isMap = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function asMap(record, value) {
  if (!isMap(value)) throw new RecordProblem(`${record}: expected a map, found ${describe(value)}.`);
  return value;
}

function requiredText(record, map, key) {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordProblem(`${record}: "${key}" must be text, found ${describe(value)}.`);
}

function optionalText(record, map, key) {
  const value = map[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new RecordProblem(`${record}: "${key}" must be text or null, found ${describe(value)}.`);
  }
}

function optionalList(record, map, key) {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RecordProblem(`${record}: "${key}" must be a list, found ${describe(value)}.`);
  return value;
}

function eachElement(context, list, check) {
  list.forEach((element, index) => {
    try {
      check(element);
    } catch (error) {
      if (error instanceof RecordProblem) throw new RecordProblem(`${context}, element ${index}: ${error.message}`);
      throw error;
    }
  });
}

function checkCity(data) {
  optionalText('City', asMap('City', data), 'title');
}

function checkCategory(data) {
  const map = asMap('Category', data);
  requiredText('Category', map, 'id');
  requiredText('Category', map, 'title');
  requiredText('Category', map, 'icon');
  optionalText('Category', map, 'iconUrl');
}

function checkGroup(data) {
  const map = asMap('Group', data);
  if (!Array.isArray(map.category)) {
    throw new RecordProblem(`Group: "category" must be a list, found ${describe(map.category)}.`);
  }
  eachElement('Group "category"', map.category, checkCategory);
  requiredText('Group', map, 'id');
  requiredText('Group', map, 'title');
}

function checkImage(data) {
  const map = asMap('Image', data);
  requiredText('Image', map, 'url');
  optionalText('Image', map, 'caption');
}

function checkBusinessProfile(data) {
  const record = 'Business profile';
  const map = asMap(record, data);
  const images = optionalList(record, map, 'imageUrls');
  if (images !== null) eachElement(`${record} "imageUrls"`, images, checkImage);
  requiredText(record, map, 'id');
  for (const key of ['title', 'desc', 'catId', 'catTitle', 'city']) optionalText(record, map, key);
  const tags = optionalList(record, map, 'tags');
  if (tags !== null) {
    tags.forEach((tag, index) => {
      if (typeof tag !== 'string') {
        throw new RecordProblem(`${record}: "tags" element ${index} must be text, found ${describe(tag)}.`);
      }
    });
  }
}

const DECODERS = { city: checkCity, group: checkGroup, post: checkBusinessProfile };

/**
 * Why the document would not decode as a record of its collection, in the decoder's own words;
 * null when it decodes.
 */
function decodeProblem(collection, data) {
  try {
    DECODERS[collection](data);
    return null;
  } catch (error) {
    if (error instanceof RecordProblem) return error.message;
    throw error;
  }
}

// --- the shape the Firestore rules keep a business profile in (firestore.rules) ---

/** Why the owner could not go on editing this profile under the rules; null when they could. */
function profileRulesProblem(documentId, data) {
  const extra = Object.keys(data).filter((key) => !PROFILE_KEYS.includes(key));
  if (extra.length > 0) return `the key "${extra[0]}" is not one a business profile may hold.`;
  if (data.id !== documentId) return `"id" must be the document id "${documentId}", found ${JSON.stringify(data.id)}.`;
  for (const [key, limit] of Object.entries(PROFILE_TEXT_LIMITS)) {
    if (!(key in data)) continue;
    if (typeof data[key] !== 'string') return `"${key}" must be text, found ${describe(data[key])}.`;
    if (data[key].length > limit) return `"${key}" is longer than ${limit} characters.`;
  }
  for (const key of ['tags', 'imageUrls']) {
    if (key in data && !Array.isArray(data[key])) return `"${key}" must be a list, found ${describe(data[key])}.`;
  }
  if ('tags' in data && data.tags.length > MAX_TAGS) return `"tags" holds more than ${MAX_TAGS} tags.`;
  if ('imageUrls' in data) {
    if (data.imageUrls.length > MAX_PHOTOS) return `"imageUrls" holds more than ${MAX_PHOTOS} photos.`;
    const index = data.imageUrls.findIndex(
      (image) => Object.keys(image).length !== 2 || typeof image.url !== 'string' || typeof image.caption !== 'string',
    );
    if (index >= 0) return `"imageUrls" element ${index} must be exactly a text "url" and a text "caption".`;
  }
  return null;
}

const withoutFinalStop = (message) => message.replace(/\.$/, '');

/**
 * Checks the records of a seed that validateSeed has accepted. Business profiles are checked only
 * when `withPosts` is set, since only then are they loaded. Throws an Error naming the file, the
 * document and the first problem found.
 */
function checkSeedRecords(seed, fileLabel, { withPosts = false } = {}) {
  const refuse = (where, problem) => new Error(`Seed file ${fileLabel}: ${where}: ${withoutFinalStop(problem)}.`);
  for (const [collection, documents] of Object.entries(seed.collections)) {
    if (!DIRECTORY_COLLECTIONS.includes(collection)) {
      throw refuse(
        `collection "${collection}"`,
        `not a collection of the directory (${DIRECTORY_COLLECTIONS.join(', ')})`,
      );
    }
    if (collection === 'post' && !withPosts) continue;
    for (const [documentId, data] of Object.entries(documents)) {
      const where = `collection "${collection}", document "${documentId}"`;
      const problem =
        decodeProblem(collection, data) ?? (collection === 'post' ? profileRulesProblem(documentId, data) : null);
      if (problem !== null) throw refuse(where, problem);
    }
  }
}

module.exports = { DIRECTORY_COLLECTIONS, decodeProblem, profileRulesProblem, checkSeedRecords };
