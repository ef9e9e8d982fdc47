/** The object store for business photos (Firebase Storage, or the local backend's own). */

/** A photo as the image picker delivers it. */
export type PickedFile = {
  /** Where the file is on the device (a file:, blob: or data: URI). */
  readonly uri: string;
  /** The last segment of its path, extension included. */
  readonly fileName: string;
  readonly mimeType: string;
};

export type ObjectStore = {
  /** Uploads the file's bytes under `objectName` and resolves with its download URL. */
  upload(objectName: string, file: PickedFile): Promise<string>;
  /** Deletes the object behind a download URL. */
  deleteByUrl(downloadUrl: string): Promise<void>;
};
