import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Platform, type ImageStyle, type StyleProp } from 'react-native';

import { resolveImageSource } from '../platform/imageSource';

export type NetworkImageProps = {
  url: string;
  /**
   * What the picture shows, for people who cannot see it; "" when the control around it is
   * already named (a photo tile, the avatar button) and the picture is then only decoration.
   */
  alt: string;
  /** Shown instead when `url` names nothing or cannot be loaded (a thumbnail that was never made). */
  fallbackUrl?: string;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
};

/**
 * An image loaded from a photo's URL and kept in the on-device cache. Nothing stands in while it
 * loads and nothing replaces it when it fails, but its fallback: an image that cannot be loaded
 * leaves its area empty.
 */
export function NetworkImage({ url, alt, fallbackUrl, contentFit = 'contain', style }: NetworkImageProps) {
  // The address that failed to load; a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const primary = resolveImageSource(url);
  const isFallback = fallbackUrl !== undefined && fallbackUrl !== url && (primary === null || failedUrl === url);
  const shownUrl = isFallback ? fallbackUrl : url;
  return (
    <Image
      source={isFallback ? resolveImageSource(fallbackUrl) : primary}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      // A tile whose photo changes (the grid shifts after a deletion) must not keep showing the old
      // picture while the new one loads.
      recyclingKey={shownUrl}
      transition={null}
      style={style}
      onError={fallbackUrl !== undefined && !isFallback ? () => setFailedUrl(url) : undefined}
      // Photos keep their colours when the phone inverts the screen's colours.
      accessibilityIgnoresInvertColors
      {...imageAccessibility(alt)}
    />
  );
}

/**
 * In a browser the image writes its label into the picture's alt text, where "" marks decoration,
 * and gives any other accessibility prop to the box around the picture; on phones the view itself
 * is the accessible element.
 */
function imageAccessibility(alt: string) {
  if (Platform.OS === 'web') return { accessibilityLabel: alt };
  if (alt === '') return { accessible: false };
  return { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: alt };
}
