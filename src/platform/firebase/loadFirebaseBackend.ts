import type { openFirebaseBackend } from './firebaseBackend';

/**
 * Loads the Firebase backend on first use. The bundler splits a dynamic import into a chunk of
 * its own, so a build on the embedded backend never downloads the Firebase SDK.
 */
export async function loadFirebaseBackend(): Promise<typeof openFirebaseBackend> {
  return (await import('./firebaseBackend')).openFirebaseBackend;
}
