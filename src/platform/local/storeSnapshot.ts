/**
 * What the embedded backend keeps on the device: every collection's documents, in insertion
 * order, as one snapshot. Order lives in arrays of [id, data] pairs rather than in objects keyed by
 * id, because JavaScript lists integer-like keys ("10", "9") first and ascending whatever the
 * order they were added in.
 */
import { EMBEDDED_BACKEND_KEY_PREFIX } from '../asyncStorageBackend';
import type { DocumentData } from '../remoteStore';

export type SnapshotCollection = readonly [
  name: string,
  documents: readonly (readonly [id: string, data: DocumentData])[],
];

export type StoreSnapshot = {
  /** The fingerprint of the seed the snapshot grew from; it names the snapshot on the device. */
  readonly seedFingerprint: string;
  readonly collections: readonly SnapshotCollection[];
};

/** Where the snapshot is kept: IndexedDB on the web, AsyncStorage on phones, memory in tests. */
export type DocumentPersistence = {
  /** The snapshot saved for the seed with this fingerprint, or null when there is none. */
  load(seedFingerprint: string): Promise<StoreSnapshot | null>;
  /** Saves the snapshot under its seed fingerprint, replacing the one saved before for that seed. */
  save(snapshot: StoreSnapshot): Promise<void>;
};

/**
 * Device storage key of a snapshot. The seed's fingerprint is part of it, so a build with another
 * seed file starts from that seed rather than from the copy an older build left behind.
 */
export function documentStorageKey(seedFingerprint: string): string {
  return `${EMBEDDED_BACKEND_KEY_PREFIX}documents:v1:${seedFingerprint}`;
}

/** A short hash (53-bit cyrb53, as 14 hex digits) of a text. Not for security: it only tells seeds apart. */
export function shortHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const value = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return value.toString(16).padStart(14, '0');
}

/** The fingerprint of a seed: a short hash of its JSON text. */
export function seedFingerprint(seed: unknown): string {
  return shortHash(JSON.stringify(seed));
}

export function encodeSnapshot(snapshot: StoreSnapshot): string {
  return JSON.stringify(snapshot);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isPair(value: unknown): value is [string, unknown] {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === 'string';
}

/** Parses a saved snapshot; throws when the saved text is not one (damaged or foreign data). */
export function decodeSnapshot(text: string): StoreSnapshot {
  const value: unknown = JSON.parse(text);
  const damaged = (problem: string) => new Error(`The documents saved on this device are damaged: ${problem}.`);
  if (!isPlainObject(value) || typeof value.seedFingerprint !== 'string' || !Array.isArray(value.collections)) {
    throw damaged('not a snapshot');
  }
  for (const collection of value.collections) {
    if (!isPair(collection) || !Array.isArray(collection[1])) throw damaged('a collection is malformed');
    for (const entry of collection[1]) {
      if (!isPair(entry) || !isPlainObject(entry[1])) throw damaged(`a document of "${collection[0]}" is malformed`);
    }
  }
  return value as StoreSnapshot;
}

/**
 * Snapshots in memory, encoded as the device adapters encode them so that nothing is shared with
 * the store. Tests use it, and can make the next saves fail to see how the store copes.
 */
export class MemoryDocumentPersistence implements DocumentPersistence {
  /** Encoded snapshots by storage key. */
  readonly saved = new Map<string, string>();
  /** When set, each save fails with this error instead of saving. */
  failSavesWith: Error | null = null;
  saveCount = 0;

  async load(fingerprint: string): Promise<StoreSnapshot | null> {
    const text = this.saved.get(documentStorageKey(fingerprint));
    return text === undefined ? null : decodeSnapshot(text);
  }

  async save(snapshot: StoreSnapshot): Promise<void> {
    if (this.failSavesWith !== null) throw this.failSavesWith;
    this.saved.set(documentStorageKey(snapshot.seedFingerprint), encodeSnapshot(snapshot));
    this.saveCount++;
  }
}
