import { useCallback, useEffect, useMemo, type ComponentType, type ReactElement } from 'react';
import { Modal, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { GestureViewer, useGestureViewerController, useGestureViewerState } from 'react-native-gesture-image-viewer';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { galleryName, photoAltText } from '../lib/photoText';
import type { ImageModel } from '../models/models';
import { AppIconButton } from './AppButtons';
import type { NetworkImageProps } from './NetworkImage';
import { colors } from './theme';

/** How long the gallery takes to open. */
export const GALLERY_OPEN_MS = 400;
/** How far a photo must be dragged vertically before the gallery closes. */
export const GALLERY_DISMISS_DISTANCE = 160;

export type GalleryViewerProps = {
  images: readonly ImageModel[];
  /** Names the gallery and its captionless photos for assistive technology. */
  businessTitle: string | null;
  /** The photo shown first, as an index into `images`, within its bounds. */
  startIndex: number;
  onClose(): void;
  /** The viewer's own id, which its controller and state hooks are keyed by. */
  galleryId: string;
  /**
   * The photo view (`NetworkImage`), handed over by the page that opens the gallery and holds it
   * already. Imported here as well, it and its image library would be shared by two chunks
   * loaded on demand, and the bundler moves such modules into a chunk that every start loads
   * (the bundle-shape test, scripts/__tests__/bundleShape.test.mjs, fails on that).
   */
  Photo: ComponentType<NetworkImageProps>;
};

const SIDES = {
  left: { icon: 'chevron-left', label: 'Previous photo' },
  right: { icon: 'chevron-right', label: 'Next photo' },
} as const;

/** The button on one side of the photo that turns to the photo before or after it. */
function SideButton({ side, onPress }: { side: keyof typeof SIDES; onPress(): void }) {
  return (
    <AppIconButton
      icon={SIDES[side].icon}
      iconColor={colors.onDark}
      size={36}
      style={[styles.side, styles[side]]}
      accessibilityLabel={SIDES[side].label}
      onPress={onPress}
    />
  );
}

/**
 * In a browser a mouse cannot swipe the viewer's pages, so the arrow keys and two side buttons
 * page through the photos there.
 */
function WebPaging({
  galleryId,
  currentIndex,
  totalCount,
}: {
  galleryId: string;
  currentIndex: number;
  totalCount: number;
}) {
  const { goToNext, goToPrevious } = useGestureViewerController(galleryId);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') goToNext();
      else if (event.key === 'ArrowLeft') goToPrevious();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [goToNext, goToPrevious]);
  return (
    <>
      {currentIndex > 0 ? <SideButton side="left" onPress={goToPrevious} /> : null}
      {currentIndex < totalCount - 1 ? <SideButton side="right" onPress={goToNext} /> : null}
    </>
  );
}

function GalleryChrome({ galleryId, onClose }: { galleryId: string; onClose(): void }) {
  const insets = useSafeAreaInsets();
  const { currentIndex, totalCount } = useGestureViewerState(galleryId);
  return (
    <>
      <View pointerEvents="box-none" style={[styles.topBar, { top: insets.top }]}>
        <Text style={styles.counter} accessibilityLiveRegion="polite">
          {totalCount > 0 ? `${currentIndex + 1} / ${totalCount}` : ''}
        </Text>
        <AppIconButton
          icon="close"
          iconColor={colors.onDark}
          size={28}
          accessibilityLabel="Close gallery"
          onPress={onClose}
        />
      </View>
      {Platform.OS === 'web' ? (
        <WebPaging galleryId={galleryId} currentIndex={currentIndex} totalCount={totalCount} />
      ) : null}
    </>
  );
}

/**
 * The full-screen swipe gallery over the current page: black, without the status bar, one page
 * per photo shown whole, with a counter and a close button (a browser has no back gesture). It is
 * the only part of the app that uses gestures and animations, so it holds the gesture root itself
 * and is loaded with its libraries only when a photo is first opened.
 */
export function GalleryViewer({ images, businessTitle, startIndex, onClose, galleryId, Photo }: GalleryViewerProps) {
  // The viewer wants a mutable array; the copy is kept while the photos stay the same.
  const data = useMemo(() => [...images], [images]);
  const renderItem = useCallback(
    (image: ImageModel, index: number) => (
      <Photo
        url={image.url}
        alt={photoAltText(image.caption, index, images.length, businessTitle)}
        style={styles.fill}
      />
    ),
    [images.length, businessTitle, Photo],
  );
  const renderContainer = useCallback(
    (viewer: ReactElement) => (
      <View style={styles.fill}>
        {viewer}
        <GalleryChrome galleryId={galleryId} onClose={onClose} />
      </View>
    ),
    [galleryId, onClose],
  );

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // Android's back button, and Escape in a browser. These and the close button close at once;
      // only a drag closes it through the viewer's own dismiss.
      onRequestClose={onClose}
      onAccessibilityEscape={onClose}
      accessibilityLabel={galleryName(businessTitle)}
    >
      <StatusBar hidden />
      <GestureHandlerRootView style={styles.fill}>
        <GestureViewer
          id={galleryId}
          data={data}
          initialIndex={startIndex}
          renderItem={renderItem}
          renderContainer={renderContainer}
          onDismiss={onClose}
          backdropStyle={styles.backdrop}
          dismiss={{ enabled: true, threshold: GALLERY_DISMISS_DISTANCE }}
          triggerAnimation={{ duration: GALLERY_OPEN_MS }}
        />
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  backdrop: { backgroundColor: colors.galleryBackdrop },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
  },
  counter: { color: colors.onDark, fontSize: 16 },
  side: { position: 'absolute', top: '50%', marginTop: -30, backgroundColor: colors.galleryControl },
  left: { left: 4 },
  right: { right: 4 },
});
