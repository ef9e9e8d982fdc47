import type { PickedFile } from './objectStore';

export type ReadFile = (file: PickedFile) => Promise<Blob>;

/** Reads a picked file's bytes from its URI (file:, blob: or data:). */
export const readPickedFile: ReadFile = async (file) => {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Could not read the photo ${file.fileName}.`);
  return response.blob();
};
