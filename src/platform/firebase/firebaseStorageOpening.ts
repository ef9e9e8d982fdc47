import type { FirebaseApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { EmulatorAddress } from '../../config/emulatorHosts';
import { FirebaseObjectStore } from './firebaseObjectStore';
import { storageOrigin } from './storageUrls';

/**
 * The project's Storage, or the Storage emulator where the build names one (the SDK takes an
 * emulator only before its first request). Loaded on demand (onDemandObjectStore.ts), as a chunk
 * of its own.
 */
export function openFirebaseObjectStore(app: FirebaseApp, emulator: EmulatorAddress | undefined): FirebaseObjectStore {
  const storage = getStorage(app);
  if (emulator !== undefined) connectStorageEmulator(storage, emulator.host, emulator.port);
  return new FirebaseObjectStore(storage, undefined, storageOrigin(emulator));
}
