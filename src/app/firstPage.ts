import { DataController } from '../providers/dataController';

let isCitySelected: boolean | null = null;

/**
 * Whether a city was stored when the root was first built. Fixed for the process: it decides
 * the first page only, and choosing a city later does not change it.
 */
export function IsCitySelected(): boolean {
  if (isCitySelected === null) isCitySelected = new DataController().hasCity;
  return isCitySelected;
}

/** Forgets the flag, so a test can start the app anew. */
export function resetIsCitySelected(): void {
  isCitySelected = null;
}
