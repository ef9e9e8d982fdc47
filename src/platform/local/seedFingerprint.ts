/**
 * The fingerprint of a seed names the device copy that grew from it, so that a build with another
 * seed file starts from that seed. The bundler's config computes it when it builds the seed in
 * (Node, through tsx), and older versions of the app computed it at start: both the same way.
 */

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

/** The fingerprint of a checked seed (as validateSeed returns it): a short hash of its JSON text. */
export function seedFingerprint(seed: unknown): string {
  return shortHash(JSON.stringify(seed));
}
