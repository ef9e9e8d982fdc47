import {
  deleteObject,
  getDownloadURL,
  listAll,
  ref,
  uploadBytesResumable,
  type FirebaseStorage,
  type StorageReference,
  type UploadMetadata,
} from 'firebase/storage';

import { thumbnailObjectName } from '../../lib/thumbnails';
import { SERVER_DEADLINE_MS } from '../../lib/withDeadline';
import { readPickedFile, type ReadFile } from '../readPickedFile';
import type { ObjectStore, PickedFile } from '../objectStore';
import { RemoteStoreError } from '../remoteStore';
import { mapFailure, serverCall } from './firebaseErrors';
import { HOSTED_STORAGE_ORIGIN, projectObjectPath } from './storageUrls';

/**
 * How long the Storage SDK goes on retrying a failed request: its own defaults are 10 minutes for
 * an upload and 2 for anything else, during which the owner would see only a progress indicator.
 */
export const STORAGE_RETRY_TIME_MS = 2 * SERVER_DEADLINE_MS;

/**
 * Uploads `blob`, failing as unreachable when the upload makes no progress within the deadline
 * (the SDK's retry time bounds retries, not a request that hangs); the upload is then cancelled.
 */
function uploadBlob(reference: StorageReference, blob: Blob, metadata: UploadMetadata, action: string): Promise<void> {
  const task = uploadBytesResumable(reference, blob, metadata);
  return serverCall(
    action,
    (alive) =>
      new Promise<void>((resolve, reject) => {
        task.on('state_changed', alive, reject, resolve);
      }),
    { onExpired: () => task.cancel() },
  );
}

/**
 * Business photos in Firebase Storage. The picked file is read into a Blob and uploaded with its
 * content type, which the storage rules check (images only); the app keeps only the download URL,
 * from which the object is found again for deletion.
 */
export class FirebaseObjectStore implements ObjectStore {
  /** Bounds the SDK's retry times on `storage`. */
  constructor(
    private readonly storage: FirebaseStorage,
    private readonly readFile: ReadFile = readPickedFile,
    /** Where this project's download URLs point: the hosted service, or the Storage emulator. */
    private readonly storageOrigin: string = HOSTED_STORAGE_ORIGIN,
  ) {
    storage.maxUploadRetryTime = STORAGE_RETRY_TIME_MS;
    storage.maxOperationRetryTime = STORAGE_RETRY_TIME_MS;
  }

  upload(objectName: string, file: PickedFile): Promise<string> {
    const action = `uploading the photo ${file.fileName}`;
    return mapFailure(action, async () => {
      const blob = await this.readFile(file);
      const reference = ref(this.storage, objectName);
      await uploadBlob(reference, blob, { contentType: file.mimeType }, action);
      if (file.thumbnail !== undefined) await this.uploadThumbnail(objectName, file);
      return serverCall(action, () => getDownloadURL(reference));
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
      const reference = ref(this.storage, thumbnailObjectName(objectName));
      await uploadBlob(
        reference,
        blob,
        { contentType: thumbnail.mimeType },
        `uploading the thumbnail of ${objectName}`,
      );
    } catch (error) {
      console.warn(`The thumbnail of ${objectName} was not stored: ${(error as Error).message}`);
    }
  }

  objectNameOf(downloadUrl: string): string | null {
    return projectObjectPath(downloadUrl, this.storage.app.options.storageBucket, this.storageOrigin);
  }

  deleteByUrl(downloadUrl: string): Promise<void> {
    const objectPath = projectObjectPath(downloadUrl, this.storage.app.options.storageBucket, this.storageOrigin);
    // A photo kept elsewhere (a provisioned `seed-photo://` one) has no object here to delete.
    if (objectPath === null) return Promise.resolve();
    return serverCall('deleting a photo', async () => {
      const reference = ref(this.storage, objectPath);
      await deleteObject(reference);
      // Photos from before thumbnails (and seeded ones) have none.
      await deleteObject(ref(this.storage, thumbnailObjectName(reference.fullPath))).catch((error: unknown) => {
        if ((error as { code?: string }).code !== 'storage/object-not-found') throw error;
      });
    });
  }

  listFolder(folder: string): Promise<string[]> {
    return serverCall('listing the photos', async () => {
      const listed = await listAll(ref(this.storage, folder));
      return listed.items.map((item) => item.fullPath);
    });
  }

  async deleteObject(objectName: string): Promise<void> {
    try {
      await serverCall('deleting a photo', () => deleteObject(ref(this.storage, objectName)));
    } catch (error) {
      // Gone already (a deletion that stopped part-way and is being repeated): that is the aim.
      if (error instanceof RemoteStoreError && error.code === 'not-found') return;
      throw error;
    }
  }
}
