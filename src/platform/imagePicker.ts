import type { PickedFile } from './objectStore';

/** Longest side a photo may keep before upload, and its re-encoding quality (0–100). */
export const PHOTO_MAX_SIDE = 1024;
export const PHOTO_QUALITY = 50;

/** Said when a picked file is not a photo; the picker refuses the whole selection. */
export const ONLY_IMAGES_TEXT = 'Only images can be added.';

export class NotAnImageError extends Error {
  constructor() {
    super(ONLY_IMAGES_TEXT);
    this.name = 'NotAnImageError';
  }
}

/** Said when a picked file has an image's name or type but its bytes are no image the device can read. */
export const UNREADABLE_IMAGE_TEXT = 'This file could not be read as an image.';

export class UnreadableImageError extends Error {
  constructor() {
    super(UNREADABLE_IMAGE_TEXT);
    this.name = 'UnreadableImageError';
  }
}

/**
 * What the user chose, before it is made ready: how many photos, and the step that scales each
 * to fit within 1024 by 1024, re-encodes it as JPEG at quality 50 and makes its thumbnail (400 by
 * 400 at most). Scaling large photos takes seconds on a phone, so the caller can show its progress
 * (or refuse the count) first.
 */
export type ChosenPhotos = {
  readonly count: number;
  prepare(): Promise<PickedFile[]>;
};

/** Nothing chosen: a cancelled request. */
export const NO_PHOTOS_CHOSEN: ChosenPhotos = { count: 0, prepare: async () => [] };

/**
 * The device's image picker. A cancelled request gives no photos; a selection that holds
 * anything but images fails with `NotAnImageError`.
 */
export type ImagePickerService = {
  /** One photo taken with the camera (on the web: the browser's file chooser). */
  takePhoto(): Promise<ChosenPhotos>;
  /** Any number of photos from the gallery. */
  pickPhotos(): Promise<ChosenPhotos>;
  /** Whether the picker can open at once; before the first use it may still have to be loaded. */
  isReady(): boolean;
  /** Loads what the picker needs; fails when it cannot be loaded (a later call tries again). */
  prepare(): Promise<void>;
};

/** The resize that makes a width × height image fit within the bound, or null when it fits already. */
export function fitWithin(
  width: number,
  height: number,
  bound = PHOTO_MAX_SIDE,
): { width: number } | { height: number } | null {
  if (width <= bound && height <= bound) return null;
  return width >= height ? { width: bound } : { height: bound };
}

/** The picked file's name with a .jpg extension, since every photo is re-encoded as JPEG. */
export function jpegFileName(name: string | null | undefined, fallbackIndex: number): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const stem = base.replace(/\.[^.]*$/, '');
  return `${stem || `photo-${fallbackIndex + 1}`}.jpg`;
}
