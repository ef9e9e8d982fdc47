import type { BusinessProfileModel } from '../models/models';
import type { Access } from '../providers/cells';

/**
 * The owner-mode read behind the business view's pending result: reads the signed-in user's
 * business profile, writes it (or null) into `businessProvider`, and only then resolves with it,
 * so the first profile layout finds the cell filled.
 */
export async function loadOwnBusiness(access: Access): Promise<BusinessProfileModel | null> {
  void access;
  throw new Error('Not available yet');
}
