import type { PickedFile } from '../objectStore';

/** A kept object as the image view reaches it. */
export type KeptObject = { readonly displayUri: string; readonly size: number };

/**
 * Where the local object store keeps photo bytes on the device, each platform its own way. Each
 * object is reached for display through a URI the platform's image view can load.
 */
export type ObjectBlobStore = {
  /** Every kept object, by name. */
  loadAll(): Promise<[string, KeptObject][]>;
  /** Keeps the picked file's bytes under `name`. */
  put(name: string, file: PickedFile): Promise<KeptObject>;
  delete(name: string): Promise<void>;
};

/** Keeps objects in memory only: for tests. The picked file's URI stands for its bytes. */
export class MemoryObjectBlobStore implements ObjectBlobStore {
  readonly objects = new Map<string, { file: PickedFile; size: number }>();
  async loadAll(): Promise<[string, KeptObject][]> {
    return [...this.objects.keys()].map((name) => [name, this.kept(name)]);
  }
  async put(name: string, file: PickedFile): Promise<KeptObject> {
    this.objects.set(name, { file, size: file.uri.length });
    return this.kept(name);
  }
  async delete(name: string): Promise<void> {
    this.objects.delete(name);
  }
  private kept(name: string): KeptObject {
    return { displayUri: `memory://${encodeURIComponent(name)}`, size: this.objects.get(name)?.size ?? 0 };
  }
}
