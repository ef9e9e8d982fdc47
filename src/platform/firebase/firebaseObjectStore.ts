import { deleteObject, getDownloadURL, listAll, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import { thumbnailObjectName } from '../../lib/thumbnails';
import { readPickedFile, type ReadFile } from '../readPickedFile';
import type { ObjectStore, PickedFile } from '../objectStore';
import { RemoteStoreError } from '../remoteStore';
import { mapFailure } from './firebaseErrors';
import { HOSTED_STORAGE_ORIGIN, projectObjectPath } from './storageUrls';

/**
 * Business photos in Firebase Storage. The picked file is read into a Blob and uploaded with its
 * content type, which the storage rules check (images only); the app keeps only the download URL,
 * from which the object is found again for deletion.
 */
export class FirebaseObjectStore implements ObjectStore {
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly readFile: ReadFile = readPickedFile,
    /** Where this project's download URLs point: the hosted service, or the Storage emulator. */
    private readonly storageOrigin: string = HOSTED_STORAGE_ORIGIN,
  ) {}

  upload(objectName: string, file: PickedFile): Promise<string> {
    return mapFailure(`uploading the photo ${file.fileName}`, async () => {
      const blob = await this.readFile(file);
      const reference = ref(this.storage, objectName);
      await uploadBytes(reference, blob, { contentType: file.mimeType });
      if (file.thumbnail !== undefined) await this.uploadThumbnail(objectName, file);
      return getDownloadURL(reference);
    });
  }

  /**
   * Stores the photo's thumbnail beside it. A thumbnail that cannot be stored leaves the photo as
   * it is: the grid then shows the photo itself.
   */
  private async uploadThumbnail(objectName: string, file: PickedFile): Promise<void> {
    const thumbnail = file.thumbnail;
    if (thumbnail === undefined) return;
    try {
      const blob = await this.readFile({ ...file, ...thumbnail });
      await uploadBytes(ref(this.storage, thumbnailObjectName(objectName)), blob, { contentType: thumbnail.mimeType });
    } catch (error) {
      console.warn(`The thumbnail of ${objectName} was not stored: ${(error as Error).message}`);
    }
  }

  deleteByUrl(downloadUrl: string): Promise<void> {
    const objectPath = projectObjectPath(downloadUrl, this.storage.app.options.storageBucket, this.storageOrigin);
    // A photo kept elsewhere (a provisioned `seed-photo://` one) has no object here to delete.
    if (objectPath === null) return Promise.resolve();
    return mapFailure('deleting a photo', async () => {
      const reference = ref(this.storage, objectPath);
      await deleteObject(reference);
      // Photos from before thumbnails (and seeded ones) have none.
      await deleteObject(ref(this.storage, thumbnailObjectName(reference.fullPath))).catch((error: unknown) => {
        if ((error as { code?: string }).code !== 'storage/object-not-found') throw error;
      });
    });
  }

  listFolder(folder: string): Promise<string[]> {
    return mapFailure('listing the photos', async () => {
      const listed = await listAll(ref(this.storage, folder));
      return listed.items.map((item) => item.fullPath);
    });
  }

  async deleteObject(objectName: string): Promise<void> {
    try {
      await mapFailure('deleting a photo', () => deleteObject(ref(this.storage, objectName)));
    } catch (error) {
      // Gone already (a deletion that stopped part-way and is being repeated): that is the aim.
      if (error instanceof RemoteStoreError && error.code === 'not-found') return;
      throw error;
    }
  }
}
