/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  type DocumentData,
} from 'firebase/firestore/lite';

import { emptyProfile } from '../../__contract__/profileFixtures';
import { describeProfileRules, RULES_CITIES, RULES_GROUPS, RULES_OWNER } from '../../__contract__/profileRulesTable';
import {
  LISTING_NAMES_COLLECTION,
  LISTING_NAMES_DOCUMENT,
  listingNamesDocument,
  listingNamesOf,
} from '../../../lib/listingNames';
import { emulatorAddress, FirestoreClients, loadFirestoreRules, storageDownloadUrl } from '../__testing__/emulators';
import { FirestoreRemoteStore } from '../firestoreRemoteStore';

/**
 * The emulator keeps data and rules apart by project id, so an id of its own keeps this suite from
 * clearing or overruling another's.
 */
const PROJECT_ID = 'demo-quendra-rules';
/**
 * Read from the rules file at the repository root, four folders up, so an edit there is tested
 * without a copy to keep in step.
 */
const RULES = readFileSync(path.join(__dirname, '../../../../firestore.rules'), 'utf8');

const OWNER = 'owner-1';
const OTHER = 'owner-2';

/**
 * The same n gives an equal map every time. Array union and removal compare whole maps, so a photo
 * can be built anew to remove it or to count as a duplicate.
 */
const photo = (n: number) => ({ url: storageDownloadUrl(PROJECT_ID, `images/${OWNER}/${n}.jpg`), caption: '' });
/**
 * Numbered from 0: photos(24) ends with photo 23, so photo(24) is the next new one.
 */
const photos = (count: number) => Array.from({ length: count }, (_, n) => photo(n));

let testEnv: RulesTestEnvironment;
const clients = new FirestoreClients(PROJECT_ID);
const asOwner = () => clients.as(OWNER);
const signedOut = () => clients.as(null);
const ownPost = () => doc(asOwner(), 'post', OWNER);

/**
 * Writes past the rules, so a test can start from any stored state, and replaces the whole
 * document if there is one.
 */
async function seed(collectionName: string, id: string, data: DocumentData): Promise<void> {
  await testEnv.withSecurityRulesDisabled(async (context) => {
    await context.firestore().collection(collectionName).doc(id).set(data);
  });
}

beforeAll(async () => {
  const { host, port } = emulatorAddress('FIRESTORE_EMULATOR_HOST');
  testEnv = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore: { host, port } });
  await loadFirestoreRules(PROJECT_ID, RULES);
});

/** The city list, the groups and the names document, as provisioning writes them. */
async function provisionDirectory(
  cities: readonly [string, DocumentData][],
  groups: readonly [string, DocumentData][],
): Promise<void> {
  // Derived from the same two lists that are written below, so the names document cannot disagree
  // with the cities and groups beside it.
  const names = listingNamesDocument(
    listingNamesOf(
      cities.map(([, data]) => data),
      groups.map(([, data]) => data),
    ),
  );
  await testEnv.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await Promise.all([
      ...cities.map(([id, data]) => db.collection('city').doc(id).set(data)),
      ...groups.map(([id, data]) => db.collection('group').doc(id).set(data)),
      db.collection(LISTING_NAMES_COLLECTION).doc(LISTING_NAMES_DOCUMENT).set(names),
    ]);
  });
}

beforeEach(async () => {
  // Clearing removes the directory too, so it has to come first and the directory be written again
  // for each test.
  await testEnv.clearFirestore();
  await provisionDirectory(RULES_CITIES, RULES_GROUPS);
});

afterAll(async () => {
  await clients.dispose();
  await testEnv.cleanup();
});

describe('reading', () => {
  it.each(['city', 'group', 'post'])('lets anyone read "%s", signed out, whole or by query', async (name) => {
    await seed(name, 'd1', { id: 'd1', title: 'Port Avel', tags: ['Brevania-bakery'] });
    await assertSucceeds(getDoc(doc(signedOut(), name, 'd1')));
    await assertSucceeds(getDocs(collection(signedOut(), name)));
    // No document carries the tag 'x'. The result may be empty, because the assertion is about
    // permission and not about matches.
    await assertSucceeds(getDocs(query(collection(signedOut(), name), where('tags', 'array-contains', 'x'))));
  });
});

describe("the owner's business profile", () => {
  it('lets the owner create the empty profile and make every edit the app makes', async () => {
    // The steps run in order on one document: each edit is judged against the profile that the
    // earlier ones left.
    await assertSucceeds(setDoc(ownPost(), emptyProfile(OWNER)));
    await assertSucceeds(updateDoc(ownPost(), { title: 'T'.repeat(40) }));
    await assertSucceeds(updateDoc(ownPost(), { desc: 'Line one\n'.repeat(500).slice(0, 5000) }));
    await assertSucceeds(
      updateDoc(ownPost(), {
        catId: 'bakery',
        catTitle: 'Bakeries',
        tags: ['Brevania-Port-Avel-bakery', 'Brevania-bakery'],
      }),
    );
    await assertSucceeds(
      updateDoc(ownPost(), { city: 'Dunmere', tags: ['Brevania-Dunmere-bakery', 'Brevania-bakery'] }),
    );
    for (const start of [0, 10]) {
      // Start 0 gives photos 0 to 9, start 10 gives photos 10 to 19. With the last batch, 20 to
      // 24, the profile reaches 25.
      const batch = photos(start + 10).slice(start);
      await assertSucceeds(setDoc(ownPost(), { imageUrls: arrayUnion(...batch) }, { merge: true }));
    }
    const last = photos(25).slice(20);
    await assertSucceeds(setDoc(ownPost(), { imageUrls: arrayUnion(...last) }, { merge: true }));
    // Takes out the entry equal to photo 3 in both url and caption, which leaves the 24 expected
    // below.
    await assertSucceeds(setDoc(ownPost(), { imageUrls: arrayRemove(photo(3)) }, { merge: true }));
    const stored = (await getDoc(ownPost())).data();
    expect(stored?.imageUrls).toHaveLength(24);
  });

  it('takes edits of a profile with 25 photos, and a 25th photo added to 24', async () => {
    await seed('post', OWNER, { ...emptyProfile(OWNER), imageUrls: photos(24) });
    // Photos 0 to 23 are stored, so this one makes 25, the largest count accepted; a 26th is
    // refused further down.
    await assertSucceeds(setDoc(ownPost(), { imageUrls: arrayUnion(photo(24)) }, { merge: true }));
    // Both texts are at their limits while the list is full, so the largest profile must still
    // pass as a whole.
    await assertSucceeds(updateDoc(ownPost(), { title: 'T'.repeat(40), desc: 'd'.repeat(5000) }));
  });

  it('lets the owner delete their profile, and delete it again once it is gone', async () => {
    await seed('post', OWNER, { ...emptyProfile(OWNER), imageUrls: photos(2) });
    await assertSucceeds(deleteDoc(ownPost()));
    expect((await getDoc(ownPost())).exists()).toBe(false);
    // Nothing is stored any more, so a delete rule that read fields of the stored profile would
    // refuse this one.
    await assertSucceeds(deleteDoc(ownPost()));
  });

  it('lets anyone find the profiles of a city by an equality on "city", signed out', async () => {
    await seed('post', OWNER, emptyProfile(OWNER));
    const found = await assertSucceeds(
      getDocs(query(collection(signedOut(), 'post'), where('city', '==', 'Port Avel'))),
    );
    expect(found.docs.map((d) => d.id)).toEqual([OWNER]);
  });

  it('lets the owner replace the whole profile, keeping every key', async () => {
    await seed('post', OWNER, { ...emptyProfile(OWNER), title: 'Old', imageUrls: photos(2) });
    // Without merge this replaces the document, so the old title and photos go; the keys remain
    // because emptyProfile supplies them.
    await assertSucceeds(setDoc(ownPost(), { ...emptyProfile(OWNER), imageUrls: [] }));
  });
});

describe('refusals', () => {
  // The rows hold functions because Jest builds the table before any hook runs. Each write must
  // start only inside its test, once the rules are loaded.
  it.each<[string, () => Promise<unknown>]>([
    ['a create signed out', () => setDoc(doc(signedOut(), 'post', OWNER), emptyProfile(OWNER))],
    ["a create of another user's profile", () => setDoc(doc(asOwner(), 'post', OTHER), emptyProfile(OTHER))],
    ['a create whose "id" is not the owner', () => setDoc(ownPost(), emptyProfile(OTHER))],
    ['a create without "id"', () => setDoc(ownPost(), { title: 'No id' })],
  ])('refuses %s', async (_label, write) => {
    // Passes only on a permission-denied error, so a write that fails for another reason does not
    // count as refused.
    await assertFails(write());
  });

  describe('on an existing profile', () => {
    beforeEach(async () => {
      // Both profiles have to exist: an update of a missing document could fail for that reason
      // alone and would show nothing about ownership.
      await seed('post', OWNER, { ...emptyProfile(OWNER), imageUrls: photos(1) });
      await seed('post', OTHER, emptyProfile(OTHER));
    });

    it.each<[string, () => Promise<unknown>]>([
      ['an update signed out', () => updateDoc(doc(signedOut(), 'post', OWNER), { title: 'x' })],
      ["an update of another user's profile", () => updateDoc(doc(asOwner(), 'post', OTHER), { title: 'x' })],
      [
        "a merge into another user's profile",
        () => setDoc(doc(asOwner(), 'post', OTHER), { imageUrls: arrayUnion(photo(1)) }, { merge: true }),
      ],
      ['a change of "id"', () => updateDoc(ownPost(), { id: OTHER })],
      ['a delete signed out', () => deleteDoc(doc(signedOut(), 'post', OWNER))],
      ["a delete of another user's profile", () => deleteDoc(doc(asOwner(), 'post', OTHER))],
    ])('refuses %s', async (_label, write) => {
      await assertFails(write());
    });

    // Each row changes one field of a profile that is otherwise accepted, so the refusal comes
    // from that field. Sizes sit one past the limit: 41 characters after 40, 5001 after 5000, 26
    // photos after 25. The last row holds 24 good photos and a bad one, a permitted count of 25,
    // so every place in the list must be checked.
    it.each<[string, DocumentData]>([
      ['a key the app does not write', { phone: '076-222 2222' }],
      ['a 41-character title', { title: 'T'.repeat(41) }],
      ['a description over 5000 characters', { desc: 'd'.repeat(5001) }],
      ['a title that is not text', { title: 42 }],
      ['a null description', { desc: null }],
      ['a category id that is not text', { catId: ['bakery'] }],
      ['a category title that is not text', { catTitle: { en: 'Bakeries' } }],
      ['a city that is not text', { city: true }],
      ['tags that are not a list', { tags: 'Brevania-bakery' }],
      ['three tags', { tags: ['a', 'b', 'c'] }],
      ['a tag that is not text', { tags: ['Brevania-bakery', 7] }],
      ['photos that are not a list', { imageUrls: { url: 'x', caption: '' } }],
      ['26 photos', { imageUrls: photos(26) }],
      ['a photo that is not a map', { imageUrls: [photo(0), 'https://x/1.jpg'] }],
      ['a photo with a key of its own', { imageUrls: [{ ...photo(0), alt: 'shop' }] }],
      ['a photo without a caption', { imageUrls: [{ url: 'https://x/1.jpg' }] }],
      ['a photo whose url is not text', { imageUrls: [{ url: 1, caption: '' }] }],
      ['a photo in the last place that is wrong', { imageUrls: [...photos(24), { url: 'x', caption: null }] }],
    ])('refuses an update with %s', async (_label, fields) => {
      // The field is replaced and not added to, so photos(26) makes 26 entries whatever the seeded
      // profile held.
      await assertFails(updateDoc(ownPost(), fields));
    });

    it('refuses the 26th photo added by array union', async () => {
      // Photos 0 to 24 are stored, so photo 25 is new. One already in the list would leave the
      // count at 25 and not test the limit.
      await seed('post', OWNER, { ...emptyProfile(OWNER), imageUrls: photos(25) });
      await assertFails(setDoc(ownPost(), { imageUrls: arrayUnion(photo(25)) }, { merge: true }));
    });
  });

  it.each(['city', 'group'])('refuses every write to "%s", even signed in', async (name) => {
    // Needed so that the update, merge and delete below meet a stored document instead of a
    // missing one.
    await seed(name, 'd1', { id: 'd1', title: 'Port Avel', category: [] });
    const existing = doc(asOwner(), name, 'd1');
    // The document is named by the writer's own user id, which permits a write in "post" but must
    // not here.
    await assertFails(setDoc(doc(asOwner(), name, OWNER), { id: OWNER, title: 'Mine' }));
    await assertFails(setDoc(doc(signedOut(), name, 'd2'), { title: 'New' }));
    await assertFails(updateDoc(existing, { title: 'Renamed' }));
    await assertFails(setDoc(existing, { title: 'Merged' }, { merge: true }));
    await assertFails(deleteDoc(existing));
  });
});

describeProfileRules('Firestore rules on the emulator', async () => {
  // Removes the city, group and names documents as well; provisionDirectory below can write them
  // again.
  await testEnv.clearFirestore();
  let store = new FirestoreRemoteStore(signedOut());
  return {
    // A getter, because signInAs replaces the store: a plain property would keep handing out the
    // first, signed-out one.
    get store() {
      return store;
    },
    // Goes past the rules, so a case can also begin from a profile that the rules themselves would
    // not accept.
    seedProfile: (data) => seed('post', RULES_OWNER, data),
    signInAs: (uid, signInProvider) => {
      // A store is bound to one client and its user, so signing in means a new store; one taken
      // earlier stays with its former user.
      store = new FirestoreRemoteStore(clients.as(uid, signInProvider));
    },
    // The folder follows the uid given, so a case can name a photo in the owner's folder or in
    // someone else's.
    photoUrl: (uid, name) => storageDownloadUrl(PROJECT_ID, `images/${uid}/${name}`),
    elsewhereUrl: storageDownloadUrl('another-project', `images/${RULES_OWNER}/shop.jpg`),
    provisionDirectory: (cities, groups) => provisionDirectory(cities, groups),
  };
});
