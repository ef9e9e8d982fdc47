/** The embedded backend's documents on phones: one AsyncStorage entry per seed. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeSnapshot, documentStorageKey, encodeSnapshot, type DocumentPersistence } from './storeSnapshot';

export const deviceDocumentPersistence: DocumentPersistence = {
  async load(seedFingerprint) {
    const text = await AsyncStorage.getItem(documentStorageKey(seedFingerprint));
    return text === null ? null : decodeSnapshot(text);
  },
  async save(snapshot) {
    await AsyncStorage.setItem(documentStorageKey(snapshot.seedFingerprint), encodeSnapshot(snapshot));
  },
};
