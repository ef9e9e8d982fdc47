import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './keyValueStore';

/**
 * Keys under this prefix belong to the embedded backend (its documents, and anything else it keeps
 * in AsyncStorage on phones). They share AsyncStorage's one namespace with the app's entries but
 * are not part of the key-value view, which would otherwise hold a copy of every document.
 */
export const EMBEDDED_BACKEND_KEY_PREFIX = 'quendra-local:';

/** The device's default AsyncStorage container (localStorage on the web). */
export const asyncStorageBackend: KeyValueBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => !key.startsWith(EMBEDDED_BACKEND_KEY_PREFIX));
    const entries: Record<string, string> = {};
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      // A key can vanish between the two calls; it then has no value and no entry.
      if (value !== null) entries[key] = value;
    }
    return entries;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
