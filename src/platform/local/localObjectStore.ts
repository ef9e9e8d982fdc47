import { thumbnailObjectName } from '../../lib/thumbnails';
import type { ResolvedImageSource } from '../imageSource';
import type { ObjectStore, PickedFile } from '../objectStore';
import { isOutOfSpace } from '../keyValueStore';
import { RemoteStoreError } from '../remoteStore';
import type { ObjectBlobStore } from './keptObjects';

/** Download URLs of the local object store name their object under this scheme. */
export const LOCAL_OBJECT_SCHEME = 'local-object://';

/**
 * The kinds of image the store takes, as the hosted storage rules do: no SVG, which a browser
 * opening its URL would run as a page.
 */
export const PHOTO_CONTENT_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

/** Largest photo the store takes, the same bound the hosted storage rules set. */
export const MAX_OBJECT_BYTES = 5 * 1024 * 1024;

/**
 * The embedded backend's object store. It keeps the same access rules as the hosted one: only
 * user X may add or delete objects under "images/X/", and only images of at most 5 MB.
 */
export class LocalObjectStore implements ObjectStore {
  private readonly displayUris = new Map<string, string>();

  private constructor(
    private readonly blobs: ObjectBlobStore,
    private readonly currentUserId: () => string | null,
  ) {}

  static async open(options: {
    blobs: ObjectBlobStore;
    currentUserId: () => string | null;
  }): Promise<LocalObjectStore> {
    const store = new LocalObjectStore(options.blobs, options.currentUserId);
    for (const [name, kept] of await options.blobs.loadAll()) store.displayUris.set(name, kept.displayUri);
    return store;
  }

  async upload(objectName: string, file: PickedFile): Promise<string> {
    this.checkOwner(objectName, 'add photos to');
    if (!PHOTO_CONTENT_TYPES.includes(file.mimeType)) {
      throw new RemoteStoreError('permission-denied', `Not allowed: ${file.fileName} is not an image.`);
    }
    let kept;
    try {
      kept = await this.blobs.put(objectName, file);
    } catch (error) {
      throw new RemoteStoreError(
        'unavailable',
        `Could not save the photo on this device: ${isOutOfSpace(error) ? 'its storage is full' : 'its storage did not answer as expected'}.`,
        `${objectName}: ${(error as Error).message}`,
      );
    }
    if (kept.size > MAX_OBJECT_BYTES) {
      await this.blobs.delete(objectName);
      throw new RemoteStoreError('permission-denied', `Not allowed: ${file.fileName} is larger than 5 MB.`);
    }
    this.displayUris.set(objectName, kept.displayUri);
    if (file.thumbnail !== undefined) await this.keepThumbnail(objectName, file.thumbnail);
    return LOCAL_OBJECT_SCHEME + encodeURIComponent(objectName);
  }

  /**
   * Keeps the photo's thumbnail beside it. A thumbnail that cannot be kept leaves the photo as it
   * is: the grid then shows the photo itself.
   */
  private async keepThumbnail(objectName: string, thumbnail: NonNullable<PickedFile['thumbnail']>): Promise<void> {
    const name = thumbnailObjectName(objectName);
    try {
      const kept = await this.blobs.put(name, { ...thumbnail, fileName: name.slice(name.lastIndexOf('/') + 1) });
      this.displayUris.set(name, kept.displayUri);
    } catch (error) {
      console.warn(`The thumbnail of ${objectName} was not kept: ${(error as Error).message}`);
    }
  }

  objectNameOf(downloadUrl: string): string | null {
    return objectNameOf(downloadUrl);
  }

  async deleteByUrl(downloadUrl: string): Promise<void> {
    const name = objectNameOf(downloadUrl);
    if (name === null) throw new RemoteStoreError('invalid-argument', 'This photo is not kept on this device.');
    this.checkOwner(name, 'delete photos of');
    await this.blobs.delete(name);
    this.displayUris.delete(name);
    const thumbnail = thumbnailObjectName(name);
    await this.blobs.delete(thumbnail);
    this.displayUris.delete(thumbnail);
  }

  async listFolder(folder: string): Promise<string[]> {
    const prefix = folder.endsWith('/') ? folder : `${folder}/`;
    return [...this.displayUris.keys()].filter(
      (name) => name.startsWith(prefix) && !name.slice(prefix.length).includes('/'),
    );
  }

  async deleteObject(objectName: string): Promise<void> {
    this.checkOwner(objectName, 'delete photos of');
    try {
      await this.blobs.delete(objectName);
    } catch (error) {
      throw new RemoteStoreError(
        'unavailable',
        'Could not delete the photo on this device: its storage did not answer as expected.',
        `${objectName}: ${(error as Error).message}`,
      );
    }
    this.displayUris.delete(objectName);
  }

  /** The image source of a download URL of this store, or null when the object is gone. */
  imageSource(downloadUrl: string): ResolvedImageSource {
    const name = objectNameOf(downloadUrl);
    const uri = name === null ? undefined : this.displayUris.get(name);
    return uri === undefined ? null : { uri };
  }

  private checkOwner(objectName: string, action: string): void {
    const uid = this.currentUserId();
    if (uid === null) throw new RemoteStoreError('permission-denied', `Not allowed: sign in to ${action} a business.`);
    if (!objectName.startsWith(`images/${uid}/`) || objectName.includes('..')) {
      throw new RemoteStoreError('permission-denied', `Not allowed: you can only ${action} your own business.`);
    }
  }
}

function objectNameOf(downloadUrl: string): string | null {
  if (!downloadUrl.startsWith(LOCAL_OBJECT_SCHEME)) return null;
  try {
    return decodeURIComponent(downloadUrl.slice(LOCAL_OBJECT_SCHEME.length));
  } catch {
    return null;
  }
}
