/*
 * Pins that a lazy cell runs its function once per store, at the first read there.
 */
import { createStore } from 'jotai';

import { lazyCell } from '../lazyCell';

describe('lazyCell', () => {
  it('computes its first value in each store at that store’s first read, and then holds what is written', () => {
    let source = 'first';
    const make = jest.fn(() => source);
    const cell = lazyCell(make);
    expect(make).not.toHaveBeenCalled();

    const one = createStore();
    expect(one.get(cell)).toBe('first');
    one.set(cell, 'written');
    // Changing the source after the first read shows that the first store keeps its written value
    // while a new store computes afresh.
    source = 'second';
    expect(one.get(cell)).toBe('written');

    const two = createStore();
    expect(two.get(cell)).toBe('second');
    expect(one.get(cell)).toBe('written');
    expect(make).toHaveBeenCalledTimes(2);
  });
});
