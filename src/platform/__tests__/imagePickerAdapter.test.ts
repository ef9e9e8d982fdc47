/*
 * Tests the device image picker with both Expo modules replaced by mocks, so no chooser opens and
 * no image is really scaled. Each test queues one library answer, calls pickPhotos, and then looks
 * at the count, the prepared files or the rejection. Scaling is followed through the manipulator
 * mock, whose call record shows whether any work began before prepare was asked for.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { NotAnImageError, ONLY_IMAGES_TEXT } from '../imagePicker';
import { deviceImagePicker } from '../imagePickerAdapter';

// Jest hoists these mocks above the imports, so the adapter gets the fakes when it loads.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(async (uri: string) => ({ uri: `${uri}#scaled` })),
  SaveFormat: { JPEG: 'jpeg' },
}));

const library = jest.mocked(ExpoImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulateAsync);

function asset(fields: Partial<ExpoImagePicker.ImagePickerAsset>): ExpoImagePicker.ImagePickerAsset {
  // The overrides are spread last, so even an explicit `type: undefined` replaces the default
  // "image"; the PDF case depends on that.
  return { uri: 'file:///a.jpg', width: 4000, height: 3000, fileName: 'a.jpg', type: 'image', ...fields };
}

// Clearing forgets recorded calls but keeps the implementations given in the mock factories, so
// the "not called" checks start from zero in each test.
beforeEach(() => jest.clearAllMocks());

describe('the device image picker', () => {
  it('tells the count at once and scales the photos only when asked', async () => {
    library.mockResolvedValueOnce({ canceled: false, assets: [asset({}), asset({ uri: 'file:///b.png' })] });
    const chosen = await deviceImagePicker.pickPhotos();
    expect(chosen.count).toBe(2);
    expect(manipulate).not.toHaveBeenCalled();
    const files = await chosen.prepare();
    expect(files.map((file) => file.uri)).toEqual(['file:///a.jpg#scaled', 'file:///b.png#scaled']);
  });

  it('gives nothing for a cancelled request', async () => {
    library.mockResolvedValueOnce({ canceled: true, assets: null });
    const chosen = await deviceImagePicker.pickPhotos();
    expect(chosen.count).toBe(0);
    expect(await chosen.prepare()).toEqual([]);
  });

  it.each<[string, () => void]>([
    [
      'the web chooser refusing another kind of file',
      () =>
        library.mockRejectedValueOnce(
          new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
        ),
    ],
    [
      'a video among the photos',
      () => library.mockResolvedValueOnce({ canceled: false, assets: [asset({}), asset({ type: 'video' })] }),
    ],
    [
      'a file of another type',
      () =>
        library.mockResolvedValueOnce({
          canceled: false,
          assets: [asset({ type: undefined, mimeType: 'application/pdf' })],
        }),
    ],
  ])('says "Only images can be added." for %s', async (_case, arrange) => {
    arrange();
    // The arranged answer serves one call only, so both expectations below share this one promise
    // instead of picking twice.
    const picking = deviceImagePicker.pickPhotos();
    await expect(picking).rejects.toBeInstanceOf(NotAnImageError);
    await expect(picking).rejects.toThrow(ONLY_IMAGES_TEXT);
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('passes any other failure on as it is', async () => {
    library.mockRejectedValueOnce(new Error('The gallery is not available'));
    await expect(deviceImagePicker.pickPhotos()).rejects.toThrow('The gallery is not available');
  });
});
