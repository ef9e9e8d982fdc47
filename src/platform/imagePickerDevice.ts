import * as ImageManipulator from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { THUMBNAIL_MAX_SIDE } from '../lib/thumbnails';
import {
  fitWithin,
  jpegFileName,
  NO_PHOTOS_CHOSEN,
  NotAnImageError,
  PHOTO_MAX_SIDE,
  PHOTO_QUALITY,
  UnreadableImageError,
  type ChosenPhotos,
  type ImagePickerService,
} from './imagePicker';
import type { PickedFile } from './objectStore';

/** The image at `uri` scaled to fit within `bound` and re-encoded as JPEG at the photo quality. */
function jpegWithin(uri: string, width: number, height: number, bound: number) {
  const resize = fitWithin(width, height, bound);
  return ImageManipulator.manipulateAsync(uri, resize === null ? [] : [{ resize }], {
    compress: PHOTO_QUALITY / 100,
    format: ImageManipulator.SaveFormat.JPEG,
  });
}

async function prepare(assets: readonly ExpoImagePicker.ImagePickerAsset[]): Promise<PickedFile[]> {
  const files: PickedFile[] = [];
  for (const [index, asset] of assets.entries()) {
    let photo;
    let thumbnail;
    try {
      photo = await jpegWithin(asset.uri, asset.width, asset.height, PHOTO_MAX_SIDE);
      thumbnail = await jpegWithin(photo.uri, photo.width, photo.height, THUMBNAIL_MAX_SIDE);
    } catch {
      // The manipulator cannot decode the bytes (a text file named ".jpg"); what it fails with
      // (on the web, not even an error) says nothing to the user.
      throw new UnreadableImageError();
    }
    files.push({
      uri: photo.uri,
      fileName: jpegFileName(asset.fileName, index),
      mimeType: 'image/jpeg',
      thumbnail: { uri: thumbnail.uri, mimeType: 'image/jpeg' },
    });
  }
  return files;
}

const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PHOTO_QUALITY / 100,
};

/** The web picker refuses a file of another kind with its own message, which speaks of videos. */
const UNSUPPORTED_FILE = /^Unsupported file type/;

function isImage(asset: ExpoImagePicker.ImagePickerAsset): boolean {
  if (asset.type !== undefined && asset.type !== null) return asset.type === 'image';
  return asset.mimeType === undefined || asset.mimeType.startsWith('image/');
}

async function choose(launch: () => Promise<ExpoImagePicker.ImagePickerResult>, most?: number): Promise<ChosenPhotos> {
  let result;
  try {
    result = await launch();
  } catch (error) {
    if (error instanceof Error && UNSUPPORTED_FILE.test(error.message)) throw new NotAnImageError();
    throw error;
  }
  if (result.canceled) return NO_PHOTOS_CHOSEN;
  const assets = result.assets.slice(0, most);
  // A browser's chooser lets any file through ("All files"), and a gallery may hold videos.
  if (!assets.every(isImage)) throw new NotAnImageError();
  return { count: assets.length, prepare: () => prepare(assets) };
}

/** The device's picker and the image manipulator, loaded on demand through imagePickerAdapter. */
export const loadedImagePicker: Pick<ImagePickerService, 'takePhoto' | 'pickPhotos'> = {
  async takePhoto() {
    // The web build takes the photo through the browser's file chooser, which asks for nothing.
    const permission =
      Platform.OS === 'web' ? { granted: true } : await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted)
      throw new Error('Quendra may not use the camera. Allow it in the settings to take a photo.');
    return choose(() => ExpoImagePicker.launchCameraAsync(pickerOptions), 1);
  },
  pickPhotos() {
    return choose(() => ExpoImagePicker.launchImageLibraryAsync({ ...pickerOptions, allowsMultipleSelection: true }));
  },
};
