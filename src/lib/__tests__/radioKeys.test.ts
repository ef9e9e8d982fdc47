/*
 * Checks which option index a key press leads to in a radio group, with null when nothing should
 * move.
 */
import { radioKeyTarget } from '../radioKeys';

describe('the keys of a radio group', () => {
  // Columns: key, focused index, number of options, target. With four options ArrowDown on 3 wraps
  // to 0, but index 4 is already outside and gives null instead of wrapping.
  it.each([
    ['down moves to the next option', 'ArrowDown', 1, 4, 2],
    ['right moves to the next option', 'ArrowRight', 0, 4, 1],
    ['down on the last option goes round to the first', 'ArrowDown', 3, 4, 0],
    ['up moves to the previous option', 'ArrowUp', 2, 4, 1],
    ['left on the first option goes round to the last', 'ArrowLeft', 0, 4, 3],
    ['up in a group of one stays', 'ArrowUp', 0, 1, 0],
    ['Space chooses the focused option', ' ', 2, 4, 2],
    ['Tab is left to the page', 'Tab', 1, 4, null],
    ['Enter is left to the option itself', 'Enter', 1, 4, null],
    ['an option outside the group moves nothing', 'ArrowDown', 4, 4, null],
    ['an empty group moves nothing', 'ArrowDown', 0, 0, null],
  ])('%s', (_case, key, index, count, expected) => {
    expect(radioKeyTarget(key, index, count)).toBe(expected);
  });
});
