import { atom, type PrimitiveAtom } from 'jotai';

/**
 * A writable cell whose first value in each store is computed when the store first reads it,
 * not when the cell is declared. (jotai's `atomWithLazy` does the same, but its module holds all
 * of jotai's helpers, and some of them stay in the web start scripts with it: its storage helpers
 * are made when the module loads. That is 3.2 KB of code, nearly 900 bytes gzip, against this.)
 */
export function lazyCell<Value>(makeInitial: () => Value): PrimitiveAtom<Value> {
  const cell = atom(undefined as Value);
  // jotai reads a cell's first value from `init`: a getter makes that read compute it.
  Object.defineProperty(cell, 'init', { get: makeInitial });
  return cell;
}
