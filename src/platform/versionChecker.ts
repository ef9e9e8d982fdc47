/**
 * What the store listing says about the app, next to what is installed. Both versions are
 * already reduced to their number.number.number part (see `reduceVersion`).
 */
export type VersionStatus = {
  localVersion: string;
  storeVersion: string;
  appStoreLink: string;
  releaseNotes: string | null;
};

/**
 * The store-listing version checker. Its answer is null whenever the listing cannot be found
 * or read, or the device is not a phone platform with a store: callers then simply do nothing.
 */
export type VersionChecker = { getVersionStatus(): Promise<VersionStatus | null> };

const NUMBERED_VERSION = /\d+\.\d+\.\d+/;

/** The first "number.number.number" part of a version text; "0.0.0" when it has none. */
export function reduceVersion(text: string): string {
  return NUMBERED_VERSION.exec(text)?.[0] ?? '0.0.0';
}

/** Digits without their leading zeros, so that digit strings compare by length, then by text. */
function significantDigits(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '');
}

function compareNumbers(a: string, b: string): number {
  const left = significantDigits(a);
  const right = significantDigits(b);
  if (left.length !== right.length) return left.length - right.length;
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * True when the store's version is later than the installed one, comparing the three parts
 * as numbers ("1.10.0" is later than "1.9.0"). Anything after the three parts, such as a build
 * suffix, is ignored. The parts are compared as digit strings, so no version is too long.
 */
export function isNewerVersion(storeVersion: string, localVersion: string): boolean {
  const store = reduceVersion(storeVersion).split('.');
  const local = reduceVersion(localVersion).split('.');
  for (let index = 0; index < 3; index++) {
    const order = compareNumbers(store[index], local[index]);
    if (order !== 0) return order > 0;
  }
  return false;
}
