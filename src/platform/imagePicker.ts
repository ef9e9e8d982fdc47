import type { PickedFile } from './objectStore';

/** Longest side a photo may keep before upload, and its re-encoding quality (0–100). */
export const PHOTO_MAX_SIDE = 1024;
export const PHOTO_QUALITY = 50;

/**
 * The device's image picker. Both requests hand back photos already scaled to fit within
 * 1024 by 1024 and re-encoded as JPEG at quality 50, each with its thumbnail (400 by 400 at
 * most); a cancelled request gives no photos.
 */
export type ImagePickerService = {
  /** One photo taken with the camera (on the web: the browser's file chooser). */
  takePhoto(): Promise<PickedFile[]>;
  /** Any number of photos from the gallery. */
  pickPhotos(): Promise<PickedFile[]>;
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
