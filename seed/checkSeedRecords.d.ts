/** Types of the seed record check in checkSeedRecords.js (plain CommonJS, so Node can run it unbuilt). */
import type { Seed } from './validateSeed';

export type DirectoryCollection = 'city' | 'group' | 'post';

export const DIRECTORY_COLLECTIONS: readonly DirectoryCollection[];

/** The decoder's message for a document that would not decode as a record of its collection; null when it decodes. */
export function decodeProblem(collection: DirectoryCollection, data: unknown): string | null;

/** Why the Firestore rules would keep the owner from editing this business profile; null when they would not. */
export function profileRulesProblem(documentId: string, data: Record<string, unknown>): string | null;

/** Throws an Error naming the file, the document and the first problem; profiles are checked only `withPosts`. */
export function checkSeedRecords(seed: Seed, fileLabel: string, options?: { withPosts?: boolean }): void;
