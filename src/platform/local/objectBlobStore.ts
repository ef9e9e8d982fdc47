import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

import { readPickedFile } from '../readPickedFile';
import type { KeptObject, ObjectBlobStore } from './keptObjects';

/**
 * IndexedDB on the web: two dozen photos of a megapixel each would not fit in localStorage's
 * few megabytes, and IndexedDB keeps blobs as they are. Photos are shown through object URLs.
 */
/** One stored photo: its bytes and their content type. */
type StoredObject = { readonly contentType: string; readonly blob: Blob };

export function createDeviceObjectBlobStore(): ObjectBlobStore {
  let store: UseStore | null = null;
  const db = () => (store ??= createStore('quendra-objects', 'objects'));
  const kept = (object: StoredObject): KeptObject => ({
    displayUri: URL.createObjectURL(object.blob),
    size: object.blob.size,
  });
  return {
    async loadAll() {
      const all = await entries<string, StoredObject>(db());
      return all.filter(([key]) => typeof key === 'string').map(([key, object]) => [key, kept(object)]);
    },
    async put(name, file) {
      const blob = await readPickedFile(file);
      const object: StoredObject = { contentType: file.mimeType, blob };
      await set(name, object, db());
      return kept(object);
    },
    delete: (name) => del(name, db()),
  };
}
