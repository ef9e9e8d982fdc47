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
