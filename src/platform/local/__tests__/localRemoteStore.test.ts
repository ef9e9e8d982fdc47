/*
 * Runs the embedded store against records held in memory and checks what a caller can observe:
 * what it opens with, when a write counts as saved, who may write what, and how refusals are
 * worded. Most of the state is shared and rebuilt before each test: the signed-in user, and a
 * device that maps a seed's fingerprint to its records. Opening the same seed twice therefore
 * stands for a restart or for a second tab, while a different seed lands on records of its own.
 * Tests sign a user in before the write that needs one, and take failures apart into a code, a
 * message for the user and a detail for developers.
 */
import type { Seed } from '../../../models/seedFile';
import { emptyProfile } from '../../__contract__/profileFixtures';
import { arrayRemove, arrayUnion, RemoteStoreError, type DocumentData, type RemoteStore } from '../../remoteStore';
import { assertOwnsDocument } from '../accessRules';
import { LOCAL_OBJECT_SCHEME } from '../localObjectStore';
import { collectionsOfSeed, openLocalRemoteStore, seedSourceOf, type LocalRemoteStore } from '../localRemoteStore';
import { seedFingerprint } from '../seedFingerprint';
import { MemoryDocumentPersistence, type DocumentChange, type DocumentPersistence } from '../storedDocuments';

/** A photo as u1 uploads it to this store. */
const photo = (name: string): DocumentData => ({
  url: LOCAL_OBJECT_SCHEME + encodeURIComponent(`images/u1/${name}`),
  caption: '',
});

/** Ids listed out of id order, and integer-like ones that a plain object would sort ascending. */
const seed: Seed = {
  collections: {
    city: { zeta: { title: 'Port Avel' }, alpha: { title: 'Lorne' }, mid: { title: 'Kell' } },
    group: { g2: { id: 'food', title: 'Food', category: [{ id: 'bakery', title: 'Bakery', icon: 'bread' }] } },
    post: {
      u9: emptyProfile('u9', { title: 'Nine', tags: ['Brevania-Kell-bakery'] }),
      u1: emptyProfile('u1', { title: 'One' }),
    },
  },
  accounts: [],
};

/**
 * The stores ask for this through a callback, so assigning it changes the signed-in user of stores
 * that are already open; null is signed out.
 */
let uid: string | null;
/** The device: each seed's records, by the seed's fingerprint. */
let device: Map<string, MemoryDocumentPersistence>;
/** The records of the main seed. */
let persistence: MemoryDocumentPersistence;

/**
 * Gives the records the device holds for a seed, creating them empty on first use. The lookup goes
 * by the seed's content, so an equal copy finds the same records and a seed with one changed city
 * does not.
 */
function recordsOf(withSeed: Seed): MemoryDocumentPersistence {
  const fingerprint = seedFingerprint(withSeed);
  const records = device.get(fingerprint) ?? new MemoryDocumentPersistence();
  // Setting a key again keeps its place in a Map, so the keys stay in the order the seeds were
  // first used, which the changed-seed test compares.
  device.set(fingerprint, records);
  return records;
}

beforeEach(() => {
  uid = null;
  device = new Map();
  // Comes after the device is replaced, or it would pick up the last test's records. Tests that
  // use `persistence` directly and those that call `open()` thus work on the same records.
  persistence = recordsOf(seed);
});

/**
 * The second default is worked out from the first, so `open(otherSeed)` finds that seed's own
 * records. Passing `through` goes round the device map, as the broken and the gated records do.
 */
function open(withSeed: Seed = seed, through: DocumentPersistence = recordsOf(withSeed)): Promise<LocalRemoteStore> {
  return openLocalRemoteStore({
    seed: seedSourceOf(withSeed),
    persistence: through,
    currentUserId: () => uid,
  });
}

/**
 * Turns an expected failure into a value to inspect. A promise that resolves yields the text
 * 'resolved', which is no RemoteStoreError, so a write that wrongly succeeds fails the test; so
 * does a raw error that was not converted.
 */
async function rejection(promise: Promise<unknown>): Promise<RemoteStoreError> {
  const error: unknown = await promise.then(
    () => 'resolved',
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(RemoteStoreError);
  return error as RemoteStoreError;
}

/**
 * Keeps the order of the read, so comparing with a list checks order as well as content.
 */
const titles = async (store: RemoteStore, collection: string) =>
  (await store.readCollection(collection)).map((doc) => doc.title);

describe('opening', () => {
  it('starts a fresh install from the seed, documents in the order they stand in it', async () => {
    const store = await open();
    // The ids stand as zeta, alpha, mid; sorted by id the titles would be Lorne, Kell, Port Avel.
    await expect(titles(store, 'city')).resolves.toEqual(['Port Avel', 'Lorne', 'Kell']);
    await expect(titles(store, 'post')).resolves.toEqual(['Nine', 'One']);
    // The data has the id "food" under the document id "g2": a read returns the data as it stands
    // and does not put the document id into it.
    await expect(store.readCollection('group')).resolves.toEqual([seed.collections.group.g2]);
  });

  it('reopens on what the last run saved, with the same persistence', async () => {
    uid = 'u1';
    const first = await open();
    await first.updateDocument('post', 'u1', { title: 'One, renamed' });
    await first.mergeDocument('post', 'u1', { imageUrls: arrayUnion(photo('1'), photo('2')) });
    // `photo('1')` builds a new object here, so the removal has to match by content and not by
    // identity.
    await first.mergeDocument('post', 'u1', { imageUrls: arrayRemove(photo('1')) });
    uid = 'u5';
    await first.createDocumentIfAbsent('post', 'u5', emptyProfile('u5', { title: 'Five' }));

    // Filling from the seed a second time would bring back the title "One" and lose u5.
    const second = await open();
    await expect(titles(second, 'post')).resolves.toEqual(['Nine', 'One, renamed', 'Five']);
    await expect(second.readDocument('post', 'u1')).resolves.toEqual(
      emptyProfile('u1', { title: 'One, renamed', imageUrls: [photo('2')] }),
    );
  });

  it('keeps insertion order for integer-like ids, through writes and a reopen', async () => {
    const TAGS = ['Brevania-Port-Avel-', 'Brevania-'];
    // This seed has no posts, so the order checked below comes from the writes alone.
    const portAvel: Seed = { collections: { city: { c1: { title: 'Port Avel' } } }, accounts: [] };
    const store = await open(portAvel);
    for (const id of ['10', '9', '2']) {
      // A profile can be changed only by its owner, so each id signs in as itself before its
      // write.
      uid = id;
      await store.writeDocument('post', id, emptyProfile(id, { tags: TAGS }));
    }
    uid = '9';
    // Replacing the whole document must keep its place between "10" and "2", not move it to the
    // end.
    await store.writeDocument('post', '9', emptyProfile('9', { title: 'replaced', tags: TAGS }));
    uid = '1';
    await store.writeDocument('post', '1', emptyProfile('1', { tags: TAGS }));

    // Neither numeric order (1, 2, 9, 10) nor text order (1, 10, 2, 9), so any sorting by id would
    // show.
    const expected = ['10', '9', '2', '1'];
    const ids = async (s: RemoteStore) => (await s.readCollection('post')).map((doc) => doc.id);
    await expect(ids(store)).resolves.toEqual(expected);
    expect((await store.queryArrayContains('post', 'tags', TAGS[0])).map((doc) => doc.id)).toEqual(expected);
    await expect(ids(await open(portAvel))).resolves.toEqual(expected);
  });

  it('starts from a changed seed rather than the copy saved for the old one', async () => {
    // Only the city differs, which is enough for another fingerprint and so for separate records.
    const otherSeed: Seed = { ...seed, collections: { ...seed.collections, city: { c: { title: 'Brask' } } } };
    uid = 'u1';
    await (await open()).updateDocument('post', 'u1', { title: 'Edited' });

    const withOther = await open(otherSeed);
    await expect(titles(withOther, 'city')).resolves.toEqual(['Brask']);
    // "One", not "Edited": the posts are equal in both seeds, yet the edit belongs to the first
    // seed's records and must not leak into these.
    await expect(titles(withOther, 'post')).resolves.toEqual(['Nine', 'One']);

    // The same seed text again (here: an equal copy) finds its own saved copy.
    const backAgain = await open(JSON.parse(JSON.stringify(seed)) as Seed);
    await expect(titles(backAgain, 'post')).resolves.toEqual(['Nine', 'Edited']);
    // Still two entries after three openings, so the equal copy made no third set of records.
    expect([...device.keys()]).toEqual([seedFingerprint(seed), seedFingerprint(otherSeed)]);
  });

  it('fails with unavailable when the saved documents cannot be read', async () => {
    const broken = new MemoryDocumentPersistence();
    // Replaced on this instance only, so the records of other tests keep working.
    broken.isFilled = () => Promise.reject(new Error('storage is locked'));
    const error = await rejection(open(seed, broken));
    expect(error.code).toBe('unavailable');
    // The raw reason from the storage goes into the detail and stays out of the sentence shown to
    // the user.
    expect([error.message, error.detail]).toEqual([
      'Could not read what is saved on this device: its storage did not answer as expected.',
      'storage is locked',
    ]);
  });

  it('reads the seed only to fill a fresh store', async () => {
    const loadCollections = jest.fn(async () => collectionsOfSeed(seed));
    const source = { fingerprint: seedFingerprint(seed), loadCollections };
    await openLocalRemoteStore({ seed: source, persistence, currentUserId: () => uid });
    // The second opening finds the records filled by the first, so it must get by on the
    // fingerprint without loading the collections.
    await openLocalRemoteStore({ seed: source, persistence, currentUserId: () => uid });
    expect(loadCollections).toHaveBeenCalledTimes(1);
  });

  it('fails with the reason when the seed cannot be loaded, and leaves the records empty', async () => {
    const source = {
      fingerprint: seedFingerprint(seed),
      // The fingerprint is good and only the loading fails, so the opening gets as far as asking
      // for the collections.
      loadCollections: () => Promise.reject(new Error('the bundled seed file could not be loaded (404)')),
    };
    await expect(openLocalRemoteStore({ seed: source, persistence, currentUserId: () => uid })).rejects.toThrow(
      'the bundled seed file could not be loaded (404)',
    );
    // Records marked as filled would make the next opening skip the seed and start empty, so a
    // failed load has to leave them unfilled.
    await expect(persistence.isFilled()).resolves.toBe(false);
  });
});

describe('saving', () => {
  /** Records whose writes wait until released, to see when a write resolves. */
  class GatedPersistence extends MemoryDocumentPersistence {
    private releases: (() => void)[] = [];
    /**
     * Only `change` is held back; `fill` is inherited as it is, so a store can still open from the
     * seed without a release.
     */
    override async change(collection: string, id: string, change: DocumentChange): Promise<void> {
      // The wait stands before the call to the base class, so nothing reaches the records until
      // the release.
      await new Promise<void>((resolve) => this.releases.push(resolve));
      return super.change(collection, id, change);
    }
    releaseAll(): void {
      // `splice(0)` empties the list as it hands it over, so each waiting write is released once,
      // and one that arrives later waits for the next call.
      for (const release of this.releases.splice(0)) release();
    }
  }

  it('resolves a write only once its document is stored', async () => {
    const gated = new GatedPersistence();
    uid = 'u1';
    const store = await open(seed, gated);
    let isDone = false;
    // Not awaited here: the write cannot finish before `releaseAll` below, so awaiting it would
    // hang the test.
    const writing = store.updateDocument('post', 'u1', { title: 'Saved' }).then(() => {
      isDone = true;
    });
    // Lets the promise callbacks that are already due run, so a write that resolved too early
    // would have set `isDone` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isDone).toBe(false);
    await expect(gated.readDocument('post', 'u1')).resolves.toEqual(emptyProfile('u1', { title: 'One' }));
    gated.releaseAll();
    await writing;
    await expect(gated.readDocument('post', 'u1')).resolves.toEqual(emptyProfile('u1', { title: 'Saved' }));
  });

  // The second column is the user who writes. Creating needs u7, who has no document: for u1 it
  // would answer false without trying to save, and there would be no failure to see.
  it.each<[string, string, (store: RemoteStore) => Promise<unknown>]>([
    [
      'whole-document write',
      'u1',
      (s) => s.writeDocument('post', 'u1', emptyProfile('u1', { title: 'Lost', imageUrls: [photo('kept')] })),
    ],
    ['field update', 'u1', (s) => s.updateDocument('post', 'u1', { title: 'Lost' })],
    ['write with merge', 'u1', (s) => s.mergeDocument('post', 'u1', { imageUrls: arrayUnion(photo('lost')) })],
    ['create if absent', 'u7', (s) => s.createDocumentIfAbsent('post', 'u7', emptyProfile('u7'))],
  ])('fails a %s whose save fails, and keeps the documents as they were', async (_name, writer, write) => {
    uid = 'u1';
    const store = await open();
    await store.mergeDocument('post', 'u1', { imageUrls: arrayUnion(photo('kept')) });
    const before = await store.readCollection('post');

    uid = writer;
    // Switched on only after the "kept" photo is stored, so `before` holds an earlier write and
    // not just the seed.
    persistence.failWritesWith = new Error('No space left on device');
    const error = await rejection(write(store));
    // A full device is said so, which the user can act on; its own words stay for developers.
    expect([error.code, error.message, error.detail]).toEqual([
      'unavailable',
      'Could not save on this device: its storage is full.',
      'No space left on device',
    ]);
    await expect(store.readCollection('post')).resolves.toEqual(before);

    // Once saving works again, the next write starts from the documents as they were.
    persistence.failWritesWith = null;
    uid = 'u1';
    await store.updateDocument('post', 'u1', { desc: 'After' });
    // Read through a fresh opening, so the result comes from the records: the description and the
    // kept photo are there, and no "Lost" title or lost photo came in with the later write.
    await expect((await open()).readCollection('post')).resolves.toEqual([
      emptyProfile('u9', { title: 'Nine', tags: ['Brevania-Kell-bakery'] }),
      emptyProfile('u1', { title: 'One', desc: 'After', imageUrls: [photo('kept')] }),
    ]);
  });

  it('saves nothing for a refused or failed write', async () => {
    const store = await open();
    uid = 'u1';
    // Refused because u1 may not touch the profile of u2; the next line is the owner's own write,
    // refused for its value.
    await rejection(store.updateDocument('post', 'u2', { title: 'x' }));
    await rejection(store.updateDocument('post', 'u1', { title: undefined }));
    await expect(store.createDocumentIfAbsent('post', 'u1', emptyProfile('u1'))).resolves.toBe(false);
    // Opening has just filled these records from the seed, so the count covers only the writes
    // made after that.
    expect(persistence.writeCount).toBe(0);
  });
});

describe('copies', () => {
  it('stores a copy of what it is given', async () => {
    // Nested values under keys of its own, which only the who-writes-what rules let through.
    const store = await openLocalRemoteStore({
      seed: seedSourceOf({ collections: {}, accounts: [] }),
      persistence,
      currentUserId: () => uid,
      documentRule: assertOwnsDocument,
    });
    uid = 'u1';
    const data = emptyProfile('u1', { tags: ['a'], extra: { nested: [{ x: 1 }] } });
    await store.writeDocument('post', 'u1', data);
    const element = { url: 'https://x/1', caption: '', meta: { w: 1 } };
    await store.mergeDocument('post', 'u1', { imageUrls: arrayUnion(element) });

    // Changes the caller's objects after both writes: a list, a map inside a list and a map inside
    // the photo. A shallow copy would still share them, and 'b', 2 or 99 would turn up in the
    // read.
    (data.tags as string[]).push('b');
    ((data.extra as { nested: { x: number }[] }).nested[0] as { x: number }).x = 2;
    element.meta.w = 99;

    await expect(store.readDocument('post', 'u1')).resolves.toEqual(
      emptyProfile('u1', {
        tags: ['a'],
        extra: { nested: [{ x: 1 }] },
        imageUrls: [{ url: 'https://x/1', caption: '', meta: { w: 1 } }],
      }),
    );
  });

  it.each<[string, (store: RemoteStore) => Promise<DocumentData>]>([
    ['a document read', async (s) => (await s.readDocument('group', 'g2')) as DocumentData],
    ['a collection read', async (s) => (await s.readCollection('group'))[0]],
  ])('hands out copies from %s', async (_name, read) => {
    const store = await open();
    const first = await read(store);
    // Changed at the top and deeper down, since a copy of the outer object alone would still share
    // the category list.
    (first.category as { title: string }[])[0].title = 'Changed';
    first.title = 'Changed';
    await expect(read(store)).resolves.toEqual(seed.collections.group.g2);
  });

  it('hands out copies from a query, and never shares the seed', async () => {
    // A private copy, because this test changes the seed after opening and `seed` serves the whole
    // file. The expected profile is built afresh for the same reason: compared with a shared seed,
    // a leak would change both sides alike.
    const ownSeed = JSON.parse(JSON.stringify(seed)) as { collections: Record<string, Record<string, DocumentData>> };
    const store = await open(ownSeed as unknown as Seed);
    ownSeed.collections.post.u9.title = 'Changed in the seed';
    const [found] = await store.queryArrayContains('post', 'tags', 'Brevania-Kell-bakery');
    (found.tags as string[]).push('changed');
    await expect(store.queryArrayContains('post', 'tags', 'Brevania-Kell-bakery')).resolves.toEqual([
      emptyProfile('u9', { title: 'Nine', tags: ['Brevania-Kell-bakery'] }),
    ]);
  });
});

describe('two tabs on one device', () => {
  /** Two stores on the same records, each with its own signed-in user, as two tabs of the web app. */
  async function twoTabs() {
    // Two users of their own, since the single `uid` would sign the same person in on both tabs.
    const users = { first: null as string | null, second: null as string | null };
    const openTab = (tab: keyof typeof users) =>
      openLocalRemoteStore({ seed: seedSourceOf(seed), persistence, currentUserId: () => users[tab] });
    return { users, first: await openTab('first'), second: await openTab('second') };
  }

  it("keeps one owner's saved title when another owner creates a profile in the other tab", async () => {
    const { users, first, second } = await twoTabs();
    users.first = 'u1';
    users.second = 'u5';
    await first.updateDocument('post', 'u1', { title: 'Saved in the first tab' });
    // A tab that saved the whole set of documents as it was at opening would write "One" back here
    // over the title just saved by the other.
    await second.createDocumentIfAbsent('post', 'u5', emptyProfile('u5', { title: 'Five' }));
    // Both tabs and a fresh opening must agree, so neither tab may go on answering from what it
    // read earlier.
    for (const tab of [first, second, await open()]) {
      await expect(titles(tab, 'post')).resolves.toEqual(['Nine', 'Saved in the first tab', 'Five']);
    }
  });

  it("applies each tab's field updates and photo unions to the document as stored", async () => {
    const { users, first, second } = await twoTabs();
    users.first = users.second = 'u1';
    // Started together, so the writes overlap. Each has to be applied to the document as the
    // previous one left it; two unions worked out from the same empty list would keep only one
    // photo.
    await Promise.all([
      first.updateDocument('post', 'u1', { title: 'Title from the first tab' }),
      second.updateDocument('post', 'u1', { desc: 'Description from the second tab' }),
      first.mergeDocument('post', 'u1', { imageUrls: arrayUnion(photo('1')) }),
      second.mergeDocument('post', 'u1', { imageUrls: arrayUnion(photo('2')) }),
    ]);
    // Removes through the second tab a photo added in the first. Whichever union landed first,
    // this leaves just "2", so the expectation does not depend on their order.
    await second.mergeDocument('post', 'u1', { imageUrls: arrayRemove(photo('1')) });
    await expect(first.readDocument('post', 'u1')).resolves.toEqual(
      emptyProfile('u1', {
        title: 'Title from the first tab',
        desc: 'Description from the second tab',
        imageUrls: [photo('2')],
      }),
    );
  });

  it("sees the other tab's deletion and does not bring the document back", async () => {
    const { users, first, second } = await twoTabs();
    users.first = users.second = 'u1';
    // Read before the deletion, so that a copy kept by the first tab would be out of date in the
    // next read.
    await expect(first.readDocument('post', 'u1')).resolves.not.toBeNull();
    await second.deleteDocument('post', 'u1');
    await expect(first.readDocument('post', 'u1')).resolves.toBeNull();
    // The owner is signed in, so what stops this update is the missing document and not the
    // ownership rule; it must fail and not create the profile anew.
    const error = await rejection(first.updateDocument('post', 'u1', { title: 'Too late' }));
    expect(error.code).toBe('not-found');
  });
});

describe('order of operations', () => {
  it('lets a read see a write started before it, even unawaited', async () => {
    uid = 'u1';
    const store = await open();
    // Left unawaited on purpose: the read below has to wait for it by itself.
    void store.updateDocument('post', 'u1', { title: 'Quick' });
    // Kept as a promise and checked after the read. A refused write between the first write and
    // the read must neither hold up the read nor change u9.
    const refused = store.updateDocument('post', 'u9', { title: 'Not mine' });
    await expect(store.readDocument('post', 'u1')).resolves.toEqual(emptyProfile('u1', { title: 'Quick' }));
    await expect(refused).rejects.toBeInstanceOf(RemoteStoreError);
    await expect(store.readDocument('post', 'u9')).resolves.toEqual(seed.collections.post.u9);
  });
});

describe('refusals', () => {
  // The columns are the name, the signed-in user, the operation, the message for the user and the
  // detail for developers. A row without a detail gets null from the default parameter, so it also
  // checks that none is given.
  it.each<[string, string | null, (s: RemoteStore) => Promise<unknown>, string, (string | null)?]>([
    [
      'a city write',
      'u1',
      (s) => s.writeDocument('city', 'zeta', { title: 'x' }),
      'Not allowed: the city list cannot be changed from the app.',
    ],
    [
      'a group merge',
      'u1',
      (s) => s.mergeDocument('group', 'g2', { title: 'x' }),
      'Not allowed: the category groups cannot be changed from the app.',
    ],
    [
      'a profile write signed out',
      null,
      (s) => s.writeDocument('post', 'u1', emptyProfile('u1')),
      'Not allowed: you must be signed in to change a business profile.',
    ],
    [
      "another user's profile",
      'u9',
      (s) => s.updateDocument('post', 'u1', { title: 'x' }),
      'Not allowed: a business profile can only be changed by its owner.',
    ],
    [
      'a wrong "id"',
      'u1',
      (s) => s.mergeDocument('post', 'u1', { id: 'u9' }),
      "Not allowed: a business profile must carry its owner's user id.",
      'its "id" is "u9"',
    ],
    [
      'a read of another collection',
      null,
      (s) => s.readCollection('users'),
      'Not allowed: this is not open to the app.',
      'the collection "users"',
    ],
    [
      'a write to another collection',
      'u1',
      (s) => s.writeDocument('users', 'u1', {}),
      'Not allowed: this is not open to the app.',
      'the collection "users"',
    ],
  ])('words the refusal of %s', async (_name, signedIn, operation, message, detail = null) => {
    uid = signedIn;
    const error = await rejection(operation(await open()));
    expect([error.code, error.message, error.detail]).toEqual(['permission-denied', message, detail]);
  });

  it('names the missing document of a failed update for developers only', async () => {
    // The owner of the id but without a document, so the update passes the ownership rule and
    // fails on the missing profile.
    uid = 'u3';
    const error = await rejection((await open()).updateDocument('post', 'u3', { title: 'x' }));
    expect([error.code, error.message, error.detail]).toEqual([
      'not-found',
      'Not found: it does not exist any more.',
      'post/u3',
    ]);
  });

  // The detail gives the path to the bad value, with dots for maps and brackets for list
  // positions: { grid: [[1]] } is reported at "grid[0]", the inner list, and { m: { a: … } } at
  // "m.a".
  it.each<[string, DocumentData | Record<string, unknown>, string]>([
    ['undefined', { title: undefined }, 'the value of "title": a value of type undefined cannot be stored'],
    ['a number that is not finite', { n: Number.NaN }, 'the value of "n": NaN is not a finite number'],
    ['a date', { when: new Date(0) }, 'the value of "when": only plain maps can be stored'],
    ['a list in a list', { grid: [[1]] }, 'the value of "grid[0]": a list cannot directly hold another list'],
    [
      'an array operation inside a map',
      { m: { a: arrayUnion(photo('x')) } },
      'the value of "m.a": an array union or remove can only be the whole value of a field',
    ],
  ])('refuses %s as invalid-argument and stores nothing', async (_name, fields, detail) => {
    uid = 'u1';
    const store = await open();
    const error = await rejection(store.mergeDocument('post', 'u1', fields));
    expect([error.code, error.message, error.detail]).toEqual([
      'invalid-argument',
      'The app tried to store something it cannot store.',
      detail,
    ]);
    // One bad field refuses the whole write, so the profile is exactly as the seed gave it.
    await expect(store.readDocument('post', 'u1')).resolves.toEqual(emptyProfile('u1', { title: 'One' }));
  });

  // Empty parts and an id with a slash are refused even for a read. A document is named as
  // collection/id, like "post/u3" above, and a slash inside the id would blur the two parts.
  it.each([
    ['', 'u1'],
    ['post', ''],
    ['post', 'u1/photos'],
  ])('refuses the path "%s/%s" as invalid-argument', async (collection, id) => {
    uid = 'u1';
    const error = await rejection((await open()).readDocument(collection, id));
    expect(error.code).toBe('invalid-argument');
  });
});

describe('business profile shape, as the hosted rules keep it', () => {
  // The names run from 0.jpg, to 24.jpg for 25 photos, so the URLs all differ and none counts as a
  // duplicate.
  const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(`${i}.jpg`));

  // The sizes stand one past their limits, 41 for 40, 5001 for 5000, 3 for 2 and 26 for 25, so a
  // limit that is off by one is caught. The 26 photos also exceed the ten a write may add, yet the
  // message expected is the one about 25.
  it.each([
    ['a key the app never writes', { extra: 1 }, /holds only what the app writes/],
    ['a 41-character title', { title: 'x'.repeat(41) }, /title can be at most 40/],
    ['a description over 5000 characters', { desc: 'x'.repeat(5001) }, /description can be at most 5000/],
    ['a city that is not text', { city: 7 }, /city must be text/],
    ['three tags', { tags: ['a', 'b', 'c'] }, /at most 2 texts/],
    ['26 photos', { imageUrls: photos(26) }, /at most 25 photos/],
    ['a photo with another key', { imageUrls: [{ url: 'u', caption: '', size: 1 }] }, /each photo/],
  ])('refuses %s', async (_label, fields, message) => {
    // Opened on an empty seed, so null at the end shows that the refused write created no profile.
    const store = await open({ collections: {}, accounts: [] });
    uid = 'u1';
    const error = await rejection(store.writeDocument('post', 'u1', emptyProfile('u1', fields)));
    // A wrong shape counts as a broken rule, not as a value that cannot be stored, hence this code
    // and not invalid-argument.
    expect(error.code).toBe('permission-denied');
    expect(error.message).toMatch(message);
    await expect(store.readDocument('post', 'u1')).resolves.toBeNull();
  });

  // A write adds at most ten photos; these profiles hold their 25 from the seed.
  const full: Seed = {
    collections: { city: { c1: { title: 'Port Avel' } }, post: { u1: emptyProfile('u1', { imageUrls: photos(25) }) } },
    accounts: [],
  };

  it('takes a full profile with 25 photos and a 40-character title', async () => {
    const store = await open(full);
    uid = 'u1';
    // Both limits are met exactly and must pass. The photos are the same 25 the seed holds, so the
    // write adds none and stays clear of the ten per write.
    await store.writeDocument('post', 'u1', emptyProfile('u1', { title: 'x'.repeat(40), imageUrls: photos(25) }));
    await expect(store.readDocument('post', 'u1')).resolves.toMatchObject({ imageUrls: photos(25) });
  });

  it('judges a photo added by array union by the list it would leave', async () => {
    const store = await open(full);
    uid = 'u1';
    // The union itself names a single photo, well within any limit. It is not among 0.jpg to
    // 24.jpg, so the list would grow from 25 to 26, and that is what must be refused.
    const error = await rejection(store.mergeDocument('post', 'u1', { imageUrls: arrayUnion(photo('new.jpg')) }));
    expect(error.message).toMatch(/at most 25 photos/);
  });
});
