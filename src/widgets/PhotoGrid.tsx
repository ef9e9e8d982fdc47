import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { photoAltText } from '../lib/photoText';
import { thumbnailUrlOf } from '../lib/thumbnails';
import type { ImageModel } from '../models/models';
import { AppIconButton, MIN_TARGET } from './AppButtons';
import { NetworkImage } from './NetworkImage';
import { colors } from './theme';

export const PHOTO_GRID_COLUMNS = 3;
/** The height at the bottom of an owner's photo tile kept for its delete control. */
const DELETE_STRIP = MIN_TARGET;

export type PhotoGridProps = {
  images: readonly ImageModel[];
  /** Names the photos of captionless tiles for assistive technology. */
  businessTitle: string | null;
  /** Tiles placed before the photos (the owner's add-photo tiles); each fills one square. */
  leadingTiles?: readonly ReactNode[];
  /** Called with the photo's index in `images`, not its grid position. */
  onOpen(index: number): void;
  /**
   * Owner mode only: asks to delete a photo, from a long press on it or its delete control;
   * without it a long press does nothing and no control shows.
   */
  onDelete?(image: ImageModel): void;
};

/**
 * Three columns of square tiles without gaps, each showing the photo's thumbnail (the full photo
 * when it has none). The grid is as tall as its rows and does not scroll:
 * it sits in the page's own scrolling column.
 */
export function PhotoGrid({ images, businessTitle, leadingTiles = [], onOpen, onDelete }: PhotoGridProps) {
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
        <View key={`photo-${index}`} style={tileStyle}>
          <Pressable
            // In owner mode the photo's own control leaves the strip at the bottom to the delete
            // control, so the two never overlap.
            style={onDelete === undefined ? tileStyle : { width: tileSize, height: tileSize - DELETE_STRIP }}
            accessibilityRole="button"
            accessibilityLabel={photoAltText(image.caption, index, images.length, businessTitle)}
            onPress={() => onOpen(index)}
            onLongPress={onDelete === undefined ? undefined : () => onDelete(image)}
          >
            {/* The tile carries the photo's text, so the picture inside it is not announced again.
                It fills the whole tile, over the strip below the control too. */}
            <NetworkImage
              url={thumbnailUrlOf(image.url) ?? image.url}
              fallbackUrl={image.url}
              alt=""
              contentFit="cover"
              style={[styles.photo, tileStyle]}
            />
          </Pressable>
          {onDelete === undefined ? null : (
            // A visible way to the same question as the long press, which nothing on screen shows.
            <AppIconButton
              icon="delete-outline"
              iconColor={colors.onDark}
              size={20}
              style={styles.delete}
              accessibilityLabel={`Delete photo ${index + 1}`}
              onPress={() => onDelete(image)}
            />
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignSelf: 'stretch' },
  photo: { position: 'absolute', top: 0, left: 0 },
  delete: { position: 'absolute', bottom: 0, right: 0, margin: 0, backgroundColor: colors.photoControl },
});
