import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { GestureTrigger } from 'react-native-gesture-image-viewer';

import { photoAltText } from '../lib/photoText';
import type { ImageModel } from '../models/models';
import { NetworkImage } from './NetworkImage';

export const PHOTO_GRID_COLUMNS = 3;

export type PhotoGridProps = {
  images: readonly ImageModel[];
  /** Names the photos of captionless tiles for assistive technology. */
  businessTitle: string | null;
  /** Tiles placed before the photos (the owner's add-photo tiles); each fills one square. */
  leadingTiles?: readonly ReactNode[];
  /** Called with the photo's index in `images`, not its grid position. */
  onOpen(index: number): void;
  /** Owner mode only: a long press on a photo; without it a long press does nothing. */
  onLongPress?(image: ImageModel): void;
  /** The gallery viewer the tiles open, so it can grow out of the tapped tile and shrink back into it. */
  galleryId?: string;
};

/**
 * Three columns of square tiles without gaps. The grid is as tall as its rows and does not scroll:
 * it sits in the page's own scrolling column.
 */
export function PhotoGrid({
  images,
  businessTitle,
  leadingTiles = [],
  onOpen,
  onLongPress,
  galleryId,
}: PhotoGridProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  // Until the first layout the window width stands in, so the tiles are there from the first frame.
  const tileSize = (measuredWidth ?? windowWidth) / PHOTO_GRID_COLUMNS;
  const tileStyle = { width: tileSize, height: tileSize };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width !== measuredWidth) setMeasuredWidth(width);
  };

  return (
    <View style={styles.grid} onLayout={onLayout} testID="photo-grid">
      {leadingTiles.map((tile, position) => (
        <View key={`leading-${position}`} style={tileStyle}>
          {tile}
        </View>
      ))}
      {images.map((image, index) => (
        <GestureTrigger key={`photo-${index}`} id={galleryId} index={index}>
          <Pressable
            style={tileStyle}
            accessibilityRole="button"
            accessibilityLabel={photoAltText(image.caption, index, images.length, businessTitle)}
            onPress={() => onOpen(index)}
            onLongPress={onLongPress === undefined ? undefined : () => onLongPress(image)}
          >
            {/* The tile carries the photo's text, so the picture inside it is not announced again. */}
            <NetworkImage url={image.url} alt="" contentFit="cover" style={styles.fill} />
          </Pressable>
        </GestureTrigger>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  fill: { width: '100%', height: '100%' },
});
