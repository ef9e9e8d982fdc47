/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
// The owner's operations of DataController on the Firebase adapters: a Google sign-in through the
// Auth emulator, then every write the owner's view makes, judged by the deployed Firestore rules.
// Photos go to the embedded object store: the Storage emulator is not available on these machines.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

import { LISTING_NAMES_COLLECTION, LISTING_NAMES_DOCUMENT } from '../../../lib/listingNames';
import { searchTermsOf } from '../../../lib/searchTerms';
import { CategoryModel, CityModel, type BusinessProfileModel } from '../../../models/models';
import { AuthProvider, SignInCancelledError } from '../../../providers/authProvider';
import { businessProvider } from '../../../providers/cells';
import { DataController, TitleOrDesc } from '../../../providers/dataController';
import { createTestWorld, type TestWorld } from '../../../testing/testWorld';
import { emptyProfile } from '../../__contract__/profileFixtures';
import { NO_ACCOUNT_CHOSEN_MESSAGE } from '../../local/localAuth';
import { LocalObjectStore } from '../../local/localObjectStore';
import { MemoryObjectBlobStore } from '../../local/keptObjects';
import type { ObjectStore } from '../../objectStore';
import { RemoteStoreError } from '../../remoteStore';
import { services, setServices } from '../../services';
import {
  clearAuthAccounts,
  emulatorAddress,
  loadFirestoreRules,
  scriptedGoogleClients,
  storageDownloadUrl,
} from '../__testing__/emulators';
import { FirebaseAuthService } from '../firebaseAuth';
import { FirestoreRemoteStore } from '../firestoreRemoteStore';

const PROJECT_ID = 'demo-quendra-owner';
/**
 * Four levels up from this folder is the project root, so the tests run against the project's own
 * rules file and not a copy.
 */
const RULES = readFileSync(path.join(__dirname, '../../../../firestore.rules'), 'utf8');
const AMA = { sub: 'google-ama', email: 'ama@example.bv', name: 'Ama Owner' };
const BO = { sub: 'google-bo', email: 'bo@example.bv', name: 'Bo Other' };
/**
 * Just the picked file's name varies, which lets a test pick the same name twice on purpose.
 */
const file = (name: string) => ({ uri: `file:///picked/${name}`, fileName: name, mimeType: 'image/jpeg' });

/**
 * The embedded object store behind download URLs of Firebase Storage's form, which the rules
 * take as the owner's own uploads when they name the bucket of the token's project.
 */
function withStorageUrls(inner: LocalObjectStore): ObjectStore {
  // Maps each Storage-style address handed out to the embedded store's own address, as the
  // embedded store knows nothing of the former.
  const localUrls = new Map<string, string>();
  return {
    upload: async (objectName, file) => {
      const local = await inner.upload(objectName, file);
      // The bucket of the project that issued the ID token (the Auth emulator names its own).
      const token = await auth.currentUser?.getIdTokenResult();
      // The aud claim of a Firebase ID token is its project id. With nobody signed in this becomes
      // the text "undefined" instead of throwing, so an upload needs a signed-in user to get a
      // usable address.
      const url = storageDownloadUrl(String(token?.claims.aud), objectName);
      localUrls.set(url, local);
      return url;
    },
    // An address that was not handed out here goes on unchanged, so the embedded store judges
    // foreign addresses itself.
    objectNameOf: (url) => inner.objectNameOf(localUrls.get(url) ?? url),
    deleteByUrl: (url) => inner.deleteByUrl(localUrls.get(url) ?? url),
    // Folders and object names are the same on both sides; just addresses need translating.
    listFolder: (folder) => inner.listFolder(folder),
    deleteObject: (objectName) => inner.deleteObject(objectName),
  };
}

let testEnv: RulesTestEnvironment;
let app: FirebaseApp;
let auth: Auth;
let db: Firestore;
/**
 * One scripted chooser serves all tests; the account it gives is set anew before each sign-in.
 */
const google = scriptedGoogleClients();
let world: TestWorld;
let controller: DataController;

/**
 * Reads the cell on each call, so it shows what the latest write left there. The cast does not
 * check for null: call it once a profile has been put into the cell.
 */
const held = () => world.access.get(businessProvider) as BusinessProfileModel;
/**
 * Throws when signed out rather than return null, so a test cannot go on to read or compare a
 * document under a missing id.
 */
const uid = () => {
  const user = auth.currentUser;
  if (user === null) throw new Error('Nobody is signed in.');
  return user.uid;
};
/**
 * An owner's profile is stored under their user id. The read goes through the signed-in client, so
 * the rules judge it too, and it follows whoever is signed in at the time.
 */
const stored = () => services().remoteStore.readDocument('post', uid());

/**
 * A null account stands for a chooser closed without a choice.
 */
async function signInAs(account: typeof AMA | null) {
  google.next.account = account;
  return new AuthProvider().signUpWithGoogle();
}

/** Signs in and opens the owner's view on their profile, as the profile page does. */
async function openOwnView(account: typeof AMA) {
  // The sign-in has to finish first, because getUserBusiness rejects while nobody is signed in.
  // For a new account the cell is then set to null, until a profile is created and read again.
  await signInAs(account);
  world.access.set(businessProvider, await controller.getUserBusiness());
}

beforeAll(async () => {
  const firestore = emulatorAddress('FIRESTORE_EMULATOR_HOST');
  const authEmulator = emulatorAddress('FIREBASE_AUTH_EMULATOR_HOST');
  testEnv = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore });
  await loadFirestoreRules(PROJECT_ID, RULES);
  // The app has a name of its own, so it stays apart from a default app and can be deleted by
  // itself at the end.
  app = initializeApp({ projectId: PROJECT_ID, apiKey: 'emulator-api-key' }, 'owner-flow');
  auth = getAuth(app);
  // The SDK has to be pointed at the emulator before its first request; the same goes for
  // Firestore below.
  connectAuthEmulator(auth, `http://${authEmulator.host}:${authEmulator.port}`, { disableWarnings: true });
  db = getFirestore(app);
  connectFirestoreEmulator(db, firestore.host, firestore.port);
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Signing out comes before the accounts are wiped, so the SDK does not keep a user whose account
  // no longer exists.
  await auth.signOut();
  // Profiles and accounts are separate emulators' data, so they can be cleared side by side, but
  // both must be gone before the seeding starts.
  await Promise.all([testEnv.clearFirestore(), clearAuthAccounts(PROJECT_ID)]);
  // The directory is seeded with the rules switched off, so the writes here are not judged as an
  // owner's would be.
  await testEnv.withSecurityRulesDisabled(async (context) => {
    const admin = context.firestore();
    await admin.collection('city').doc('c1').set({ title: 'Port Avel' });
    await admin.collection('city').doc('c2').set({ title: 'West Kelvaro' });
    // The document is named g1 while its id field says food; profiles refer to the category inside
    // it, bakery.
    await admin
      .collection('group')
      .doc('g1')
      .set({ id: 'food', title: 'Food', category: [{ id: 'bakery', title: 'Bakeries', icon: 'bread' }] });
    // The names profiles are listed under, as provisioning writes them beside the cities and groups.
    await admin
      .collection(LISTING_NAMES_COLLECTION)
      .doc(LISTING_NAMES_DOCUMENT)
      .set({ cities: ['Port Avel', 'West Kelvaro'], categories: { bakery: 'Bakeries' } });
  });
  world = await createTestWorld({ keyValues: { userCity: 'Port Avel' } });
  // A function and not a value: it is made while signed out, and the store has to see whoever
  // signs in later.
  const currentUserId = () => auth.currentUser?.uid ?? null;
  // The test world's services come first so that the three Firebase-backed ones replace theirs;
  // spreading it last would undo that.
  setServices({
    ...world.services,
    remoteStore: new FirestoreRemoteStore(db),
    auth: new FirebaseAuthService(auth, google.factory),
    objectStore: withStorageUrls(await LocalObjectStore.open({ blobs: new MemoryObjectBlobStore(), currentUserId })),
  });
  // A new controller for each test keeps lists cached by one test from answering the next.
  controller = new DataController();
});

afterEach(() => jest.restoreAllMocks());

afterAll(async () => {
  // Deleting the app ends its Auth and Firestore clients before the test environment is taken
  // down.
  await deleteApp(app);
  await testEnv.cleanup();
});

describe('an owner on the Firebase backend', () => {
  it('signs in, has no profile yet, and reads the directory', async () => {
    const { user } = await signInAs(AMA);
    expect(user.email).toBe('ama@example.bv');
    expect(new AuthProvider().isLoggedIn()).toBe(true);
    // No profile is a normal answer for a new owner: null, not an error.
    await expect(controller.getUserBusiness()).resolves.toBeNull();
    expect((await controller.getCities()).map((city) => city.title)).toEqual(['Port Avel', 'West Kelvaro']);
    expect((await controller.getGroups())[0].category.map((category) => category.id)).toEqual(['bakery']);
  });

  it('creates the profile, edits every field and its photos, and is found in the listing', async () => {
    await openOwnView(AMA);
    await controller.createEmptyBusiness();
    // Creating the profile writes it to the store; the cell is filled by reading it back, and the
    // edits below work on the cell's profile.
    world.access.set(businessProvider, await controller.getUserBusiness());
    expect(await stored()).toEqual(emptyProfile(uid()));

    // The editor puts each text into the cell as its write starts, as the app's view does.
    const title = controller.updateBusinessTitleOrDesc('Harbour Bakes', TitleOrDesc.TITLE, world.access);
    // Set before the write is awaited, so the write finishes with the new title already in the
    // cell.
    world.access.set(businessProvider, held().copyWith({ title: 'Harbour Bakes' }));
    await title;
    // The description must be stored exactly as typed, outer spaces and line break included, while
    // its search terms equal those of the tidied text "Fresh bread every morning".
    await controller.updateBusinessTitleOrDesc('  Fresh bread\nevery morning  ', TitleOrDesc.DESC, world.access);
    await controller.updateBusinessCity(new CityModel('West Kelvaro'), world.access);
    await controller.updateBusinessCategory(
      new CategoryModel({ id: 'bakery', title: 'Bakeries', icon: 'bread' }),
      world.access,
    );
    // Two files of the same name must become two separate photos, or deleting one would take the
    // other with it.
    await controller.uploadImageTask([file('front.jpg'), file('front.jpg')], world.access);
    // Both addresses are in the cell once the upload resolves; the first is deleted, so the second
    // alone should remain in the stored profile.
    const [first, second] = held().imageUrls ?? [];
    await controller.deleteImageFromBusiness(world.access, first);

    // The whole document is compared, so a field left over or missed by an edit fails. The tags
    // follow the city and category: West Kelvaro and bakery give Brevania-West-Kelvaro-bakery for
    // the city and Brevania-bakery for the country.
    expect(await stored()).toEqual({
      id: uid(),
      title: 'Harbour Bakes',
      desc: '  Fresh bread\nevery morning  ',
      catId: 'bakery',
      catTitle: 'Bakeries',
      city: 'West Kelvaro',
      tags: ['Brevania-West-Kelvaro-bakery', 'Brevania-bakery'],
      imageUrls: [{ url: second.url, caption: '' }],
      searchTerms: searchTermsOf('Harbour Bakes', 'Fresh bread every morning'),
    });
    // The world starts with Port Avel as the user's city, while the profile has moved, so the
    // listing is asked for from the profile's new city.
    await world.services.keyValueStore.setString('userCity', 'West Kelvaro');
    const listing = await controller.getBusinessProfiles('bakery');
    expect(listing.map((profile) => profile.title)).toEqual(['Harbour Bakes']);
  });

  it('never replaces a profile that is already there', async () => {
    await openOwnView(AMA);
    await controller.createEmptyBusiness();
    await controller.updateBusinessTitleOrDesc('Mine', TitleOrDesc.TITLE, world.access);
    // The second call finds a document with a title in it; writing the empty profile over it would
    // lose the owner's work.
    await controller.createEmptyBusiness();
    expect(await stored()).toMatchObject({ title: 'Mine' });
  });

  it('has a title the rules refuse come back as a refusal, the stored and shown title kept', async () => {
    await openOwnView(AMA);
    await controller.createEmptyBusiness();
    world.access.set(businessProvider, await controller.getUserBusiness());
    // The view writes the edited text into the cell right after it starts the update.
    await controller.updateBusinessTitleOrDesc('Harbour Bakes', TitleOrDesc.TITLE, world.access);
    world.access.set(businessProvider, held().copyWith({ title: 'Harbour Bakes' }));
    // 41 characters are more than the rules accept for a title, so the refusal comes from the
    // emulator and not from a fake.
    const tooLong = 'T'.repeat(41);
    const pending = controller.updateBusinessTitleOrDesc(tooLong, TitleOrDesc.TITLE, world.access);
    // The cell shows the refused title while the write is still under way, so the failure has to
    // put the earlier one back.
    world.access.set(businessProvider, held().copyWith({ title: tooLong }));
    // A success becomes null here, so a title wrongly accepted fails the next check instead of
    // passing unnoticed.
    const error = await pending.then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(RemoteStoreError);
    expect((error as RemoteStoreError).code).toBe('permission-denied');
    // Both the cell and the document must end at the last accepted title, so the owner does not
    // see a text that was never saved.
    expect(held().title).toBe('Harbour Bakes');
    expect(await stored()).toMatchObject({ title: 'Harbour Bakes' });
  });

  it("keeps another user away from the owner's profile", async () => {
    await openOwnView(AMA);
    await controller.createEmptyBusiness();
    // Kept before signing out, as uid() answers for whoever is signed in when it is called.
    const amaUid = uid();
    new AuthProvider().signOut();
    await signInAs(BO);
    expect(uid()).not.toBe(amaUid);
    // Goes past the controller, which writes to the signed-in user's own document, to try Ama's
    // document directly; the rules alone stand in the way.
    const refused = await services()
      .remoteStore.updateDocument('post', amaUid, { title: 'Taken over' })
      .catch((failure: unknown) => failure);
    expect((refused as RemoteStoreError).code).toBe('permission-denied');
    // Bo's own edits go to Bo's document, which does not exist yet: an update never creates one.
    // (The rules judge the update before the store finds the document missing, so it is refused.)
    await expect(controller.updateBusinessTitleOrDesc('Bo', TitleOrDesc.TITLE, world.access)).rejects.toBeInstanceOf(
      RemoteStoreError,
    );
    await expect(services().remoteStore.readDocument('post', uid())).resolves.toBeNull();
    // Bo may read Ama's profile, just not write it, and its title is still the empty one it was
    // created with.
    await expect(services().remoteStore.readDocument('post', amaUid)).resolves.toMatchObject({ title: '' });
  });

  it('stays signed out after a dismissed chooser, and after signing out', async () => {
    // The refusal that follows a dismissed chooser reaches the caller as a cancelled sign-in.
    const dismissed = signInAs(null);
    // The same promise is looked at twice, first for its type and then for its cause, so there is
    // a single sign-in attempt.
    await expect(dismissed).rejects.toBeInstanceOf(SignInCancelledError);
    // The catch turns the error's cause into a resolved value, whose message must still tell that
    // no account was chosen.
    await expect(dismissed.catch((error: SignInCancelledError) => error.cause)).resolves.toHaveProperty(
      'message',
      NO_ACCOUNT_CHOSEN_MESSAGE,
    );
    expect(new AuthProvider().isLoggedIn()).toBe(false);
    await signInAs(AMA);
    new AuthProvider().signOut();
    // signOut is not awaited above, so one turn of the event loop passes before the state is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(new AuthProvider().isLoggedIn()).toBe(false);
    await expect(controller.getUserBusiness()).rejects.toThrow('You are not signed in.');
  });

  it('deletes the business and the account: gone from the listing and the search for everyone, safe to repeat', async () => {
    // Bo's business is there to survive: without it, empty lists at the end could not tell one
    // deletion from the loss of everything.
    await openOwnView(BO);
    await controller.createEmptyBusiness();
    world.access.set(businessProvider, await controller.getUserBusiness());
    await controller.updateBusinessCategory(
      new CategoryModel({ id: 'bakery', title: 'Bakeries', icon: 'b' }),
      world.access,
    );
    new AuthProvider().signOut();

    await openOwnView(AMA);
    await controller.createEmptyBusiness();
    world.access.set(businessProvider, await controller.getUserBusiness());
    await controller.updateBusinessTitleOrDesc('Harbour Bakes', TitleOrDesc.TITLE, world.access);
    await controller.updateBusinessCategory(
      new CategoryModel({ id: 'bakery', title: 'Bakeries', icon: 'b' }),
      world.access,
    );
    await controller.uploadImageTask([file('front.jpg'), file('back.jpg')], world.access);
    // Needed after the account is gone, when uid() would throw.
    const amaUid = uid();
    // Asking for both lists now fills the controller's cache, so the reads after the deletion
    // would show Ama again if the cache were kept.
    expect((await controller.getCityBusinesses()).map((profile) => profile.id).sort()).toHaveLength(2);
    expect(await controller.getBusinessProfiles('bakery')).toHaveLength(2);

    // The account step fails once: what went before stays done, and pressing again finishes.
    const deleteUser = jest.spyOn(services().auth, 'deleteCurrentUser').mockRejectedValueOnce(new Error('offline'));
    await expect(controller.deleteBusinessAndAccount(world.access)).rejects.toMatchObject({ step: 'account' });
    // The profile goes before the account. The account has to come last, since the rules judge the
    // earlier deletions by the signed-in user.
    await expect(services().remoteStore.readDocument('post', amaUid)).resolves.toBeNull();
    // Puts the real deletion back, so the second attempt reaches the Auth emulator.
    deleteUser.mockRestore();
    // This run starts with the document already deleted and has to get past that to the account
    // step.
    await controller.deleteBusinessAndAccount(world.access);

    expect(auth.currentUser).toBeNull();
    // The photos are looked up by the user id kept earlier, and none may be left in that folder.
    await expect(services().objectStore.listFolder(`images/${amaUid}/`)).resolves.toEqual([]);
    // Read again from the remote store (the cached lists were dropped), as any visitor reads.
    const city = await controller.getCityBusinesses();
    expect(city.map((profile) => profile.id)).not.toContain(amaUid);
    // Bo's profile alone is left, so the deletion took nothing else.
    expect(city).toHaveLength(1);
    expect((await controller.getBusinessProfiles('bakery')).map((profile) => profile.id)).not.toContain(amaUid);
    // The same Google account gets a new user id, which shows that the account was really deleted
    // and not merely signed out.
    const again = await signInAs(AMA);
    expect(again.user.uid).not.toBe(amaUid);
  });
});
