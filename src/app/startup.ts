import { startAdService } from '../platform/ads/adService';
import { asyncStorageBackend } from '../platform/asyncStorageBackend';
import { deviceClipboard, deviceUrlLauncher } from '../platform/deviceAdapters';
import { deviceImagePicker } from '../platform/imagePickerAdapter';
import { KeyValueStore } from '../platform/keyValueStore';
import { openLocalBackend } from '../platform/local/localBackend';
import { setServices } from '../platform/services';
import { createShareService } from '../platform/shareAdapter';
import { createVersionChecker } from '../platform/versionCheckerAdapter';
import { STORE_IDENTIFIER } from './settings';

/**
 * Brings the outside services up in a fixed order: the ad service (not waited for), the
 * backend, then the key-value store. Every read of the stored city comes after the last step.
 */
export async function startServices(): Promise<void> {
  startAdService();
  const backend = await openLocalBackend();
  const keyValueStore = await KeyValueStore.load(asyncStorageBackend);
  setServices({
    ...backend,
    keyValueStore,
    clipboard: deviceClipboard,
    share: createShareService(deviceClipboard),
    urlLauncher: deviceUrlLauncher,
    imagePicker: deviceImagePicker,
    versionChecker: createVersionChecker(STORE_IDENTIFIER),
    now: () => new Date(),
  });
}
