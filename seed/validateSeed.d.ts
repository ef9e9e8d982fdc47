/** Types of the seed file check in validateSeed.js (plain CommonJS, so Node can run it unbuilt). */

/** One document of a collection: its fields, unchecked. */
export type SeedDocument = Record<string, unknown>;

/** An account that the local backend can sign in as. */
export type SeedAccount = {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
};

export type Seed = {
  /** Collection name → document id → document, documents in the order they stand in the file. */
  readonly collections: Readonly<Record<string, Readonly<Record<string, SeedDocument>>>>;
  readonly accounts: readonly SeedAccount[];
  /** Photo objects; carried along unchecked. */
  readonly objects?: unknown;
};

/** Returns the checked seed ("accounts" defaulted to []); throws an Error naming `fileLabel` and the first problem. */
export function validateSeed(value: unknown, fileLabel: string): Seed;

/** Reads `path`, parses it as JSON and checks it; `fileLabel` (default: `path`) names the file in messages. */
export function readSeedFile(path: string, fileLabel?: string): Seed;
