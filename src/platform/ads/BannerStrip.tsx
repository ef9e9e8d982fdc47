import { StyleSheet, View } from 'react-native';

/** Banner height plus the strip's own 8 units. */
export const BANNER_STRIP_HEIGHT = 58;

export type BannerStripProps = { onAdLoaded?: () => void };

/** On the web the strip stays: the same white 58 units, without an ad. */
export function BannerStrip(_props: BannerStripProps) {
  return <View testID="banner-strip" style={styles.strip} />;
}

const styles = StyleSheet.create({
  strip: { height: BANNER_STRIP_HEIGHT, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
