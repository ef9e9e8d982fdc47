import type { Seed } from '../models/seedFile';
import { resetIsCitySelected } from '../app/firstPage';
import type { GoogleAccount } from '../platform/auth';
import type { ChosenPhotos } from '../platform/imagePicker';
import { KeyValueStore, MemoryKeyValueBackend } from '../platform/keyValueStore';
import type { AccountChooser } from '../platform/local/accountChooser';
import { LocalAuthService } from '../platform/local/localAuth';
import { LocalObjectStore } from '../platform/local/localObjectStore';
import { openLocalRemoteStore, seedSourceOf, type LocalRemoteStore } from '../platform/local/localRemoteStore';
import { withSeedSearchTerms } from '../platform/local/seedSearchTerms';
import { MemoryObjectBlobStore } from '../platform/local/keptObjects';
import { MemoryDocumentPersistence } from '../platform/local/storedDocuments';
import type { PickedFile } from '../platform/objectStore';
import type { RemoteStore } from '../platform/remoteStore';
import type { ShareOutcome } from '../platform/share';
import { setServices, type Services } from '../platform/services';
import type { VersionStatus } from '../platform/versionChecker';
import { CacheBox } from '../providers/cacheBox';
import { createAccess, type Access } from '../providers/cells';
import { DataController } from '../providers/dataController';

/** A chooser that answers with whatever the test set up next. */
export class ScriptedChooser implements AccountChooser {
  nextUid: string | null = null;
  async choose(accounts: readonly GoogleAccount[]): Promise<GoogleAccount | null> {
    return accounts.find((account) => account.id === this.nextUid) ?? null;
  }
}

/** The reads the app made of the remote store, each named by what it read. */
export type RemoteReads = {
  /** "collection/id" of each single-document read. */
  documents: string[];
  /** The collection of each whole-collection read. */
  collections: string[];
  /**
   * The value of each array-contains query (a listing's tag), and "field == value" of each
   * equality query; a page query's conditions so named, joined by " & ".
   */
  queries: string[];
};

/** The remote store as the app sees it, counting its reads; calls go to `remote` as it is then. */
function countingRemoteStore(remote: RemoteStore, reads: RemoteReads): RemoteStore {
  return {
    readCollection: (collection) => {
      reads.collections.push(collection);
      return remote.readCollection(collection);
    },
    queryArrayContains: (collection, field, value) => {
      reads.queries.push(value);
      return remote.queryArrayContains(collection, field, value);
    },
    queryEquals: (...args) => {
      reads.queries.push(`${args[1]} == ${String(args[2])}`);
      return remote.queryEquals(...args);
    },
    queryPage: (collection, page) => {
      reads.queries.push(page.where.map((c) => (c.op === '==' ? `${c.field} == ${c.value}` : c.value)).join(' & '));
      return remote.queryPage(collection, page);
    },
    readDocument: (collection, id) => {
      reads.documents.push(`${collection}/${id}`);
      return remote.readDocument(collection, id);
    },
    writeDocument: (...args) => remote.writeDocument(...args),
    updateDocument: (...args) => remote.updateDocument(...args),
    mergeDocument: (...args) => remote.mergeDocument(...args),
    createDocumentIfAbsent: (...args) => remote.createDocumentIfAbsent(...args),
    deleteDocument: (...args) => remote.deleteDocument(...args),
  };
}

export type TestWorld = {
  services: Services;
  /** Every read of the remote store since the world was made (tests may empty the lists). */
  remoteReads: RemoteReads;
  access: Access;
  remote: LocalRemoteStore;
  objects: LocalObjectStore;
  auth: LocalAuthService;
  chooser: ScriptedChooser;
  keyValues: MemoryKeyValueBackend;
  /** Every URI handed to the launcher, text put on the clipboard, and text shared. */
  launched: string[];
  copied: string[];
  shared: string[];
  /** Set to an Error to make the clipboard refuse the next copies. */
  clipboard: { refusal: Error | null };
  /** The device clock, which tests move by hand. */
  clock: { now: Date; advance(ms: number): void };
  signInAs(uid: string | null): Promise<void>;
  /**
   * The image picker: `next` is what the next camera or gallery request hands back (an Error to
   * make it fail), `requests` the requests made; while `isLoaded` is false the picker must first be
   * loaded, and each of the next `failedLoads` loads fails; `prepared` counts the selections made
   * ready (scaled), which wait for `prepareGate` when it is set.
   */
  picker: {
    next: PickedFile[] | Error;
    requests: ('camera' | 'gallery')[];
    isLoaded: boolean;
    failedLoads: number;
    prepared: number;
    prepareGate: Promise<void> | null;
  };
  /**
   * What the store listing answers (none by default; an Error makes the check fail, a promise
   * lets the test decide when it answers) and how many times it was asked.
   */
  versionCheck: { status: VersionStatus | null | Error | Promise<VersionStatus | null>; requests: number };
};

export const TEST_SEED: Seed = {
  collections: {
    city: { c1: { title: 'Port Avel' }, c2: { title: 'Dunmere' } },
    group: {
      g1: {
        id: 'food',
        title: 'Food',
        category: [
          { id: 'bakery', title: 'Bakeries', icon: 'bread' },
          { id: 'cafe', title: 'Cafes', icon: 'coffee' },
        ],
      },
    },
    post: {},
  },
  accounts: [
    { uid: 'owner-1', displayName: 'Ama Owner', email: 'ama@example.bv', photoURL: null },
    { uid: 'owner-2', displayName: 'Bo Other', email: 'bo@example.bv', photoURL: null },
  ],
};

/**
 * The whole app's services on the embedded backend, in memory: a fresh world per test, with the
 * single instances forgotten so nothing leaks between tests.
 */
export async function createTestWorld(
  options: { seed?: Seed; keyValues?: Record<string, string> } = {},
): Promise<TestWorld> {
  DataController.resetInstance();
  CacheBox.resetInstance();
  resetIsCitySelected();
  const chooser = new ScriptedChooser();
  let signedIn: string | null = null;
  const auth = await LocalAuthService.open((options.seed ?? TEST_SEED).accounts, chooser, {
    load: async () => signedIn,
    save: async (uid) => {
      signedIn = uid;
    },
  });
  const currentUserId = () => auth.currentUser()?.uid ?? null;
  const remote = await openLocalRemoteStore({
    seed: withSeedSearchTerms(seedSourceOf(options.seed ?? TEST_SEED)),
    persistence: new MemoryDocumentPersistence(),
    currentUserId,
  });
  const objects = await LocalObjectStore.open({
    blobs: new MemoryObjectBlobStore(),
    currentUserId,
  });
  const keyValues = new MemoryKeyValueBackend(options.keyValues);
  const keyValueStore = await KeyValueStore.load(keyValues);
  const launched: string[] = [];
  const copied: string[] = [];
  const shared: string[] = [];
  const clipboard: TestWorld['clipboard'] = { refusal: null };
  const clock = {
    now: new Date(2026, 2, 5, 8, 7, 6, 250),
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  const picker: TestWorld['picker'] = {
    next: [],
    requests: [],
    isLoaded: true,
    failedLoads: 0,
    prepared: 0,
    prepareGate: null,
  };
  const answer = async (kind: 'camera' | 'gallery'): Promise<ChosenPhotos> => {
    if (!picker.isLoaded) throw new Error('the picker was used before it was prepared');
    picker.requests.push(kind);
    if (picker.next instanceof Error) throw picker.next;
    const files = picker.next;
    return {
      count: files.length,
      prepare: async () => {
        picker.prepared += 1;
        if (picker.prepareGate !== null) await picker.prepareGate;
        return files;
      },
    };
  };
  const versionCheck: TestWorld['versionCheck'] = { status: null, requests: 0 };
  const remoteReads: RemoteReads = { documents: [], collections: [], queries: [] };
  const services: Services = {
    imagePicker: {
      takePhoto: () => answer('camera'),
      pickPhotos: () => answer('gallery'),
      isReady: () => picker.isLoaded,
      prepare: async () => {
        if (picker.failedLoads > 0) {
          picker.failedLoads -= 1;
          throw new Error('Loading module failed');
        }
        picker.isLoaded = true;
      },
    },
    remoteStore: countingRemoteStore(remote, remoteReads),
    objectStore: objects,
    auth,
    keyValueStore,
    clipboard: {
      setText: async (text) => {
        if (clipboard.refusal !== null) throw clipboard.refusal;
        copied.push(text);
      },
    },
    share: {
      shareText: async (text): Promise<ShareOutcome> => {
        shared.push(text);
        return 'shared';
      },
    },
    urlLauncher: {
      openExternal: async (uri) => {
        launched.push(uri);
      },
    },
    versionChecker: {
      getVersionStatus: async () => {
        versionCheck.requests += 1;
        if (versionCheck.status instanceof Error) throw versionCheck.status;
        return versionCheck.status;
      },
    },
    now: () => clock.now,
  };
  setServices(services);
  return {
    services,
    remoteReads,
    access: createAccess(),
    remote,
    objects,
    auth,
    chooser,
    keyValues,
    launched,
    copied,
    shared,
    clipboard,
    clock,
    picker,
    versionCheck,
    async signInAs(uid) {
      if (uid === null) {
        await auth.signOut();
        return;
      }
      const client = auth.createGoogleClient();
      chooser.nextUid = uid;
      const account = await client.signIn();
      if (account === null) throw new Error(`No test account ${uid}`);
      const tokens = await client.authentication(account);
      await auth.signInWithCredential(auth.googleCredential(tokens.accessToken, tokens.idToken));
    },
  };
}

/** A business profile document as the app stores it. */
export function postDocument(
  uid: string,
  city: string,
  catId: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  const tag = (text: string) => text.replace(/ /g, '-');
  return {
    id: uid,
    title: `Business ${uid}`,
    desc: '',
    catId,
    // The title the test groups give the category, as a profile written through the rules has it.
    catTitle: TEST_CATEGORY_TITLES.get(catId) ?? catId,
    city,
    tags: [tag(`Brevania-${city}-${catId}`), tag(`Brevania-${catId}`)],
    imageUrls: [],
    ...fields,
  };
}

const TEST_CATEGORY_TITLES: ReadonlyMap<string, string> = new Map(
  Object.values(TEST_SEED.collections.group).flatMap((group) =>
    (group.category as { id: string; title: string }[]).map((category) => [category.id, category.title] as const),
  ),
);

/** A seed with the test cities and groups and the given posts, in order. */
export function seedWithPosts(posts: Record<string, unknown>[]): Seed {
  return {
    ...TEST_SEED,
    collections: {
      ...TEST_SEED.collections,
      post: Object.fromEntries(posts.map((post) => [String(post.id), post])),
    },
  };
}
