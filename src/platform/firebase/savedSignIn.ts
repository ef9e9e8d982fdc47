/**
 * Whether this browser holds a sign-in that Firebase Authentication would restore. The SDK keeps
 * the signed-in user in IndexedDB (database `firebaseLocalStorageDb`, store
 * `firebaseLocalStorage`), or in localStorage where IndexedDB cannot be used, under a key that
 * starts `firebase:authUser:`. Looking costs far less than loading Authentication to ask it, so
 * the app loads Authentication at start only when there is something to restore.
 */
const AUTH_DATABASE = 'firebaseLocalStorageDb';
const AUTH_STORE = 'firebaseLocalStorage';
const USER_KEY_PREFIX = 'firebase:authUser:';

function hasUserInLocalStorage(): boolean {
  try {
    const storage = globalThis.localStorage;
    if (storage === undefined) return false;
    for (let i = 0; i < storage.length; i += 1) {
      if (storage.key(i)?.startsWith(USER_KEY_PREFIX)) return true;
    }
  } catch {
    // Storage that refuses to be read holds nothing the SDK could restore either.
  }
  return false;
}

/** The number of entries in the SDK's store; null when it cannot be told. */
function countStoredEntries(factory: IDBFactory): Promise<number | null> {
  return new Promise((resolve) => {
    const opening = factory.open(AUTH_DATABASE);
    opening.onerror = () => resolve(null);
    opening.onblocked = () => resolve(null);
    // Only an existing database is opened (its name was listed), so no upgrade creates one here.
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onsuccess = () => {
      const db = opening.result;
      try {
        if (!db.objectStoreNames.contains(AUTH_STORE)) {
          db.close();
          resolve(0);
          return;
        }
        const counting = db.transaction(AUTH_STORE, 'readonly').objectStore(AUTH_STORE).count();
        counting.onsuccess = () => {
          db.close();
          resolve(counting.result);
        };
        counting.onerror = () => {
          db.close();
          resolve(null);
        };
      } catch {
        db.close();
        resolve(null);
      }
    };
  });
}

/**
 * True when a saved sign-in may be there. Where the browser cannot list its databases, or the
 * SDK's cannot be read, it says true: loading Authentication for nothing costs a download, while
 * missing a sign-in would show its owner signed out.
 */
export async function hasSavedSignIn(): Promise<boolean> {
  if (hasUserInLocalStorage()) return true;
  const factory = globalThis.indexedDB;
  if (factory === undefined) return false;
  if (typeof factory.databases !== 'function') return true;
  try {
    const databases = await factory.databases();
    if (!databases.some((database) => database.name === AUTH_DATABASE)) return false;
  } catch {
    return true;
  }
  const entries = await countStoredEntries(factory);
  return entries === null || entries > 0;
}
