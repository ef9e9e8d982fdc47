import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

import { resolveImageSource } from '../platform/imageSource';

export type NetworkImageProps = {
  url: string;
  contentFit?: ImageContentFit;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
};

/**
 * An image loaded from a photo's URL and kept in the on-device cache. Nothing stands in while it
 * loads and nothing replaces it when it fails: an image that cannot be loaded leaves its area empty.
 */
export function NetworkImage({ url, contentFit = 'contain', style, accessibilityLabel }: NetworkImageProps) {
  return (
    <Image
      source={resolveImageSource(url)}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      // A tile whose photo changes (the grid shifts after a deletion) must not keep showing the old
      // picture while the new one loads.
      recyclingKey={url}
      transition={null}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
