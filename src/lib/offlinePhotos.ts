import type { BusinessProfileModel } from '../models/models';
import { thumbnailUrlOf } from './thumbnails';

const NETWORK_ADDRESS = /^https?:\/\//;

/**
 * The network addresses to keep on the device so that `profiles` show with their photos offline:
 * each photo and its thumbnail (the grid shows the one, the gallery the other). Photos of the
 * embedded backend and the demo seed are on the device already and are left out.
 */
export function photoAddressesToKeep(profiles: readonly BusinessProfileModel[]): string[] {
  const addresses = new Set<string>();
  for (const profile of profiles) {
    for (const photo of profile.imageUrls ?? []) {
      if (!NETWORK_ADDRESS.test(photo.url)) continue;
      addresses.add(photo.url);
      const thumbnail = thumbnailUrlOf(photo.url);
      if (thumbnail !== null) addresses.add(thumbnail);
    }
  }
  return [...addresses];
}
