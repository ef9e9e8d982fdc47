import type { BusinessProfileModel } from '../models/models';
import { businessProvider, type Access } from '../providers/cells';
import { DataController } from '../providers/dataController';

/**
 * The owner-mode read behind the business view's pending result: reads the signed-in user's
 * business profile, writes it (or null) into `businessProvider`, and only then resolves with it,
 * so the first profile layout finds the cell filled.
 */
export async function loadOwnBusiness(access: Access): Promise<BusinessProfileModel | null> {
  const profile = await new DataController().getUserBusiness();
  access.set(businessProvider, profile);
  return profile;
}
