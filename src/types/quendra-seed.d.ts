/**
 * The seed built into the app for the embedded backend, as metro.config.js generates it from the
 * file QUENDRA_SEED names (default seed/demo.json) after checking it: its fingerprint and
 * accounts, and the checked file itself as an asset, read only to fill a fresh store. Null in a
 * build for a Firebase project, which carries no seed. Tests map it to src/testing/builtSeed.ts.
 */
declare module 'quendra-seed' {
  export type BuiltSeed = {
    /** Names the device copy of the documents that grew from this seed. */
    readonly fingerprint: string;
    /** The accounts the local sign-in offers; checked again at start. */
    readonly accounts: unknown;
    /** The bundled asset holding the seed file's JSON text. */
    readonly asset: number;
  };
  const seed: BuiltSeed | null;
  export default seed;
}
