import { atom, type PrimitiveAtom } from 'jotai';

/**
 * A writable cell whose first value in each store is computed when the store first reads it,
 * not when the cell is declared. (jotai's `atomWithLazy` does the same, but it comes from a module
 * that holds all of jotai's helpers and keeps them all in the web bundle's entry.)
 */
export function lazyCell<Value>(makeInitial: () => Value): PrimitiveAtom<Value> {
  const cell = atom(undefined as Value);
  // jotai reads a cell's first value from `init`: a getter makes that read compute it.
  Object.defineProperty(cell, 'init', { get: makeInitial });
  return cell;
}
