import { onDemand } from '../lib/onDemand';
import type { ImageModel } from '../models/models';
import { NetworkImage } from './NetworkImage';
import { OnDemandView } from './OnDemandView';

export type PhotoGalleryProps = {
  images: readonly ImageModel[];
  /** Names the gallery and its captionless photos for assistive technology. */
  businessTitle: string | null;
  /** The photo shown first, as an index into `images`; null keeps the gallery closed. */
  startIndex: number | null;
  onClose(): void;
  galleryId: string;
};

/** The viewer with its gesture and animation libraries, which most visits never need. */
export const galleryViewerPart = onDemand(async () => (await import('./GalleryViewer')).GalleryViewer);

/** The full-screen gallery of the photos, open while `startIndex` is set. */
export function PhotoGallery({ images, businessTitle, startIndex, onClose, galleryId }: PhotoGalleryProps) {
  if (startIndex === null || images.length === 0) return null;
  const index = Math.min(Math.max(startIndex, 0), images.length - 1);
  return (
    <OnDemandView part={galleryViewerPart} name="the gallery" onCancel={onClose}>
      {(GalleryViewer) => (
        <GalleryViewer
          images={images}
          businessTitle={businessTitle}
          startIndex={index}
          onClose={onClose}
          galleryId={galleryId}
          Photo={NetworkImage}
        />
      )}
    </OnDemandView>
  );
}
