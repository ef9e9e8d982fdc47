import { StyleSheet, View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { BANNER_AD_UNIT_ID } from '../../config/settings';

export const BANNER_STRIP_HEIGHT = 58;

export type BannerStripProps = { onAdLoaded?: () => void };

/**
 * The app's one banner: 320 by 50, a default request, and only a loaded-ad handler. It is placed
 * from the first frame, loaded or not, and never replaced.
 */
export function BannerStrip({ onAdLoaded }: BannerStripProps) {
  return (
    <View testID="banner-strip" style={styles.strip}>
      <BannerAd unitId={BANNER_AD_UNIT_ID} size={BannerAdSize.BANNER} onAdLoaded={onAdLoaded} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: BANNER_STRIP_HEIGHT, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
