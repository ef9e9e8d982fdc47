/** The embedded backend's documents on the web: one IndexedDB entry per seed, through idb-keyval. */
import { get, set } from 'idb-keyval';

import { decodeSnapshot, documentStorageKey, encodeSnapshot, type DocumentPersistence } from './storeSnapshot';

export const deviceDocumentPersistence: DocumentPersistence = {
  async load(seedFingerprint) {
    const text = await get<string>(documentStorageKey(seedFingerprint));
    return text === undefined ? null : decodeSnapshot(text);
  },
  async save(snapshot) {
    // Kept as JSON text, like on phones, so both platforms read back exactly what was written.
    await set(documentStorageKey(snapshot.seedFingerprint), encodeSnapshot(snapshot));
  },
};
