/*
 * Checks the upper estimate of how many lines a text takes in a box, worked out from character
 * widths, and the boxes it refuses.
 */
import { maxLines } from '../rowLines';

describe('maxLines', () => {
  const box = { width: 100, fontSize: 10 };
  // Spacing of 2 on all eleven characters of "aaaaa aaaaa" adds 22 to 79, and 101 no longer fits
  // in 100. Ten Cyrillic letters at the 7.4 of "a" would be 74 and fit, so two lines prove the
  // wider count.
  it.each([
    ['an empty text takes one line', '', box, 1],
    ['spaces alone take one line', '   ', box, 1],
    ['a short title fits on one line', 'Harbour Bakes', { width: 300, fontSize: 16 }, 1],
    // Each "aaaaa" is 5 × 7.4 = 37 wide; two with a space (5) are 79, three 121.
    ['words wrap at spaces', 'aaaaa aaaaa aaaaa', box, 2],
    ['several spaces count as one break', 'aaaaa     aaaaa', box, 1],
    // 30 × 11.2 = 336 wide: four lines of at most 100.
    ['a word wider than the line breaks inside it', 'm'.repeat(30), box, 4],
    ['a long word after a short one starts on a line of its own', `ab ${'m'.repeat(10)}`, box, 3],
    ['letters beyond ASCII are counted wide', 'жжжжжжжжжж', box, 2],
    ['letter spacing widens every character', 'aaaaa aaaaa', { ...box, letterSpacing: 2 }, 2],
    ['a larger font takes more lines', 'aaaaa aaaaa aaaaa', { width: 100, fontSize: 20 }, 3],
  ])('%s', (_label, text, textBox, lines) => {
    expect(maxLines(text, textBox)).toBe(lines);
  });

  // NaN needs its own case because NaN <= 0 is false, so a plain test for zero or less would let
  // it through.
  it.each([
    ['no width', { width: 0, fontSize: 10 }],
    ['no font size', { width: 100, fontSize: 0 }],
    ['a width that is not a number', { width: Number.NaN, fontSize: 10 }],
  ])('refuses a box with %s', (_label, textBox) => {
    expect(() => maxLines('a', textBox)).toThrow(RangeError);
  });
});
