import { createStore, del, entries, set, type UseStore } from 'idb-keyval';

/** One stored photo: its bytes and their content type. */
export type StoredObject = { readonly contentType: string; readonly blob: Blob };

/** Where the local object store keeps photo bytes on the device. */
export type ObjectBlobStore = {
  loadAll(): Promise<[string, StoredObject][]>;
  put(name: string, object: StoredObject): Promise<void>;
  delete(name: string): Promise<void>;
};

/**
 * IndexedDB on the web: two dozen photos of a megapixel each would not fit in localStorage's
 * few megabytes, and IndexedDB keeps blobs as they are.
 */
export function createDeviceObjectBlobStore(): ObjectBlobStore {
  let store: UseStore | null = null;
  const db = () => (store ??= createStore('quendra-objects', 'objects'));
  return {
    async loadAll() {
      const all = await entries<string, StoredObject>(db());
      return all.filter(([key]) => typeof key === 'string');
    },
    put: (name, object) => set(name, object, db()),
    delete: (name) => del(name, db()),
  };
}

/** Keeps objects in memory only: for tests. */
export class MemoryObjectBlobStore implements ObjectBlobStore {
  readonly objects = new Map<string, StoredObject>();
  async loadAll(): Promise<[string, StoredObject][]> {
    return [...this.objects.entries()];
  }
  async put(name: string, object: StoredObject): Promise<void> {
    this.objects.set(name, object);
  }
  async delete(name: string): Promise<void> {
    this.objects.delete(name);
  }
}
