/**
 * The shape check of a seed file, shared by the bundler's config (Node, at build time), the app's
 * start-up, the provisioning command and the tests. Plain CommonJS so that Node can require it
 * without a build step. Only the frame is checked: collections of documents and the account list. What the
 * documents hold is the directory's business, not the seed format's.
 */
'use strict';

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describeKind(value) {
  if (value === null || value === undefined) return String(value);
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function refuse(fileLabel, problem) {
  return new Error(`Seed file ${fileLabel}: ${problem}.`);
}

const ACCOUNT_TEXT_FIELDS = ['displayName', 'email', 'photoURL'];

function validateAccount(account, position, seenUids, fileLabel) {
  if (!isPlainObject(account)) {
    throw refuse(fileLabel, `account ${position} is not an object (it is ${describeKind(account)})`);
  }
  if (typeof account.uid !== 'string' || account.uid === '') {
    throw refuse(fileLabel, `account ${position} has no text "uid"`);
  }
  if (seenUids.has(account.uid)) {
    throw refuse(fileLabel, `account ${position} repeats the uid "${account.uid}"`);
  }
  seenUids.add(account.uid);
  for (const field of ACCOUNT_TEXT_FIELDS) {
    const value = account[field];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw refuse(fileLabel, `account ${position} ("${account.uid}"): "${field}" is not text or null`);
    }
  }
  return {
    uid: account.uid,
    displayName: account.displayName ?? null,
    email: account.email ?? null,
    photoURL: account.photoURL ?? null,
  };
}

/**
 * Returns the seed with "accounts" defaulted to [] and each account's optional fields to null.
 * Throws an Error naming the file and the first problem found.
 */
function validateSeed(value, fileLabel) {
  if (!isPlainObject(value)) {
    throw refuse(fileLabel, `the top level is not an object (it is ${describeKind(value)})`);
  }
  if (!('collections' in value)) {
    throw refuse(fileLabel, 'there is no "collections" object');
  }
  const collections = value.collections;
  if (!isPlainObject(collections)) {
    throw refuse(fileLabel, `"collections" is not an object (it is ${describeKind(collections)})`);
  }
  for (const [collection, documents] of Object.entries(collections)) {
    if (!isPlainObject(documents)) {
      throw refuse(fileLabel, `collection "${collection}" is not an object (it is ${describeKind(documents)})`);
    }
    for (const [documentId, data] of Object.entries(documents)) {
      if (!isPlainObject(data)) {
        throw refuse(
          fileLabel,
          `collection "${collection}", document "${documentId}" is not an object (it is ${describeKind(data)})`,
        );
      }
    }
  }

  let accounts = [];
  if (value.accounts !== undefined) {
    if (!Array.isArray(value.accounts)) {
      throw refuse(fileLabel, `"accounts" is not an array (it is ${describeKind(value.accounts)})`);
    }
    const seenUids = new Set();
    accounts = value.accounts.map((account, index) => validateAccount(account, index + 1, seenUids, fileLabel));
  }

  const seed = { collections, accounts };
  // Photo objects are handled elsewhere; the map is carried along unchecked.
  if (value.objects !== undefined) seed.objects = value.objects;
  return seed;
}

/** Reads, parses and checks a seed file; `fileLabel` (default: the path) names it in messages. */
function readSeedFile(path, fileLabel = path) {
  // The app bundles this file for validateSeed alone, and a bundler would refuse a plain
  // require of a Node module; module.require is invisible to it and exists only under Node.
  const fs = module.require('fs');
  let text;
  try {
    text = fs.readFileSync(path, 'utf8');
  } catch (error) {
    throw refuse(fileLabel, `cannot be read (${error.message})`);
  }
  let value;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw refuse(fileLabel, `not valid JSON (${error.message})`);
  }
  return validateSeed(value, fileLabel);
}

module.exports = { validateSeed, readSeedFile };
