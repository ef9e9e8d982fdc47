import { asyncStorageBackend } from './asyncStorageBackend';
import type { KeyValueBackend } from './keyValueStore';

/** On phones AsyncStorage has no bound of its own below the device's free space: one store holds all. */
export const deviceKeyValueBackend: KeyValueBackend = asyncStorageBackend;
