/**
 * Copies of photos kept for use offline, in the browser's Cache Storage under each photo's
 * address. The web build's service worker answers a photo from here before the network.
 */
const KEPT_PHOTOS_CACHE = 'quendra-kept-photos';

/**
 * The photo's answer to keep. Asked as a readable answer first; a photo store that does not allow
 * other sites to read its files (no CORS) still lets an image be shown, so then as an image is.
 */
async function fetchPhoto(address: string): Promise<Response> {
  try {
    return await fetch(address, { mode: 'cors', credentials: 'omit' });
  } catch {
    return fetch(address, { mode: 'no-cors', credentials: 'omit' });
  }
}

async function keepOnly(addresses: readonly string[]): Promise<void> {
  const cache = await caches.open(KEPT_PHOTOS_CACHE);
  const wanted = new Set(addresses.map((address) => new URL(address).href));
  const kept = await cache.keys();
  const keptAddresses = new Set(kept.map((request) => request.url));
  for (const request of kept) if (!wanted.has(request.url)) await cache.delete(request);
  let failed = 0;
  for (const address of wanted) {
    if (keptAddresses.has(address)) continue;
    try {
      const response = await fetchPhoto(address);
      // A readable answer shows whether the photo came; an unreadable one is kept as it is.
      if (response.type === 'opaque' || response.ok) await cache.put(address, response);
      else failed++;
    } catch {
      failed++;
    }
  }
  // The addresses carry access tokens: only the count goes to the console.
  if (failed > 0) console.log(`kept photos: ${failed} could not be fetched; they are tried again later`);
}

let queue: Promise<void> = Promise.resolve();

/**
 * Keeps the photos at `addresses` on the device and lets every other kept photo go. Calls run one
 * after the other, so the last list given is what stays. Photos that cannot be fetched now (no
 * connection) are fetched at a later call.
 */
export function keepOnlyPhotos(addresses: readonly string[]): Promise<void> {
  if (typeof caches === 'undefined') return Promise.resolve();
  queue = queue
    .then(() => keepOnly(addresses))
    .catch((error: unknown) => {
      console.log(`kept photos: ${error instanceof Error ? error.message : String(error)}`);
    });
  return queue;
}
