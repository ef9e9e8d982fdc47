/**
 * Which photo addresses name objects of this project's Firebase Storage. A business profile may
 * hold photos from elsewhere (a provisioned `seed-photo://` one, an address written by another
 * tool): those have no object here, and the SDK must not be asked to delete them.
 */

import type { EmulatorAddress } from '../../config/emulatorHosts';

/** Where the hosted service hands out download URLs. */
export const HOSTED_STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

/** Where this build's download URLs point: the Storage emulator it names, else the hosted service. */
export function storageOrigin(emulator: EmulatorAddress | undefined): string {
  return emulator === undefined ? HOSTED_STORAGE_ORIGIN : `http://${emulator.host}:${emulator.port}`;
}

/** The bucket name as the options give it, with or without its `gs://` prefix. */
const bucketName = (bucket: string): string => bucket.replace(/^gs:\/\//, '').replace(/\/+$/, '');

/**
 * The object path in `url` when it is a download URL (`<origin>/v0/b/<bucket>/o/<path>`) of the
 * project's `bucket` served from `storageOrigin` (the hosted service, or the Storage emulator);
 * null for every other address.
 */
export function projectObjectPath(url: string, bucket: string | undefined, storageOrigin: string): string | null {
  if (bucket === undefined || bucket === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== storageOrigin) return null;
  const prefix = `/v0/b/${encodeURIComponent(bucketName(bucket))}/o/`;
  if (!parsed.pathname.startsWith(prefix)) return null;
  const encoded = parsed.pathname.slice(prefix.length);
  if (encoded === '' || encoded.includes('/')) return null;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}
