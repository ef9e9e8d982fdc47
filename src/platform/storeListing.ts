import { reduceVersion, type VersionChecker, type VersionStatus } from './versionChecker';

/**
 * Reading the app's store listings. Each store is reached through one public address and read
 * by a small pure parser, so the parsers can be tested on recorded answers; the adapters only
 * add the network and the installed version.
 */

/** What a store listing says: the listed version as the store writes it, its link, its notes. */
export type StoreListing = { version: string; link: string; releaseNotes: string | null };

/** Fetches a URL's body as text; fails on a network error or a non-success status. */
export type FetchText = (url: string) => Promise<string>;

/** The App Store's public lookup for one bundle id. */
export function appStoreLookupUrl(bundleId: string): string {
  return `https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}`;
}

/** The Play listing page that users are sent to. */
export function playListingLink(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

/** The same page with English headings, which the "What's new" search relies on. */
export function playListingFetchUrl(packageName: string): string {
  return `${playListingLink(packageName)}&hl=en`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The lookup's first result; null when the answer is not JSON or has no usable result. */
export function parseAppStoreLookup(body: string): StoreListing | null {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(answer) || !Array.isArray(answer.results)) return null;
  const first: unknown = answer.results[0];
  if (!isRecord(first)) return null;
  const version = nonEmptyText(first.version);
  const link = nonEmptyText(first.trackViewUrl);
  if (version === null || link === null) return null;
  return { version, link, releaseNotes: nonEmptyText(first.releaseNotes) };
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  rsquo: '\u2019',
  lsquo: '\u2018',
  rdquo: '\u201D',
  ldquo: '\u201C',
};

function codePointText(code: number, original: string): string {
  return Number.isInteger(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : original;
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] === '#') {
      const isHex = name[1] === 'x' || name[1] === 'X';
      return codePointText(parseInt(name.slice(isHex ? 2 : 1), isHex ? 16 : 10), entity);
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? entity;
  });
}

/** Visible text of an HTML fragment: line breaks kept, tags dropped, entities decoded. */
function htmlToText(fragment: string): string {
  const text = fragment
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li)>/gi, '\n')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The inner HTML of the div element whose opening tag ends at `start`, nested divs included. */
function divContent(html: string, start: number): string | null {
  const tags = /<(\/?)div\b[^>]*>/gi;
  tags.lastIndex = start;
  let depth = 1;
  for (let tag = tags.exec(html); tag !== null; tag = tags.exec(html)) {
    depth += tag[1] === '/' ? -1 : 1;
    if (depth === 0) return html.slice(start, tag.index);
  }
  return null;
}

// The page's data carries the version as a lone string three arrays deep: [[["1.4.2"]]].
const DATA_VERSION = /\[\[\["(\d+(?:\.\d+)+[^"\\]*)"\]\]/;
// Older pages show it as text after a "Current Version" label.
const LABELLED_VERSION = />\s*Current Version\s*</i;
const VERSION_TEXT = /\d+(?:\.\d+)+[^\s<]*/;
// The heading of the release notes, with a straight, curly or encoded apostrophe.
const WHATS_NEW_HEADING = />\s*What(?:'|\u2019|&#39;|&#x27;|&rsquo;|&apos;)s new\s*</i;
const DESCRIPTION_DIV = /<div\b[^>]*\bitemprop=["']description["'][^>]*>/i;
// The notes follow their heading closely; a description further on belongs to something else.
const NOTES_WINDOW = 4000;
const LABEL_WINDOW = 600;

function playVersion(html: string): string | null {
  const fromData = DATA_VERSION.exec(html);
  if (fromData !== null) return fromData[1];
  const label = LABELLED_VERSION.exec(html);
  if (label === null) return null;
  const after = htmlToText(html.slice(label.index + label[0].length - 1, label.index + LABEL_WINDOW));
  return VERSION_TEXT.exec(after)?.[0] ?? null;
}

function playReleaseNotes(html: string): string | null {
  const heading = WHATS_NEW_HEADING.exec(html);
  if (heading === null) return null;
  const from = heading.index + heading[0].length;
  const nearby = html.slice(from, from + NOTES_WINDOW);
  const opening = DESCRIPTION_DIV.exec(nearby);
  if (opening === null) return null;
  const content = divContent(html, from + opening.index + opening[0].length);
  return content === null ? null : nonEmptyText(htmlToText(content));
}

/**
 * The Play listing page's current version and "What's new" text. The page is built for
 * people, not programs, so the parser looks for the version in the page's embedded data first
 * and under its visible label second, and takes the notes from the description block under the
 * "What's new" heading. A page where no version can be found gives null.
 */
export function parsePlayListing(html: string, link: string): StoreListing | null {
  const version = playVersion(html);
  if (version === null) return null;
  return { version, link, releaseNotes: playReleaseNotes(html) };
}

export type StoreVersionCheckerOptions = {
  /** The platform the app runs on; only "ios" and "android" have a store listing. */
  platform: string;
  storeIdentifier: string;
  /** The installed version as the app reports it; null when it cannot tell. */
  localVersion: string | null;
  fetchText: FetchText;
};

/**
 * A version checker on the store of the given platform. Every failure (no network, an error
 * status, a listing that is missing or cannot be read) answers null, because the check is a
 * courtesy and the user is never told that it did not work.
 */
export function createStoreVersionChecker(options: StoreVersionCheckerOptions): VersionChecker {
  const { platform, storeIdentifier, localVersion, fetchText } = options;
  const readListing = async (): Promise<StoreListing | null> => {
    if (platform === 'ios') return parseAppStoreLookup(await fetchText(appStoreLookupUrl(storeIdentifier)));
    if (platform === 'android') {
      return parsePlayListing(await fetchText(playListingFetchUrl(storeIdentifier)), playListingLink(storeIdentifier));
    }
    return null;
  };
  return {
    async getVersionStatus(): Promise<VersionStatus | null> {
      // Without the installed version there is nothing to compare with.
      if (localVersion === null || localVersion.trim() === '') return null;
      let listing: StoreListing | null;
      try {
        listing = await readListing();
      } catch {
        return null;
      }
      if (listing === null) return null;
      return {
        localVersion: reduceVersion(localVersion),
        storeVersion: reduceVersion(listing.version),
        appStoreLink: listing.link,
        releaseNotes: listing.releaseNotes,
      };
    },
  };
}

/** Fetch's body as text, failing on a non-success status. */
export async function fetchTextOrFail(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}
