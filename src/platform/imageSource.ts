import type { ImageSource } from 'expo-image';

/** What the image view is given: a remote or local address, a bundled asset's module id, or nothing. */
export type ResolvedImageSource = ImageSource | number | null;

/** Turns the rest of a URL after its scheme prefix into a source; null leaves the image area empty. */
export type ImageSchemeResolver = (rest: string, url: string) => ResolvedImageSource;

type SchemeEntry = { readonly prefix: string; readonly resolver: ImageSchemeResolver };

/** The bundled demo photos of the seed file are named by this scheme. */
export const SEED_PHOTO_SCHEME = 'seed-photo://';

const schemes: SchemeEntry[] = [];

/**
 * Teaches `resolveImageSource` a URL scheme of its own (the local object store serves uploaded
 * photos under one). A prefix registered again replaces the earlier resolver. Returns a function
 * that removes the registration, for tests.
 */
export function registerImageScheme(prefix: string, resolver: ImageSchemeResolver): () => void {
  const index = schemes.findIndex((entry) => entry.prefix === prefix);
  const entry: SchemeEntry = { prefix, resolver };
  if (index >= 0) schemes[index] = entry;
  else schemes.push(entry);
  return () => {
    const current = schemes.indexOf(entry);
    if (current >= 0) schemes.splice(current, 1);
  };
}

/**
 * The image source for a photo's stored URL. A registered scheme decides for its own URLs; every
 * other URL is loaded as it is (http(s), file:, blob:, data:).
 */
export function resolveImageSource(url: string): ResolvedImageSource {
  // The longest matching prefix wins, so a specific scheme can refine a broader one.
  let match: SchemeEntry | null = null;
  for (const entry of schemes) {
    if (url.startsWith(entry.prefix) && (match === null || entry.prefix.length > match.prefix.length)) match = entry;
  }
  if (match !== null) return match.resolver(url.slice(match.prefix.length), url);
  return { uri: url };
}

/**
 * Teaches `resolveImageSource` the bundled demo photos, which the demo seed (and a project
 * provisioned from it) names by `SEED_PHOTO_SCHEME`. Their table of assets is loaded on demand,
 * so that start-up loads it beside the backend rather than in the first page's bundle.
 */
export async function registerSeedPhotos(): Promise<void> {
  const { seedPhotos } = await import('../../seed/photos');
  registerImageScheme(SEED_PHOTO_SCHEME, (name) => (Object.hasOwn(seedPhotos, name) ? seedPhotos[name] : null));
}
