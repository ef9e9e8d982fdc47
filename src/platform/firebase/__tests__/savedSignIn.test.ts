/*
 * Checks that the browser's hasSavedSignIn tells from stored data alone whether Firebase
 * Authentication has left a signed-in user behind. Each case puts a fresh fake IndexedDB and a
 * stub localStorage on the global object, then asks. A user key in either place means yes, and an
 * emptied database or unrelated entries mean no. The check must not create a database, and where
 * it cannot find out, it answers yes.
 */
import { IDBFactory } from 'fake-indexeddb';

// The browser's check; the phones' module (what the test runner would pick by default) says true.
const { hasSavedSignIn } = jest.requireActual<typeof import('../savedSignIn')>('../savedSignIn.ts');

const USER_KEY = 'firebase:authUser:demo-api-key:[DEFAULT]';

/** The SDK's database as Firebase Authentication leaves it, holding `entries`. */
async function authDatabase(factory: IDBFactory, entries: Record<string, unknown>): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const opening = factory.open('firebaseLocalStorageDb', 1);
    // Runs as the database is first created, the one time a store can be added. Entries carry
    // their own key in fbase_key, so put needs no separate key.
    opening.onupgradeneeded = () => opening.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const transaction = db.transaction('firebaseLocalStorage', 'readwrite');
      for (const [key, value] of Object.entries(entries)) {
        transaction.objectStore('firebaseLocalStorage').put({ fbase_key: key, value });
      }
      // Resolves once the entries are committed, and closes the connection so that it cannot block
      // a later open or delete.
      transaction.oncomplete = () => {
        db.close();
        resolve();
      };
    };
  });
}

function localStorageWith(keys: string[]): Storage {
  return {
    length: keys.length,
    // Just length and key tell anything here; getItem always gives null, so a user has to be
    // recognised by the key's name.
    key: (index: number) => keys[index] ?? null,
    getItem: () => null,
    setItem: () => undefined,
    removeItem: () => undefined,
    clear: () => undefined,
  };
}

const globals = globalThis as { indexedDB?: IDBFactory; localStorage?: Storage };
/**
 * Kept so that each test's fakes can be taken off the global object again, whatever the runner
 * provided.
 */
const before = { indexedDB: globals.indexedDB, localStorage: globals.localStorage };

afterEach(() => {
  globals.indexedDB = before.indexedDB;
  globals.localStorage = before.localStorage;
});

describe('whether the browser holds a saved sign-in', () => {
  it.each<[string, (factory: IDBFactory) => Promise<unknown>, string[], boolean]>([
    ['nothing stored', async () => undefined, [], false],
    ['a signed-in user in the SDK database', (f) => authDatabase(f, { [USER_KEY]: { uid: 'u1' } }), [], true],
    ['the SDK database emptied by a sign-out', (f) => authDatabase(f, {}), [], false],
    ['a signed-in user in localStorage, where IndexedDB could not be used', async () => undefined, [USER_KEY], true],
    ["other entries of the app's in localStorage", async () => undefined, ['userCity', 'groups'], false],
  ])('%s', async (_label, prepare, localKeys, expected) => {
    const factory = new IDBFactory();
    await prepare(factory);
    globals.indexedDB = factory;
    globals.localStorage = localStorageWith(localKeys);
    expect(await hasSavedSignIn()).toBe(expected);
  });

  it('leaves no database of its own behind when there is none', async () => {
    // A plain open would create a missing database as a side effect, which this empty list rules
    // out.
    const factory = new IDBFactory();
    globals.indexedDB = factory;
    await hasSavedSignIn();
    expect(await factory.databases()).toEqual([]);
  });

  it('says yes where the browser cannot list its databases, rather than show an owner signed out', async () => {
    const factory = new IDBFactory();
    // An own property hides the method inherited from the prototype on this one factory, leaving
    // others as they are.
    Object.defineProperty(factory, 'databases', { value: undefined });
    globals.indexedDB = factory;
    expect(await hasSavedSignIn()).toBe(true);
  });
});
