import type { BusinessProfileModel } from '../models/models';

let opened: BusinessProfileModel | null = null;

/**
 * The business profile the user opened last from a listing: what `DataController` holds as
 * `currentBusinessProfile`, kept here so that the business cell can start from it.
 */
export const openedBusiness = {
  get: (): BusinessProfileModel | null => opened,
  set: (profile: BusinessProfileModel | null): void => {
    opened = profile;
  },
};
