/**
 * What every remote store adapter must do, as the app relies on it. Each adapter's test file calls
 * `describeRemoteStoreContract` with a harness that gives a fresh, empty store per test.
 *
 * Documents are named so that their insertion order is also their id order ("a", "b", "c"): a
 * hosted store delivers a collection in id order, the embedded one in insertion order, and the app
 * relies on neither beyond that.
 */
import { arrayRemove, arrayUnion, RemoteStoreError, type DocumentData, type RemoteStore } from '../remoteStore';

/**
 * The suite takes `store` once per test and keeps it, so `signInAs` has to change what that same
 * store sees; a harness that made a new store on sign-in would leave the tests talking to the old
 * one.
 */
export type RemoteStoreHarness = {
  store: RemoteStore;
  /** Whole-document writes past the access rules, as an administrator provisions content. */
  seed(collection: string, docs: [string, DocumentData][]): Promise<void>;
  /** Who the store sees as signed in from now on (null: nobody). */
  signInAs(uid: string | null): void;
  /**
   * Optional, for a harness that holds something to release after the test, such as a connection;
   * the suite skips the call where it is absent.
   */
  dispose?(): Promise<void>;
};

/**
 * A user's uid is also the id of their document in `post`: the access tests accept a profile write
 * only where the document id and the `id` field both equal the signed-in uid.
 */
const OWNER = 'owner-1';
const OTHER = 'owner-2';

/** A business profile as the app writes it. */
function profile(uid: string, fields: DocumentData = {}): DocumentData {
  // `fields` is spread last, so a case can override a default, even with a value of the wrong type
  // such as a text for `tags`. `imageUrls` is left out of the defaults on purpose of the list
  // tests: `profile(OWNER)` is their document with a missing field.
  return { id: uid, title: '', desc: '', catId: '', catTitle: '', city: 'Port Avel', tags: [], ...fields };
}

/**
 * List elements are compared as whole maps, so two photos are the same element only when `url` and
 * `caption` both match.
 */
const photo = (url: string): DocumentData => ({ url, caption: '' });

/** Runs `operation` and returns the RemoteStoreError it fails with (the test fails if it does not). */
async function failure(operation: () => Promise<unknown>): Promise<RemoteStoreError> {
  // The check on the outcome stands after the try block, because an assertion failing inside it
  // would be caught and taken for the operation's own error.
  let outcome: unknown;
  try {
    await operation();
    // A plain text is no RemoteStoreError, so an operation that unexpectedly succeeds fails the
    // check below, and the message shows 'resolved'.
    outcome = 'resolved';
  } catch (error) {
    outcome = error;
  }
  // An error of another class fails here as well: an adapter has to turn its backend's own errors
  // into RemoteStoreError, since callers decide by its `code`.
  expect(outcome).toBeInstanceOf(RemoteStoreError);
  return outcome as RemoteStoreError;
}

/**
 * Registers the tests when called, so an adapter's test file calls it while it is being loaded,
 * not from inside a test. `makeHarness` runs again before each test, which is what keeps documents
 * and sign-in from leaking between them.
 */
export function describeRemoteStoreContract(label: string, makeHarness: () => Promise<RemoteStoreHarness>): void {
  describe(`remote store contract: ${label}`, () => {
    let harness: RemoteStoreHarness;
    let store: RemoteStore;

    // This outer hook runs before the one nested in 'page queries', which seeds through `harness`
    // and would find it unset otherwise.
    beforeEach(async () => {
      harness = await makeHarness();
      store = harness.store;
    });

    afterEach(async () => {
      await harness.dispose?.();
    });

    /** Seeds the owner's profile and signs the owner in. */
    async function signedInOwnerWith(fields: DocumentData = {}): Promise<DocumentData> {
      // The object returned is the very data that was seeded, so a test can compare the stored
      // document with it later to show that nothing changed.
      const data = profile(OWNER, fields);
      await harness.seed('post', [[OWNER, data]]);
      harness.signInAs(OWNER);
      return data;
    }

    describe('reading', () => {
      // These collections have to be readable with nobody signed in. The expected values are the
      // bare data, so an adapter must not wrap a document or add its key under a name of its own.
      it.each(['city', 'group', 'post'])('reads the whole "%s" collection signed out, in order', async (collection) => {
        const docs: [string, DocumentData][] = [
          ['a', { id: 'a', title: 'Alder' }],
          ['b', { id: 'b', title: 'Birch' }],
          ['c', { id: 'c', title: 'Cedar' }],
        ];
        await harness.seed(collection, docs);
        harness.signInAs(null);
        await expect(store.readCollection(collection)).resolves.toEqual(docs.map(([, data]) => data));
      });

      // Nothing is seeded here: a collection that was never written is an empty list, not an
      // error.
      it('reads an empty collection as an empty list', async () => {
        await expect(store.readCollection('city')).resolves.toEqual([]);
      });

      // A missing document is an ordinary answer, null, and not a `not-found` failure; only the
      // field update below treats absence as an error.
      it('reads one document signed out, and a missing one as null', async () => {
        const data = profile(OWNER, { title: 'Bakery', imageUrls: [photo('https://x/1')] });
        await harness.seed('post', [[OWNER, data]]);
        harness.signInAs(null);
        await expect(store.readDocument('post', OWNER)).resolves.toEqual(data);
        await expect(store.readDocument('post', 'nobody')).resolves.toBeNull();
      });

      it('finds, signed out, the documents whose list holds the value exactly, in order', async () => {
        // Rows d to f are near misses: d differs only in letter case, e holds the wanted text
        // itself instead of a list with it, and f lacks the field. None may be found, and none may
        // make the query fail.
        await harness.seed('post', [
          ['a', profile('a', { tags: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'] })],
          ['b', profile('b', { tags: ['Brevania-Lorne-bakery', 'Brevania-bakery'] })],
          ['c', profile('c', { tags: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'] })],
          ['d', profile('d', { tags: ['brevania-port-avel-bakery'] })],
          ['e', profile('e', { tags: 'Brevania-Port-Avel-bakery' })],
          ['f', { id: 'f', title: 'no tags' }],
        ]);
        harness.signInAs(null);
        const found = await store.queryArrayContains('post', 'tags', 'Brevania-Port-Avel-bakery');
        expect(found.map((doc) => doc.id)).toEqual(['a', 'c']);
        expect(found[0]).toEqual(profile('a', { tags: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'] }));
        // The wider tag is an element of its own in a, b and c, which is why b, in another city,
        // appears now.
        const countryWide = await store.queryArrayContains('post', 'tags', 'Brevania-bakery');
        expect(countryWide.map((doc) => doc.id)).toEqual(['a', 'b', 'c']);
        // This text is only the beginning of a stored tag, so a substring or prefix comparison
        // would wrongly find a and c.
        await expect(store.queryArrayContains('post', 'tags', 'Brevania-Port-Avel')).resolves.toEqual([]);
      });

      it('finds, signed out, the documents whose field is exactly the text, in order', async () => {
        // Row c carries 'Lorne' as its title, so a query that looked beyond the named field would
        // return it for the city Lorne. Row d differs in letter case, and row e is a list holding
        // the text, which does not equal the text.
        await harness.seed('post', [
          ['a', profile('a', { city: 'Port Avel' })],
          ['b', profile('b', { city: 'Lorne' })],
          ['c', profile('c', { city: 'Port Avel', title: 'Lorne' })],
          ['d', profile('d', { city: 'port avel' })],
          ['e', profile('e', { city: ['Port Avel'] })],
          ['f', { id: 'f', title: 'no city' }],
        ]);
        harness.signInAs(null);
        const found = await store.queryEquals('post', 'city', 'Port Avel');
        expect(found.map((doc) => doc.id)).toEqual(['a', 'c']);
        expect(found[1]).toEqual(profile('c', { city: 'Port Avel', title: 'Lorne' }));
        expect((await store.queryEquals('post', 'city', 'Lorne')).map((doc) => doc.id)).toEqual(['b']);
        // 'Port' begins 'Port Avel' but is not the whole value, so nothing matches.
        await expect(store.queryEquals('post', 'city', 'Port')).resolves.toEqual([]);
      });
    });

    describe('page queries', () => {
      // Builds the two tags from city and category, turning each space of the city into a hyphen:
      // 'Port Avel' with 'bakery' gives 'Brevania-Port-Avel-bakery' and 'Brevania-bakery'. The
      // category tag alone therefore finds documents across cities.
      const tagged = (id: string, city: string, catId: string, fields: DocumentData = {}) =>
        profile(id, {
          city,
          catId,
          tags: [`Brevania-${city.replace(/ /g, '-')}-${catId}`, `Brevania-${catId}`],
          ...fields,
        });
      // Stored out of id order: a page comes in the order of its field, whatever the store's own.
      const docs: [string, DocumentData][] = [
        ['e', tagged('e', 'Port Avel', 'bakery')],
        ['b', tagged('b', 'Lorne', 'bakery')],
        ['d', tagged('d', 'Port Avel', 'bakery', { searchWords: ['rye'] })],
        ['a', tagged('a', 'Port Avel', 'bakery')],
        ['c', tagged('c', 'Port Avel', 'cafe')],
        ['f', { title: 'no id', tags: ['Brevania-bakery'] }],
      ];
      const ids = (found: DocumentData[]) => found.map((doc) => doc.id);
      // Five stored documents carry this tag: a, b, d, e and f. Document f has no `id` field, so a
      // page ordered by `id` leaves it out, and the full sequence the cases below cut from is a,
      // b, d, e. `as const` keeps `op` a literal type, as the query's type asks.
      const bakeries = { field: 'tags', op: 'array-contains', value: 'Brevania-bakery' } as const;

      beforeEach(async () => {
        await harness.seed('post', docs);
        harness.signInAs(null);
      });

      // `startAfter` is a value of the ordering field and is itself excluded: after 'b' come d and
      // e. `notIn` is applied before the limit is counted: leaving out a and d with a limit of 2
      // gives b and e, where cutting first to a and b would have given b alone. Conditions in
      // `where` must hold together.
      it.each<[string, Parameters<RemoteStore['queryPage']>[1], string[]]>([
        ['a first page, in the order of the field', { where: [bakeries], orderBy: 'id', limit: 2 }, ['a', 'b']],
        ['the page after a value', { where: [bakeries], orderBy: 'id', limit: 2, startAfter: 'b' }, ['d', 'e']],
        [
          'a last page shorter than the limit',
          { where: [bakeries], orderBy: 'id', limit: 3, startAfter: 'b' },
          ['d', 'e'],
        ],
        ['nothing after the last', { where: [bakeries], orderBy: 'id', limit: 3, startAfter: 'e' }, []],
        [
          'leaving out values of the field',
          { where: [bakeries], orderBy: 'id', limit: 2, notIn: ['a', 'd'] },
          ['b', 'e'],
        ],
        [
          'leaving out values after a value',
          { where: [bakeries], orderBy: 'id', limit: 5, notIn: ['a', 'd'], startAfter: 'a' },
          ['b', 'e'],
        ],
        [
          'every condition at once',
          {
            where: [bakeries, { field: 'city', op: '==', value: 'Port Avel' }],
            orderBy: 'id',
            limit: 5,
          },
          ['a', 'd', 'e'],
        ],
        [
          'a list condition on another field',
          {
            where: [
              { field: 'searchWords', op: 'array-contains', value: 'rye' },
              { field: 'city', op: '==', value: 'Port Avel' },
            ],
            orderBy: 'id',
            limit: 5,
          },
          ['d'],
        ],
        ['an equality alone', { where: [{ field: 'city', op: '==', value: 'Lorne' }], orderBy: 'id', limit: 5 }, ['b']],
      ])('delivers %s, signed out', async (_label, page, expected) => {
        const found = await store.queryPage('post', page);
        expect(ids(found)).toEqual(expected);
        // Comparing the first document whole shows that a page delivers full data, not just ids.
        // The lookup goes by the seeded document key, and the guard is for the page that is
        // rightly empty.
        if (expected.length > 0) expect(found[0]).toEqual(docs.find(([id]) => id === expected[0])?.[1]);
      });
    });

    describe('whole-document write', () => {
      // The new profile has to show up at once both when read by id and in the collection.
      it('creates the owner profile and reads it back', async () => {
        harness.signInAs(OWNER);
        await store.writeDocument('post', OWNER, profile(OWNER));
        await expect(store.readDocument('post', OWNER)).resolves.toEqual(profile(OWNER));
        await expect(store.readCollection('post')).resolves.toEqual([profile(OWNER)]);
      });

      it('replaces the whole document: keys not written are gone', async () => {
        await signedInOwnerWith({ title: 'Old', imageUrls: [photo('https://x/1')] });
        await store.writeDocument('post', OWNER, profile(OWNER));
        const stored = await store.readDocument('post', OWNER);
        expect(stored).toEqual(profile(OWNER));
        // `toEqual` treats a key holding undefined like a missing one, so the key's absence is
        // checked separately.
        expect(stored).not.toHaveProperty('imageUrls');
      });

      it('keeps a replaced document in its place in the collection', async () => {
        await harness.seed('post', [
          ['a', profile('a')],
          ['b', profile('b')],
          ['c', profile('c')],
        ]);
        // The sign-in is 'b' because a user may write only the profile under their own uid.
        harness.signInAs('b');
        // An adapter that carried out the replacement as a removal followed by an insertion would
        // move b behind c.
        await store.writeDocument('post', 'b', profile('b', { title: 'New' }));
        const titles = (await store.readCollection('post')).map((doc) => [doc.id, doc.title]);
        expect(titles).toEqual([
          ['a', ''],
          ['b', 'New'],
          ['c', ''],
        ]);
      });
    });

    describe('field update', () => {
      it('changes only the named keys and replaces each whole', async () => {
        // `extra` starts with the keys a and b and is updated with c alone. The result is `{ c: 3
        // }`, because an update replaces a named field whole; the merge tests below expect the
        // opposite for maps.
        await signedInOwnerWith({ title: 'Old', desc: 'Kept', extra: { a: 1, b: 2 } });
        await store.updateDocument('post', OWNER, { title: 'New', extra: { c: 3 } });
        await expect(store.readDocument('post', OWNER)).resolves.toEqual(
          profile(OWNER, { title: 'New', desc: 'Kept', extra: { c: 3 } }),
        );
      });

      it('fails with not-found on a missing document and creates nothing', async () => {
        harness.signInAs(OWNER);
        // The id given is the owner's own, so the access rules have no objection and the missing
        // document is the only ground for failure.
        const error = await failure(() => store.updateDocument('post', OWNER, { id: OWNER, title: 'New' }));
        expect(error.code).toBe('not-found');
        // A failed update must not leave a partial document behind; creating on demand is what
        // `mergeDocument` is for.
        await expect(store.readDocument('post', OWNER)).resolves.toBeNull();
      });
    });

    describe('write with merge', () => {
      it('changes only the given keys, merging maps key by key', async () => {
        await signedInOwnerWith({ title: 'Kept', extra: { a: 1, b: { c: 2 } } });
        // Merging goes down through nested maps: `b` held `{ c: 2 }` and receives `{ d: 3 }`,
        // giving `{ c: 2, d: 3 }`, while `a`, which is not mentioned, stays 1.
        await store.mergeDocument('post', OWNER, { desc: 'New', extra: { b: { d: 3 } } });
        await expect(store.readDocument('post', OWNER)).resolves.toEqual(
          profile(OWNER, { title: 'Kept', desc: 'New', extra: { a: 1, b: { c: 2, d: 3 } } }),
        );
      });

      it('creates a missing document, after the ones already there', async () => {
        await harness.seed('post', [
          ['a', profile('a')],
          ['b', profile('b')],
        ]);
        harness.signInAs('c');
        // The `id` has to be in the data when a merge creates the profile, or the access rules
        // refuse it. The union has no stored list to add to here, so it starts from an empty one.
        await store.mergeDocument('post', 'c', { id: 'c', imageUrls: arrayUnion(photo('https://x/1')) });
        await expect(store.readDocument('post', 'c')).resolves.toEqual({ id: 'c', imageUrls: [photo('https://x/1')] });
        expect((await store.readCollection('post')).map((doc) => doc.id)).toEqual(['a', 'b', 'c']);
      });
    });

    describe('array union', () => {
      const one = photo('https://x/1');
      const two = photo('https://x/2');
      const three = photo('https://x/3');
      // Holds a list and a map below the top level, so that comparing only the outer keys, or
      // comparing inner values by reference, gives a wrong result.
      const nested = { url: 'https://x/n', caption: '', meta: { size: [1, 2], by: { name: 'Ana' } } };

      // Each row gives the starting fields, the elements to add and the list expected. Equality is
      // by value at any depth: the order of a map's keys does not count, the order of a list does.
      // In the nested row the first element is the stored one with its keys reordered and is
      // skipped, while `size` [2, 1] differs from [1, 2] and is appended.
      it.each<[string, DocumentData, DocumentData[], unknown[]]>([
        ['appends new maps in the given order', { imageUrls: [one] }, [three, two], [one, three, two]],
        ['skips a map that is already an element', { imageUrls: [one, two] }, [two, three], [one, two, three]],
        ['adds a map given twice only once', { imageUrls: [] }, [one, one], [one]],
        ['compares maps whatever their key order', { imageUrls: [{ caption: '', url: 'https://x/1' }] }, [one], [one]],
        [
          'compares nested values too',
          { imageUrls: [nested] },
          [
            { meta: { by: { name: 'Ana' }, size: [1, 2] }, caption: '', url: 'https://x/n' },
            { ...nested, meta: { size: [2, 1], by: { name: 'Ana' } } },
          ],
          [nested, { ...nested, meta: { size: [2, 1], by: { name: 'Ana' } } }],
        ],
        [
          'tells a map from one with an extra key',
          { imageUrls: [one] },
          [{ ...one, alt: '' }],
          [one, { ...one, alt: '' }],
        ],
        ['starts a missing field from an empty list', {}, [one, two], [one, two]],
        ['starts a field that is not a list from an empty list', { imageUrls: 'none' }, [one], [one]],
      ])('%s', async (_name, start, elements, expected) => {
        await signedInOwnerWith(start);
        await store.mergeDocument('post', OWNER, { imageUrls: arrayUnion(...elements) });
        const stored = await store.readDocument('post', OWNER);
        expect(stored?.imageUrls).toEqual(expected);
        // The starting `imageUrls` is overridden by the expected list, and the rest must be as
        // seeded: a union changes its own field only.
        expect(stored).toEqual({ ...profile(OWNER, start), imageUrls: expected });
      });
    });

    describe('array remove', () => {
      const one = photo('https://x/1');
      const two = photo('https://x/2');

      // Removal uses the same equality as the union but takes out each copy: [one, two, one]
      // without `one` is [two]. The order of what remains is kept, and an element that is not
      // found is no error.
      it.each<[string, DocumentData, DocumentData[], unknown[]]>([
        ['deletes every element equal to the map', { imageUrls: [one, two, one] }, [one], [two]],
        [
          'compares maps whatever their key order',
          { imageUrls: [one, two] },
          [{ caption: '', url: 'https://x/2' }],
          [one],
        ],
        [
          'leaves the list as it is when the map is not an element',
          { imageUrls: [one, two] },
          [photo('https://x/3')],
          [one, two],
        ],
        ['keeps a map that differs in one key', { imageUrls: [one] }, [{ ...one, caption: 'x' }], [one]],
        ['deletes several maps at once', { imageUrls: [one, two] }, [two, one], []],
        ['makes a missing field an empty list', {}, [one], []],
      ])('%s', async (_name, start, elements, expected) => {
        await signedInOwnerWith(start);
        await store.mergeDocument('post', OWNER, { imageUrls: arrayRemove(...elements) });
        // In the row without a starting list the document gains `imageUrls` as an empty list, so a
        // removal can add the field even though it has nothing to take out.
        await expect(store.readDocument('post', OWNER)).resolves.toEqual({
          ...profile(OWNER, start),
          imageUrls: expected,
        });
      });
    });

    describe('create if absent', () => {
      it('writes a missing document and resolves true', async () => {
        harness.signInAs(OWNER);
        // The boolean tells the caller whether this call made the document, which a later read
        // alone could not show.
        await expect(store.createDocumentIfAbsent('post', OWNER, profile(OWNER))).resolves.toBe(true);
        await expect(store.readDocument('post', OWNER)).resolves.toEqual(profile(OWNER));
      });

      it('leaves a present document untouched and resolves false', async () => {
        const existing = await signedInOwnerWith({ title: 'Mine', imageUrls: [photo('https://x/1')] });
        // The profile offered is blank, so overwriting the present one would lose its title and
        // photo. Being present already is reported as false, not as an error.
        await expect(store.createDocumentIfAbsent('post', OWNER, profile(OWNER))).resolves.toBe(false);
        await expect(store.readDocument('post', OWNER)).resolves.toEqual(existing);
      });
    });

    describe('deletion', () => {
      it('removes the owner profile from reads and queries', async () => {
        // A second, matching document stays behind, so the queries below must drop the deleted one
        // without losing its neighbour.
        await harness.seed('post', [
          ['a', profile('a', { tags: ['Brevania-Port-Avel-bakery'] })],
          [OWNER, profile(OWNER, { tags: ['Brevania-Port-Avel-bakery'] })],
        ]);
        harness.signInAs(OWNER);
        await store.deleteDocument('post', OWNER);
        await expect(store.readDocument('post', OWNER)).resolves.toBeNull();
        // The collection and both kinds of query are checked besides the single read, because an
        // adapter may answer them from different places and a deletion has to reach each.
        expect((await store.readCollection('post')).map((doc) => doc.id)).toEqual(['a']);
        expect((await store.queryEquals('post', 'city', 'Port Avel')).map((doc) => doc.id)).toEqual(['a']);
        const listed = await store.queryArrayContains('post', 'tags', 'Brevania-Port-Avel-bakery');
        expect(listed.map((doc) => doc.id)).toEqual(['a']);
      });

      it('succeeds on a missing document, so it can be repeated', async () => {
        await signedInOwnerWith();
        await store.deleteDocument('post', OWNER);
        // A caller whose first attempt had an unclear outcome can simply delete again: the second
        // call resolves just as the first did.
        await expect(store.deleteDocument('post', OWNER)).resolves.toBeUndefined();
        await expect(store.readDocument('post', OWNER)).resolves.toBeNull();
      });

      it('lets the owner create the profile again afterwards', async () => {
        await signedInOwnerWith({ title: 'Gone' });
        await store.deleteDocument('post', OWNER);
        // True here shows that a deleted document counts as absent, and the read after it that the
        // old title does not come back.
        await expect(store.createDocumentIfAbsent('post', OWNER, profile(OWNER))).resolves.toBe(true);
        await expect(store.readDocument('post', OWNER)).resolves.toEqual(profile(OWNER));
      });
    });

    describe('access rules', () => {
      // Each entry is one way to change a document, given its target as arguments, so the refusal
      // tests can run the same list against different collections and owners. A new kind of write
      // belongs in this list to be covered by them.
      type Write = [string, (s: RemoteStore, collection: string, id: string) => Promise<unknown>];
      // The whole-document entries write `profile(id)`, whose id matches the target, so a refusal
      // comes from who is signed in and not from a mismatched id.
      const writes: Write[] = [
        ['whole-document write', (s, c, id) => s.writeDocument(c, id, profile(id))],
        ['field update', (s, c, id) => s.updateDocument(c, id, { title: 'New' })],
        ['write with merge', (s, c, id) => s.mergeDocument(c, id, { imageUrls: arrayUnion(photo('https://x/9')) })],
        ['create if absent', (s, c, id) => s.createDocumentIfAbsent(c, id, profile(id))],
        ['deletion', (s, c, id) => s.deleteDocument(c, id)],
      ];

      /** Expects permission-denied and that the document is as before. */
      async function expectDenied(collection: string, id: string, operation: () => Promise<unknown>): Promise<void> {
        // Reading needs no sign-in, so this works whoever is signed in. For a document that does
        // not exist `before` is null, and the comparison at the end then shows that the refused
        // write created nothing.
        const before = await store.readDocument(collection, id);
        const error = await failure(operation);
        expect(error.code).toBe('permission-denied');
        await expect(store.readDocument(collection, id)).resolves.toEqual(before);
      }

      it.each(writes)('refuses a %s signed out', async (_name, write) => {
        // The document exists, so an update cannot fail with `not-found` instead of the refusal
        // expected.
        await harness.seed('post', [[OWNER, profile(OWNER)]]);
        harness.signInAs(null);
        await expectDenied('post', OWNER, () => write(store, 'post', OWNER));
      });

      it.each(writes)("refuses a %s of another user's profile", async (_name, write) => {
        await harness.seed('post', [[OTHER, profile(OTHER)]]);
        harness.signInAs(OWNER);
        // This holds for 'create if absent' too: although the profile is present, the call must be
        // refused rather than resolve false.
        await expectDenied('post', OTHER, () => write(store, 'post', OTHER));
      });

      it.each(writes)('refuses a %s of a city or a group, even signed in', async (_name, write) => {
        await harness.seed('city', [['c1', { title: 'Port Avel' }]]);
        await harness.seed('group', [['g1', { id: 'g1', title: 'Food', category: [] }]]);
        harness.signInAs(OWNER);
        await expectDenied('city', 'c1', () => write(store, 'city', 'c1'));
        await expectDenied('group', 'g1', () => write(store, 'group', 'g1'));
        // No such city was seeded. The signed-in uid as document id gives no rights outside
        // `post`, and even an update or deletion of a missing document is answered with the
        // refusal, not with `not-found` or success.
        await expectDenied('city', OWNER, () => write(store, 'city', OWNER));
      });

      // The boolean says whether the owner's profile is seeded first; the two rows that would
      // create it start without one. The rules look at the document as it would be after the
      // write, so its `id` has to be there and equal the document's own id.
      it.each<[string, boolean, (s: RemoteStore) => Promise<unknown>]>([
        ['a whole-document write with another id', true, (s) => s.writeDocument('post', OWNER, profile(OTHER))],
        ['a whole-document write without an id', true, (s) => s.writeDocument('post', OWNER, { title: 'x' })],
        ['a create with another id', false, (s) => s.createDocumentIfAbsent('post', OWNER, profile(OTHER))],
        ['an update that changes the id', true, (s) => s.updateDocument('post', OWNER, { id: OTHER })],
        ['a merge that changes the id', true, (s) => s.mergeDocument('post', OWNER, { id: OTHER })],
        [
          'a merge that would create a profile without its id',
          false,
          (s) => s.mergeDocument('post', OWNER, { imageUrls: arrayUnion(photo('https://x/1')) }),
        ],
      ])('refuses %s, even by the owner', async (_name, isSeeded, write) => {
        if (isSeeded) await harness.seed('post', [[OWNER, profile(OWNER, { title: 'Mine' })]]);
        harness.signInAs(OWNER);
        await expectDenied('post', OWNER, () => write(store));
      });

      it('lets the owner change their profile while the id stays theirs', async () => {
        await signedInOwnerWith();
        // Naming the `id` is fine while its value stays the same. The merge after it leaves the
        // `id` out and passes as well, because the stored profile already has it.
        await store.updateDocument('post', OWNER, { title: 'Mine', id: OWNER });
        await store.mergeDocument('post', OWNER, { desc: 'Fresh bread' });
        await expect(store.readDocument('post', OWNER)).resolves.toEqual(
          profile(OWNER, { title: 'Mine', desc: 'Fresh bread' }),
        );
      });

      it('follows the sign-in as it changes between calls', async () => {
        await harness.seed('post', [[OWNER, profile(OWNER)]]);
        harness.signInAs(OWNER);
        await store.updateDocument('post', OWNER, { title: 'First' });
        // The same store object is used before and after, so an adapter must look up the signed-in
        // user at each call instead of remembering the one it started with.
        harness.signInAs(null);
        expect((await failure(() => store.updateDocument('post', OWNER, { title: 'Second' }))).code).toBe(
          'permission-denied',
        );
        await expect(store.readDocument('post', OWNER)).resolves.toEqual(profile(OWNER, { title: 'First' }));
      });
    });

    // Callers handle failures on the promise; an exception thrown by the call itself would pass by
    // their `catch` handler.
    it('delivers a refusal through the promise, never by throwing at the call', async () => {
      harness.signInAs(null);
      let pending: Promise<unknown> | undefined;
      expect(() => {
        // The call is made without awaiting it, so only a synchronous throw can trip the check
        // around it.
        pending = store.writeDocument('city', 'c1', { title: 'x' });
      }).not.toThrow();
      // `failure` receives the promise already under way, so the write is not started twice. The
      // cast is needed because the compiler does not follow the assignment made inside the
      // callback.
      expect((await failure(() => pending as Promise<unknown>)).code).toBe('permission-denied');
    });
  });
}
