import type { ObjectStore } from '../objectStore';
import { RemoteStoreError } from '../remoteStore';

export const NO_STORAGE_EMULATOR_MESSAGE =
  'Photos cannot be stored by this build: it runs on the Firebase emulators without a Storage emulator (set EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST and build again).';

/**
 * The object store of a build that runs on the Firebase emulators but has no Storage emulator.
 * Such a build never sends photos to the hosted Storage, which belongs to no emulated project:
 * an upload fails with the reason, and since nothing was ever stored, there is nothing to list or
 * delete (so deleting a business and account still goes through).
 */
export class NoStorageObjectStore implements ObjectStore {
  async upload(): Promise<string> {
    throw new RemoteStoreError('unknown', NO_STORAGE_EMULATOR_MESSAGE);
  }

  objectNameOf(): string | null {
    return null;
  }

  async deleteByUrl(): Promise<void> {}

  async listFolder(): Promise<string[]> {
    return [];
  }

  async deleteObject(): Promise<void> {}
}
