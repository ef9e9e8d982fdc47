/**
 * The photos' Storage, loaded only when a photo is stored, listed or deleted: browsing never
 * needs the Storage SDK (photos are shown from their download URLs), so a start does not download
 * it. Which addresses are this project's is known without it (storageUrls.ts).
 */
import type { FirebaseApp } from 'firebase/app';

import type { EmulatorAddress } from '../../config/emulatorHosts';
import { onDemand, type OnDemandPart } from '../../lib/onDemand';
import type { ObjectStore, PickedFile } from '../objectStore';
import { UnreachableError } from '../remoteStore';
import { projectObjectPath, storageOrigin } from './storageUrls';

export class OnDemandObjectStore implements ObjectStore {
  constructor(
    private readonly part: OnDemandPart<ObjectStore>,
    private readonly bucket: string | undefined,
    /** Where this project's download URLs point: the hosted service, or the Storage emulator. */
    private readonly origin: string,
  ) {}

  /** The loaded store; a part that cannot be fetched means no connection, and the next call tries again. */
  private async loaded(action: string): Promise<ObjectStore> {
    try {
      return await this.part.load();
    } catch {
      throw new UnreachableError(action);
    }
  }

  get isLoaded(): boolean {
    return this.part.peek() !== undefined;
  }

  async upload(objectName: string, file: PickedFile): Promise<string> {
    return (await this.loaded(`uploading the photo ${file.fileName}`)).upload(objectName, file);
  }

  objectNameOf(downloadUrl: string): string | null {
    return projectObjectPath(downloadUrl, this.bucket, this.origin);
  }

  async deleteByUrl(downloadUrl: string): Promise<void> {
    // A photo kept elsewhere (a provisioned `seed-photo://` one) has nothing here to delete.
    if (this.objectNameOf(downloadUrl) === null) return;
    await (await this.loaded('deleting a photo')).deleteByUrl(downloadUrl);
  }

  async listFolder(folder: string): Promise<string[]> {
    return (await this.loaded('listing the photos')).listFolder(folder);
  }

  async deleteObject(objectName: string): Promise<void> {
    await (await this.loaded('deleting a photo')).deleteObject(objectName);
  }
}

/** The Storage of `app` (or the Storage emulator named), loaded on first use. */
export function onDemandFirebaseObjectStore(app: FirebaseApp, emulator: EmulatorAddress | undefined): OnDemandObjectStore {
  return new OnDemandObjectStore(
    onDemand(async () => (await import('./firebaseStorageOpening')).openFirebaseObjectStore(app, emulator)),
    app.options.storageBucket,
    storageOrigin(emulator),
  );
}
