import * as ImageManipulator from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fitWithin, jpegFileName, PHOTO_QUALITY, type ImagePickerService } from './imagePicker';
import type { PickedFile } from './objectStore';

async function prepare(assets: readonly ExpoImagePicker.ImagePickerAsset[]): Promise<PickedFile[]> {
  const files: PickedFile[] = [];
  for (const [index, asset] of assets.entries()) {
    const resize = fitWithin(asset.width, asset.height);
    const result = await ImageManipulator.manipulateAsync(asset.uri, resize === null ? [] : [{ resize }], {
      compress: PHOTO_QUALITY / 100,
      format: ImageManipulator.SaveFormat.JPEG,
    });
    files.push({ uri: result.uri, fileName: jpegFileName(asset.fileName, index), mimeType: 'image/jpeg' });
  }
  return files;
}

const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PHOTO_QUALITY / 100,
};

export const deviceImagePicker: ImagePickerService = {
  async takePhoto() {
    // The web build takes the photo through the browser's file chooser, which asks for nothing.
    const permission =
      Platform.OS === 'web' ? { granted: true } : await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted)
      throw new Error('Quendra may not use the camera. Allow it in the settings to take a photo.');
    const result = await ExpoImagePicker.launchCameraAsync(pickerOptions);
    return result.canceled ? [] : prepare(result.assets.slice(0, 1));
  },
  async pickPhotos() {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ ...pickerOptions, allowsMultipleSelection: true });
    return result.canceled ? [] : prepare(result.assets);
  },
};
