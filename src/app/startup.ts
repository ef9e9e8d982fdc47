import { startAdService } from '../platform/ads/adService';
import { deviceClipboard, deviceUrlLauncher } from '../platform/deviceAdapters';
import { deviceKeyValueBackend } from '../platform/deviceKeyValueBackend';
import { deviceImagePicker } from '../platform/imagePickerAdapter';
import { registerSeedPhotos } from '../platform/imageSource';
import { loadFirebaseBackend } from '../platform/firebase/loadFirebaseBackend';
import { KeyValueStore, type KeyValueStoreOptions } from '../platform/keyValueStore';
import type { Backend } from '../platform/local/localBackend';
import type { RemoteStore } from '../platform/remoteStore';
import { setServices } from '../platform/services';
import { createShareService } from '../platform/shareAdapter';
import { createVersionChecker } from '../platform/versionCheckerAdapter';
import { readBackendConfig, type BackendConfig } from '../config/backendConfig';
import { STORE_IDENTIFIER } from '../config/settings';

/**
 * The Firebase project when the build names one, the embedded backend otherwise. Each is loaded
 * only when it is used (a chunk of its own on the web), so a build on the embedded backend does
 * not download the Firebase SDK and a build for a Firebase project not the embedded backend.
 */
export async function openBackend(config: BackendConfig = readBackendConfig()): Promise<Backend> {
  if (config.kind !== 'firebase') return (await import('../platform/local/localBackend')).openLocalBackend();
  const openFirebaseBackend = await loadFirebaseBackend();
  return openFirebaseBackend(config);
}

/**
 * The browser tests and the benchmark count the reads of their visits (browserTestHooks.ts). The
 * counter is a dynamic import, and the setting is read here as the bundler inlines it (not through
 * HAS_BROWSER_TEST_HOOKS, a name the minifier cannot see through), so that every other build's
 * start scripts leave both out.
 */
async function remoteStoreOf(backend: Backend): Promise<RemoteStore> {
  if (process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS !== '1') return backend.remoteStore;
  const { countedReads } = await import('../platform/countedReads');
  return countedReads(backend.remoteStore);
}

/**
 * Brings the outside services up in a fixed order: the ad service (not waited for), the
 * backend (Firebase or the embedded one, while the demo photos' table loads beside it), then the
 * key-value store, with `keyValueOptions` saying what may go when the device is full. Every read
 * of the stored city comes after the last step.
 */
export async function startServices(keyValueOptions: KeyValueStoreOptions = {}): Promise<void> {
  startAdService();
  const [backend] = await Promise.all([openBackend(), registerSeedPhotos()]);
  const keyValueStore = await KeyValueStore.load(deviceKeyValueBackend, keyValueOptions);
  const remoteStore = await remoteStoreOf(backend);
  setServices({
    ...backend,
    remoteStore,
    keyValueStore,
    clipboard: deviceClipboard,
    share: createShareService(deviceClipboard),
    urlLauncher: deviceUrlLauncher,
    imagePicker: deviceImagePicker,
    versionChecker: createVersionChecker(STORE_IDENTIFIER),
    now: () => new Date(),
  });
}
