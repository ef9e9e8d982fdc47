import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** The web's auth instance: the browser build keeps the signed-in user in IndexedDB. */
export function createFirebaseAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
