/**
 * The seed file chosen at build time (QUENDRA_SEED, default seed/demo.json), resolved by
 * metro.config.js and, in tests, by jest.config.js. Its shape is checked with validateSeed.
 */
declare module 'quendra-seed' {
  const seed: unknown;
  export default seed;
}
