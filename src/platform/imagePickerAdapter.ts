import { onDemand } from '../lib/onDemand';
import type { ImagePickerService } from './imagePicker';

/** The picker and image manipulation libraries, which only an owner adding photos needs. */
const pickerPart = onDemand(async () => (await import('./imagePickerDevice')).loadedImagePicker);

export const deviceImagePicker: ImagePickerService = {
  takePhoto: async () => (await pickerPart.load()).takePhoto(),
  pickPhotos: async () => (await pickerPart.load()).pickPhotos(),
  isReady: () => pickerPart.peek() !== undefined,
  prepare: async () => {
    await pickerPart.load();
  },
};
