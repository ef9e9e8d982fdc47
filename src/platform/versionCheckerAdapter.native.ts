import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { createStoreVersionChecker, fetchTextOrFail } from './storeListing';
import type { VersionChecker } from './versionChecker';

/**
 * The phone's version checker: the App Store lookup on iOS, the Play listing on Android, and
 * the installed version from the app's own configuration as built into it.
 */
export function createVersionChecker(storeIdentifier: string): VersionChecker {
  return createStoreVersionChecker({
    platform: Platform.OS,
    storeIdentifier,
    localVersion: Constants.expoConfig?.version ?? null,
    fetchText: fetchTextOrFail,
  });
}
