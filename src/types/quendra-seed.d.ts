/**
 * The seed file chosen at build time (QUENDRA_SEED, default seed/demo.json), resolved by
 * metro.config.js and, in tests, by jest.config.js. Its frame is checked with validateSeed (src/models/seedFile.ts).
 */
declare module 'quendra-seed' {
  const seed: unknown;
  export default seed;
}
