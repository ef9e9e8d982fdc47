/**
 * The hosted rules cannot import the field table or the limits, so they write each number out.
 * This reads firestore.rules and holds every number there to the app's own, so that changing a
 * limit on one side only fails here rather than letting the two stores disagree.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CREATED_TEXT_KEYS, PHONE_ENTRY_PATTERN, PROFILE_TEXT_FIELDS, WHATSAPP_PHONES_MAX } from '../profileFields';
import {
  PHOTO_CAPTION_MAX_LENGTH,
  PHOTO_LIMIT,
  PHOTO_URL_MAX_LENGTH,
  PHOTOS_ADDED_PER_WRITE,
  TAG_COUNT,
} from '../profileLimits';

const RULES = readFileSync(path.join(__dirname, '../../../firestore.rules'), 'utf8');

/** The quoted names of the first `<call>([...])` after `after`, or null when there is none. */
function quotedList(rules: string, after: string, call: string): string[] | null {
  const start = rules.indexOf(after);
  if (start < 0) return null;
  const match = new RegExp(`${call.replace(/[.()]/g, '\\$&')}\\(\\[([^\\]]*)\\]\\)`).exec(rules.slice(start));
  return match === null ? null : [...match[1].matchAll(/'([^']+)'/g)].map((name) => name[1]);
}

/** The one number a pattern captures, or null when the rules do not hold it exactly once. */
function soleNumber(rules: string, pattern: RegExp): number | null {
  const found = [...rules.matchAll(new RegExp(pattern.source, 'g'))];
  return found.length === 1 ? Number(found[0][1]) : null;
}

/** How many times the rules check one element of a list in turn (the rules language has no loops). */
function countOf(rules: string, pattern: RegExp): number {
  return [...rules.matchAll(new RegExp(pattern.source, 'g'))].length;
}

/** Where firestore.rules disagrees with the app's field table and limits, in words; empty when nowhere. */
function rulesProblems(rules: string): string[] {
  const problems: string[] = [];
  const expectNumber = (what: string, pattern: RegExp, expected: number) => {
    const found = soleNumber(rules, pattern);
    if (found !== expected)
      problems.push(`${what}: the rules say ${found ?? 'nothing (or more than once)'}, the app ${expected}`);
  };

  for (const field of PROFILE_TEXT_FIELDS) {
    expectNumber(
      `the limit of "${field.key}"`,
      new RegExp(`isTextOrAbsent\\(data, '${field.key}', (\\d+)\\)`),
      field.limit,
    );
  }
  const allowed = quotedList(rules, 'function isBusinessProfile', 'data.keys().hasOnly');
  for (const field of PROFILE_TEXT_FIELDS) {
    if (!allowed?.includes(field.key)) problems.push(`the keys a profile may hold lack "${field.key}"`);
  }
  const created = quotedList(rules, 'allow create', 'request.resource.data.keys().hasAll');
  for (const key of CREATED_TEXT_KEYS) {
    if (!created?.includes(key)) problems.push(`the keys a new profile must hold lack "${key}"`);
  }

  expectNumber('the photos of a profile', /data\.imageUrls\.size\(\) <= (\d+)/, PHOTO_LIMIT);
  expectNumber('the tags of a profile', /tags\.size\(\) <= (\d+)/, TAG_COUNT);
  expectNumber('the length of a caption', /image\.caption\.size\(\) <= (\d+)/, PHOTO_CAPTION_MAX_LENGTH);
  expectNumber('the length of a photo address', /image\.url\.size\(\) <= (\d+)/, PHOTO_URL_MAX_LENGTH);
  expectNumber('the photos one write adds', /added\.size\(\) <= (\d+)/, PHOTOS_ADDED_PER_WRITE);
  const photoChecks = countOf(rules, /isOwnPhoto\(added\[\d+\], own\)/);
  if (photoChecks !== PHOTOS_ADDED_PER_WRITE) {
    problems.push(`the rules check ${photoChecks} added photos in turn, the app adds up to ${PHOTOS_ADDED_PER_WRITE}`);
  }
  expectNumber('the WhatsApp numbers', /phones\.size\(\) <= (\d+)/, WHATSAPP_PHONES_MAX);
  const phoneChecks = countOf(rules, /isPhoneEntry\(phones\[\d+\]\)/);
  if (phoneChecks !== WHATSAPP_PHONES_MAX) {
    problems.push(`the rules check ${phoneChecks} WhatsApp numbers in turn, the app allows ${WHATSAPP_PHONES_MAX}`);
  }
  const phonePattern = /phone\.matches\('([^']*)'\)/.exec(rules)?.[1];
  if (phonePattern !== PHONE_ENTRY_PATTERN.source) {
    problems.push(
      `the phone entry pattern: the rules say ${phonePattern ?? 'nothing'}, the app ${PHONE_ENTRY_PATTERN.source}`,
    );
  }
  return problems;
}

describe('firestore.rules against the field table and the limits', () => {
  it('states every limit as the app keeps it', () => {
    expect(rulesProblems(RULES)).toEqual([]);
  });

  // Each row changes one thing in a copy of the rules, as an edit of one side only would.
  const title = PROFILE_TEXT_FIELDS[0];
  const address = PROFILE_TEXT_FIELDS.find((field) => !CREATED_TEXT_KEYS.includes(field.key));
  if (address === undefined) throw new Error('the table has no field added after creation');
  it.each<[string, (rules: string) => string, string]>([
    [
      'a text limit changed',
      (rules) => rules.replace(`'${title.key}', ${title.limit})`, `'${title.key}', ${title.limit + 1})`),
      `the limit of "${title.key}"`,
    ],
    [
      'a text field left out',
      (rules) => rules.replace(new RegExp(`\\s*&& isTextOrAbsent\\(data, '${address.key}', \\d+\\)`), ''),
      `the limit of "${address.key}"`,
    ],
    [
      'a text field missing from the allowed keys',
      (rules) => rules.replace(`'${address.key}', 'openingHours'`, `'openingHours'`),
      `the keys a profile may hold lack "${address.key}"`,
    ],
    [
      'the photo limit changed',
      (rules) => rules.replace(/imageUrls\.size\(\) <= \d+/, 'imageUrls.size() <= 30'),
      'the photos of a profile',
    ],
    [
      'the caption limit changed',
      (rules) => rules.replace(/caption\.size\(\) <= \d+/, 'caption.size() <= 100'),
      'the length of a caption',
    ],
    [
      'one WhatsApp number no longer checked',
      (rules) => rules.replace(/ && \(phones\.size\(\) < 5 \|\| isPhoneEntry\(phones\[4\]\)\)/, ''),
      'WhatsApp numbers in turn',
    ],
    [
      'the phone pattern loosened',
      (rules) => rules.replace(/phone\.matches\('[^']*'\)/, "phone.matches('^.*$')"),
      'the phone entry pattern',
    ],
  ])('finds %s', (_, edit, problem) => {
    const edited = edit(RULES);
    expect(edited).not.toBe(RULES);
    expect(rulesProblems(edited).join('\n')).toContain(problem);
  });
});
