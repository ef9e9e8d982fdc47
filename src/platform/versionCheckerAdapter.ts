import type { VersionChecker } from './versionChecker';

/** The web build has no store listing to compare with: the answer is always none. */
export function createVersionChecker(_storeIdentifier: string): VersionChecker {
  return { getVersionStatus: async () => null };
}
