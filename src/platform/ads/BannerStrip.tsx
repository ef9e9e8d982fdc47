/** Banner height plus the strip's own 8 units, where an ad shows (phones). */
export const BANNER_STRIP_HEIGHT = 58;

export type BannerStripProps = { onAdLoaded?: () => void };

/** The web shows no ad, so its strip takes no space: the pages have the whole height. */
export function BannerStrip(_props: BannerStripProps) {
  return null;
}
