/** The object store for business photos (Firebase Storage, or the local backend's own). */

/** A photo as the image picker delivers it. */
export type PickedFile = {
  /** Where the file is on the device (a file:, blob: or data: URI). */
  readonly uri: string;
  /** The last segment of its path, extension included. */
  readonly fileName: string;
  readonly mimeType: string;
  /** A small JPEG copy for the photo grid, kept beside the photo (src/lib/thumbnails.ts). */
  readonly thumbnail?: { readonly uri: string; readonly mimeType: string };
};

export type ObjectStore = {
  /**
   * Uploads the file's bytes under `objectName` and resolves with its download URL; the file's
   * thumbnail, if it has one, goes under the thumbnail's name beside it.
   */
  upload(objectName: string, file: PickedFile): Promise<string>;
  /**
   * The name of the object behind a download URL of this store ("images/<uid>/<file>"), or null
   * for an address this store did not hand out (a seed photo, another project's file).
   */
  objectNameOf(downloadUrl: string): string | null;
  /** Deletes the object behind a download URL, and its thumbnail if there is one. */
  deleteByUrl(downloadUrl: string): Promise<void>;
  /**
   * The names of the objects kept directly in `folder` ("images/<uid>/"), photos and whatever was
   * stored beside them; an empty or unknown folder gives an empty list.
   */
  listFolder(folder: string): Promise<string[]>;
  /** Deletes the object named `objectName`; deleting one that is gone succeeds. */
  deleteObject(objectName: string): Promise<void>;
};
