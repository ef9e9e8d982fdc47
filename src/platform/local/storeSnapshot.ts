/**
 * The device copy that older versions of the embedded backend kept: every collection's documents
 * as one snapshot, saved whole after each write. The store reads it once, to move a user's
 * documents into the per-document records, and then removes it.
 */
import { EMBEDDED_BACKEND_KEY_PREFIX } from '../asyncStorageBackend';
import type { DocumentData } from '../remoteStore';
import type { CollectionEntries } from './storedDocuments';

export type StoreSnapshot = {
  /** The fingerprint of the seed the snapshot grew from; it names the snapshot on the device. */
  readonly seedFingerprint: string;
  readonly collections: CollectionEntries;
};

/** Reads and removes the snapshot an older version saved for a seed (IndexedDB on the web, AsyncStorage on phones). */
export type SnapshotArchive = {
  /** The snapshot's JSON text, or null when there is none. */
  load(seedFingerprint: string): Promise<string | null>;
  remove(seedFingerprint: string): Promise<void>;
};

/** Device storage key of an older version's snapshot. */
export function snapshotStorageKey(seedFingerprint: string): string {
  return `${EMBEDDED_BACKEND_KEY_PREFIX}documents:v1:${seedFingerprint}`;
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
  return value as { seedFingerprint: string; collections: [string, [string, DocumentData][]][] };
}

/** Snapshots in memory, by storage key: for tests. */
export class MemorySnapshotArchive implements SnapshotArchive {
  readonly saved = new Map<string, string>();

  async load(seedFingerprint: string): Promise<string | null> {
    return this.saved.get(snapshotStorageKey(seedFingerprint)) ?? null;
  }

  async remove(seedFingerprint: string): Promise<void> {
    this.saved.delete(snapshotStorageKey(seedFingerprint));
  }
}
