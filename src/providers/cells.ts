import { atom, createStore, type PrimitiveAtom } from 'jotai';

import type { BusinessProfileModel } from '../models/models';
import { lazyCell } from './lazyCell';
import { openedBusiness } from './openedBusiness';

/**
 * Access to the state cells: the handle a screen passes to an operation so that it can read and
 * write cells itself. It is the app's jotai store.
 */
export type Access = ReturnType<typeof createStore>;

export function createAccess(): Access {
  return createStore();
}

/**
 * A notifier cell: holds one notifier per store, created on its first read and kept for the
 * life of the store (never released when nobody watches it).
 */
export type NotifierCell<N> = { read(access: Access): N };

export function notifierCell<N>(create: (access: Access) => N): NotifierCell<N> {
  const instances = new WeakMap<Access, N>();
  return {
    read(access) {
      let instance = instances.get(access);
      if (instance === undefined) {
        instance = create(access);
        instances.set(access, instance);
      }
      return instance;
    },
  };
}

/**
 * The business profile the business view shows or edits. Its first value is the controller's
 * `currentBusinessProfile` at the moment of first use.
 */
export const businessProvider: PrimitiveAtom<BusinessProfileModel | null> = lazyCell<BusinessProfileModel | null>(
  openedBusiness.get,
);

/** A value cell, for cells whose first value needs no lazy computation. */
export { atom as valueCell };
