/**
 * @jest-environment ./src/platform/firebase/__testing__/firebaseTestEnvironment.js
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';

import { NO_ACCOUNT_CHOSEN_MESSAGE } from '../../local/localAuth';
import { clearAuthAccounts, emulatorAddress, scriptedGoogleClients } from '../__testing__/emulators';
import { FirebaseAuthService, reauthenticateWithGoogleClient, REAUTH_DISMISSED_MESSAGE } from '../firebaseAuth';

const PROJECT_ID = 'demo-quendra-auth';
const AMA = { sub: 'google-ama', email: 'ama@example.bv', name: 'Ama Owner' };
const BO = { sub: 'google-bo', email: 'bo@example.bv', name: 'Bo Other' };

let app: FirebaseApp;
let auth: Auth;
/**
 * Shared by all the tests and not reset between them, so a test that goes through the chooser
 * first sets next.account itself.
 */
const google = scriptedGoogleClients();

/** The sign-in flow's steps, as AuthProvider takes them. */
async function signInThroughFlow(service: FirebaseAuthService) {
  const client = service.createGoogleClient();
  const account = await client.signIn();
  // A dismissed chooser does not end the flow here: it goes on with two null tokens, so the
  // refusal has to come from the service's credential or sign-in step.
  const tokens = account ? await client.authentication(account) : { accessToken: null, idToken: null };
  return service.signInWithCredential(service.googleCredential(tokens.accessToken, tokens.idToken));
}

beforeAll(() => {
  const { host, port } = emulatorAddress('FIREBASE_AUTH_EMULATOR_HOST');
  app = initializeApp({ projectId: PROJECT_ID, apiKey: 'emulator-api-key' }, 'auth-adapter');
  auth = getAuth(app);
  // Must come before the first request of this auth instance; the SDK refuses to switch to an
  // emulator once the instance has been used.
  connectAuthEmulator(auth, `http://${host}:${port}`, { disableWarnings: true });
});

beforeEach(async () => {
  // Clearing the accounts happens on the emulator and does not touch the user this client holds,
  // so the client signs out separately. Without it, a user of the previous test would still be the
  // current one.
  await auth.signOut();
  await clearAuthAccounts(PROJECT_ID);
});

afterAll(async () => {
  await deleteApp(app);
});

describe('Firebase Authentication adapter on the emulator', () => {
  it('signs in with the Google credential, and the current user is asked of the service each time', async () => {
    const service = new FirebaseAuthService(auth, google.factory);
    google.next.account = AMA;
    expect(service.currentUser()).toBeNull();
    const { user } = await signInThroughFlow(service);
    // The emulator assigns the uid, so only its type is pinned. The other fields are compared
    // exactly, and a further field with a defined value would fail the test.
    expect(user).toEqual({
      uid: expect.any(String),
      displayName: 'Ama Owner',
      email: 'ama@example.bv',
      photoURL: null,
    });
    // Another service over the same auth instance sees the same user: nothing is cached in ours.
    expect(new FirebaseAuthService(auth, google.factory).currentUser()).toEqual(user);
    await service.signOut();
    expect(service.currentUser()).toBeNull();
  });

  it('gives the same user id to the same Google account on every sign-in', async () => {
    const service = new FirebaseAuthService(auth, google.factory);
    google.next.account = AMA;
    const first = await signInThroughFlow(service);
    await service.signOut();
    const second = await signInThroughFlow(service);
    // The emulator knows the account by its sub, "google-ama" both times, and accounts are cleared
    // only between tests, so the second sign-in finds the first one's user.
    expect(second.user.uid).toBe(first.user.uid);
  });

  it('fails when the chooser is dismissed, leaving nobody signed in', async () => {
    const service = new FirebaseAuthService(auth, google.factory);
    google.next.account = null;
    await expect(signInThroughFlow(service)).rejects.toThrow(NO_ACCOUNT_CHOSEN_MESSAGE);
    expect(service.currentUser()).toBeNull();
  });

  it("fails with the service's error for a token it refuses", async () => {
    const service = new FirebaseAuthService(auth, google.factory);
    // Calls the credential step directly, past the scripted client, because that client can only
    // produce well-formed tokens. The pattern accepts any SDK auth code rather than pinning one.
    await expect(service.signInWithCredential(service.googleCredential(null, 'not a token'))).rejects.toThrow(/auth\//);
    expect(service.currentUser()).toBeNull();
  });

  it('deletes the account: nobody is signed in, and the same Google account comes back as a new user', async () => {
    const service = new FirebaseAuthService(auth, google.factory);
    google.next.account = AMA;
    const first = await signInThroughFlow(service);
    await service.deleteCurrentUser();
    expect(service.currentUser()).toBeNull();
    // With the user gone, a second deletion is refused as not signed in instead of passing
    // silently.
    await expect(service.deleteCurrentUser()).rejects.toThrow('You are not signed in.');
    const again = await signInThroughFlow(service);
    // The Google sub is unchanged, so a different uid shows that the account itself was removed
    // and not merely signed out.
    expect(again.user.uid).not.toBe(first.user.uid);
  });

  it('confirms the signed-in user with the same Google account only', async () => {
    const service = new FirebaseAuthService(auth, google.factory);
    google.next.account = AMA;
    const { user } = await signInThroughFlow(service);
    // Reauthentication needs the SDK's own User object; the user that the service returns is a
    // plain set of four fields.
    const current = auth.currentUser;
    if (current === null) throw new Error('not signed in');
    await expect(reauthenticateWithGoogleClient(current, service.createGoogleClient())).resolves.toBeUndefined();
    // The client created next reads next.account at the time of the call, so it answers with BO
    // while AMA is still signed in. BO's token is well formed, and the mismatch of accounts is
    // what gets refused.
    google.next.account = BO;
    await expect(reauthenticateWithGoogleClient(current, service.createGoogleClient())).rejects.toMatchObject({
      code: 'auth/user-mismatch',
    });
    google.next.account = null;
    await expect(reauthenticateWithGoogleClient(current, service.createGoogleClient())).rejects.toThrow(
      REAUTH_DISMISSED_MESSAGE,
    );
    // Neither the mismatch nor the dismissal may sign the user out or swap in the other account.
    expect(service.currentUser()?.uid).toBe(user.uid);
  });
});
