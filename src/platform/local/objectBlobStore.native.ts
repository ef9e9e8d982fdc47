import { Directory, File, Paths } from 'expo-file-system';

import type { PickedFile } from '../objectStore';
import type { KeptObject, ObjectBlobStore } from './keptObjects';

/**
 * On phones each photo is a file of its own in the app's document folder, which the system never
 * clears; the picked file (in the cache folder) is copied there. The object name is encoded into
 * one file name, so no folder structure is needed.
 */
export function createDeviceObjectBlobStore(): ObjectBlobStore {
  const folder = new Directory(Paths.document, 'quendra-objects');
  const ensureFolder = () => {
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  };
  const fileOf = (name: string) => new File(folder, encodeURIComponent(name));
  const kept = (file: File): KeptObject => ({ displayUri: file.uri, size: file.size ?? 0 });
  return {
    async loadAll() {
      ensureFolder();
      return folder
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((file) => [decodeURIComponent(file.name), kept(file)]);
    },
    async put(name: string, picked: PickedFile) {
      ensureFolder();
      const target = fileOf(name);
      if (target.exists) target.delete();
      await new File(picked.uri).copy(target);
      return kept(target);
    },
    async delete(name: string) {
      const target = fileOf(name);
      if (target.exists) target.delete();
    },
  };
}
