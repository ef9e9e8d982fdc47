import { DataController } from './dataController';
import { pendingResult } from './pendingResult';
import { staleTimeOfSaved } from './savedLists';

/** The category groups, read once per screen that watches them and released when none does. */
export const groupListFutureProvider = pendingResult({
  queryKey: ['groupList'],
  queryFn: () => new DataController().getGroups(),
  staleTime: staleTimeOfSaved(Infinity),
});

/** The city list, read again on every opening of the picker (through the response cache). */
export const cityFutureProvider = pendingResult({
  queryKey: ['cityList'],
  queryFn: () => new DataController().getCities(),
  staleTime: 0,
});

/**
 * Every business of the user's city, read once per city while a search is shown (through the
 * response cache) and released when no search shows; typing filters it without reading again.
 */
export const cityBusinessesFutureProvider = (city: string | null) =>
  pendingResult({
    queryKey: ['cityBusinesses', city],
    queryFn: () => new DataController().getCityBusinesses(),
    // A list saved earlier, shown because the store could not be reached, is read again when it may.
    staleTime: staleTimeOfSaved(Infinity),
  });
