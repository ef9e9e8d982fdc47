import { Platform } from 'react-native';

import { webOriginOf } from '../lib/links';

/**
 * Settings compiled into the app. Values that differ per deployment come from EXPO_PUBLIC_*
 * variables at build time; the defaults are safe for development (the ad network's published
 * test ids).
 */

/** The application id under which the app is listed in the stores. */
export const STORE_IDENTIFIER = process.env.EXPO_PUBLIC_STORE_IDENTIFIER ?? 'app.quendra.directory';

/** The app's store listing, ending both shared texts. */
export const STORE_LISTING_LINK =
  process.env.EXPO_PUBLIC_STORE_LISTING_LINK ?? `https://play.google.com/store/apps/details?id=${STORE_IDENTIFIER}`;

const TEST_BANNER_AD_UNIT_ID =
  Platform.OS === 'ios' ? 'ca-app-pub-3940256099942544/2934735716' : 'ca-app-pub-3940256099942544/6300978111';

/** The banner's ad unit id; the default is the ad network's published test banner. */
export const BANNER_AD_UNIT_ID = process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ID ?? TEST_BANNER_AD_UNIT_ID;

export const APP_TITLE = 'Quendra';

/**
 * The public web origin that business links point to (EXPO_PUBLIC_WEB_ORIGIN); null when it is
 * not set, and then the web build links to the origin it is served from, a phone to the app's scheme.
 */
export const WEB_ORIGIN = webOriginOf(process.env.EXPO_PUBLIC_WEB_ORIGIN);
