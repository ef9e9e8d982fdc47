/*
 * Pins down how version text is reduced to three numbers and how two versions are then compared.
 * Text without three dotted numbers becomes "0.0.0", so an unreadable listing never counts as
 * newer than 1.0.0.
 */
import { isNewerVersion, reduceVersion } from '../versionChecker';

describe('reduceVersion', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['1.2.3+45', '1.2.3'],
    ['v2.0.10-beta.1', '2.0.10'],
    ['1.2.3.4', '1.2.3'],
    ['Version 10.20.30 (build 7)', '10.20.30'],
    ['1.2', '0.0.0'],
    ['Varies with device', '0.0.0'],
    ['', '0.0.0'],
  ])('%j reduces to %j', (text, reduced) => {
    expect(reduceVersion(text)).toBe(reduced);
  });
});

describe('isNewerVersion(store, installed)', () => {
  // Parts compare by value, not as text: 10 beats 9 in 1.10.0, and 02 equals 2. The two long
  // patches would round to the same JavaScript number, so they need an exact comparison.
  it.each([
    ['a later patch', '1.2.4', '1.2.3', true],
    ['a later minor, compared as a number', '1.10.0', '1.9.9', true],
    ['a later major', '2.0.0', '1.99.99', true],
    ['digits past the safe integer range', '1.0.90071992547409930', '1.0.90071992547409929', true],
    ['the same version', '1.2.3', '1.2.3', false],
    ['the same version with another build suffix', '1.2.3+99', '1.2.3+1', false],
    ['leading zeros only', '1.02.3', '1.2.3', false],
    ['an older listing (the installed version is newer)', '1.2.3', '1.3.0', false],
    ['a listing without a numbered version', 'Varies with device', '1.0.0', false],
  ])('%s: %s against %s → %s', (_case, store, installed, isNewer) => {
    expect(isNewerVersion(store, installed)).toBe(isNewer);
  });
});
