/*
 * Exercises the two ways a Google account reaches the Firebase auth service: a web popup that has
 * already signed the user in to Firebase, and a native chooser that yields an account and tokens.
 * The popup tests pass in the function that opens the popup, while the native tests run the real
 * client factory over mocked SDK calls. In both, a client's signIn answers with an account or
 * null, and authentication then gives that account's tokens. On the web, a CompletedSignIns record
 * shared by client and service carries the finished sign-in across, matched by those tokens.
 */
import { GoogleSignin, statusCodes, type SignInResponse } from '@react-native-google-signin/google-signin';
import type { Auth } from 'firebase/auth';
import { Platform } from 'react-native';

import { AuthProvider } from '../../../providers/authProvider';
import { createTestWorld } from '../../../testing/testWorld';
import { NO_ACCOUNT_CHOSEN_MESSAGE } from '../../local/localAuth';
import { setServices } from '../../services';
import { CompletedSignIns, FirebaseAuthService } from '../firebaseAuth';
import {
  GOOGLE_IOS_CLIENT_ID_MISSING_MESSAGE,
  GOOGLE_WEB_CLIENT_ID_MISSING_MESSAGE,
  googleClientFactory,
  PLAY_SERVICES_MISSING_MESSAGE,
} from '../googleSignInClient.native';
import { createPopupGoogleClient, type PopupOutcome } from '../popupGoogleClient';

// The package's real status codes and helpers (over its own native mock), with the SDK calls
// replaced so that each test decides what the chooser answers.
jest.mock('@react-native-google-signin/google-signin', () => ({
  ...jest.requireActual('@react-native-google-signin/google-signin'),
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    signOut: jest.fn(),
  },
}));

const SETTINGS = { webClientId: 'web.apps', iosClientId: 'ios.apps' };
/**
 * The uid, name and email differ from those in the Google provider entry below, so a test can tell
 * which identity was read.
 */
const POPUP_USER = {
  uid: 'firebase-uid-1',
  displayName: 'Ama Owner',
  email: 'ama@example.bv',
  photoURL: 'https://photos.test/ama.jpg',
};

/**
 * Stands in for the auth instance as far as the popup path reaches it: the popup has signed the
 * user in, and nothing else of the instance may be used (an SDK call on this object would fail).
 */
function signedInAuth(uid: string | null): Auth {
  // The given uid overrides the one spread in from POPUP_USER, and null means nobody is signed in.
  // The double cast is needed because the object has only this one member of Auth.
  return { currentUser: uid === null ? null : { ...POPUP_USER, uid } } as unknown as Auth;
}

/**
 * The provider entry has no photo while the outer user has one, which makes the photo fall back to
 * the outer user when the account is built.
 */
const popupOutcome: PopupOutcome = {
  user: {
    ...POPUP_USER,
    providerData: [
      {
        providerId: 'google.com',
        uid: 'google-account-7',
        displayName: 'Ama O.',
        email: 'ama@gmail.test',
        phoneNumber: null,
        photoURL: null,
      },
    ],
  },
  tokens: { accessToken: 'access-1', idToken: 'id-1' },
};

describe('the web popup', () => {
  it('goes through the sign-in steps, taking up the sign-in the popup already made', async () => {
    const world = await createTestWorld();
    const openPopup = jest.fn(async () => popupOutcome);
    // The client must record into the very CompletedSignIns the service hands to its factory; with
    // another instance the service would find no finished sign-in to take up.
    const service = new FirebaseAuthService(signedInAuth(POPUP_USER.uid), (_auth, completed) =>
      createPopupGoogleClient(completed, openPopup),
    );
    setServices({ ...world.services, auth: service });
    const credential = await new AuthProvider().signUpWithGoogle();
    // The credential carries the Firebase user (firebase-uid-1), not the Google account
    // (google-account-7).
    expect(credential.user).toEqual(POPUP_USER);
    expect(openPopup).toHaveBeenCalledTimes(1);
  });

  it('hands out the Google account and its tokens', async () => {
    const client = createPopupGoogleClient(new CompletedSignIns(), async () => popupOutcome);
    const account = await client.signIn();
    // Id, email and name come from the provider entry; only the photo, null there, comes from the
    // outer user.
    expect(account).toEqual({
      id: 'google-account-7',
      email: 'ama@gmail.test',
      displayName: 'Ama O.',
      photoURL: 'https://photos.test/ama.jpg',
    });
    await expect(client.authentication(account!)).resolves.toEqual({ accessToken: 'access-1', idToken: 'id-1' });
  });

  it('fails the sign-in when the popup is closed without an account', async () => {
    const service = new FirebaseAuthService(signedInAuth(null), (_auth, completed) =>
      createPopupGoogleClient(completed, async () => null),
    );
    const client = service.createGoogleClient();
    // Closing the popup is an answer, not an error. The failure comes one step later, when a
    // credential without either token is used to sign in.
    expect(await client.signIn()).toBeNull();
    await expect(service.signInWithCredential(service.googleCredential(null, null))).rejects.toThrow(
      NO_ACCOUNT_CHOSEN_MESSAGE,
    );
  });

  it('takes up a popup sign-in once only, matched by its tokens', () => {
    const completed = new CompletedSignIns();
    const tokens = { accessToken: 'a', idToken: 'i' };
    completed.record(tokens, POPUP_USER);
    // The access token matches here but the ID token does not, so nothing is handed out. The miss
    // must also leave the record in place, or the next take would fail.
    expect(completed.take({ accessToken: 'a', idToken: 'other' })).toBeNull();
    expect(completed.take(tokens)).toEqual(POPUP_USER);
    // The successful take used the record up, so the same tokens cannot bring back an old sign-in.
    expect(completed.take(tokens)).toBeNull();
  });
});

describe('native Google Sign-In', () => {
  const native = jest.mocked(GoogleSignin);
  const nativeUser = {
    id: 'g-1',
    email: 'ama@gmail.test',
    name: 'Ama',
    photo: null,
    familyName: null,
    givenName: 'Ama',
  };
  // This ID token differs from the one getTokens answers, so the token tests show that the tokens
  // are read from getTokens and not from the chooser's answer.
  const success: SignInResponse = {
    type: 'success',
    data: { user: nativeUser, idToken: 'x', scopes: [], serverAuthCode: null },
  };
  const chosen = { id: 'g-1', email: 'ama@gmail.test', displayName: 'Ama', photoURL: null };
  // Puts a code on a plain Error, since the client tells a cancel from other failures by that
  // code.
  const failure = (code: string) => Object.assign(new Error(`native failure ${code}`), { code });

  // The default is evaluated on each call, so every client gets a fresh factory unless a test
  // passes its own to share it between clients.
  const clientOf = (factory = googleClientFactory(SETTINGS)) => factory(signedInAuth(null), new CompletedSignIns());

  beforeEach(() => {
    // Resetting drops the implementations along with the recorded calls, so the default answers
    // have to be set again after it, not before.
    jest.resetAllMocks();
    native.hasPlayServices.mockResolvedValue(true);
    native.signIn.mockResolvedValue(success);
    native.getTokens.mockResolvedValue({ idToken: 'native-id', accessToken: 'native-access' });
    native.signOut.mockResolvedValue(null);
  });

  // Also puts back Platform.OS where a test has replaced it.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<SignInResponse>, typeof chosen | null]>([
    ['a success answer', async () => success, chosen],
    ['a cancelled answer', async () => ({ type: 'cancelled', data: null }), null],
    [
      'a cancel reported as a failure',
      async () => {
        throw failure(statusCodes.SIGN_IN_CANCELLED);
      },
      null,
    ],
  ])('reads %s', async (_label, answer, account) => {
    // An implementation rather than a fixed value, because one of the rows has to throw.
    native.signIn.mockImplementation(answer);
    await expect(clientOf().signIn()).resolves.toEqual(account);
  });

  // Only the cancel code is turned into null; other failures must keep their code on the way to
  // the caller.
  it.each([statusCodes.IN_PROGRESS, 'DEVELOPER_ERROR'])('passes on the failure %s', async (code) => {
    native.signIn.mockRejectedValue(failure(code));
    await expect(clientOf().signIn()).rejects.toMatchObject({ code });
  });

  it('is configured once, before the chooser, with the client ids and no extra scopes', async () => {
    // Two clients are made from this one factory, one to sign in and one to sign out, yet the SDK
    // may be configured only once between them.
    const factory = googleClientFactory(SETTINGS);
    await clientOf(factory).signIn();
    await clientOf(factory).signOut();
    expect(native.configure).toHaveBeenCalledTimes(1);
    expect(native.configure).toHaveBeenCalledWith({ webClientId: 'web.apps', iosClientId: 'ios.apps', scopes: [] });
    // Jest numbers calls across all mocks in one sequence, so the two numbers can be compared to
    // prove the order.
    expect(native.configure.mock.invocationCallOrder[0]).toBeLessThan(native.signIn.mock.invocationCallOrder[0]!);
    expect(native.signOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'both tokens',
      { idToken: 'native-id', accessToken: 'native-access' },
      { idToken: 'native-id', accessToken: 'native-access' },
    ],
    ['an empty access token', { idToken: 'native-id', accessToken: '' }, { idToken: 'native-id', accessToken: null }],
    [
      'an empty ID token',
      { idToken: '', accessToken: 'native-access' },
      { idToken: null, accessToken: 'native-access' },
    ],
  ])('hands out the chosen account’s tokens: %s', async (_label, tokens, expected) => {
    // An empty string from the SDK counts as no token and must come out as null, without affecting
    // the other token.
    native.getTokens.mockResolvedValue(tokens);
    const client = clientOf();
    const account = await client.signIn();
    await expect(client.authentication(account!)).resolves.toEqual(expected);
  });

  // When both ids are missing on Android, the web one is reported. On iOS the two are tested one
  // at a time, each with its own message.
  it.each<[string, typeof Platform.OS, { webClientId: string | null; iosClientId: string | null }, string]>([
    [
      'the web client id on Android',
      'android',
      { webClientId: null, iosClientId: null },
      GOOGLE_WEB_CLIENT_ID_MISSING_MESSAGE,
    ],
    [
      'the web client id on iOS',
      'ios',
      { webClientId: null, iosClientId: 'ios.apps' },
      GOOGLE_WEB_CLIENT_ID_MISSING_MESSAGE,
    ],
    [
      'the iOS client id on iOS',
      'ios',
      { webClientId: 'web.apps', iosClientId: null },
      GOOGLE_IOS_CLIENT_ID_MISSING_MESSAGE,
    ],
  ])('without %s, says what to set, shows no chooser and signs out quietly', async (_label, os, settings, message) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Building the client without an id must not throw; the message appears only when signIn is
    // called.
    const client = clientOf(googleClientFactory(settings));
    await expect(client.signIn()).rejects.toThrow(message);
    // Signing out has to work even though nothing could be configured, so it resolves without
    // touching the SDK.
    await expect(client.signOut()).resolves.toBeUndefined();
    expect(native.configure).not.toHaveBeenCalled();
    expect(native.signIn).not.toHaveBeenCalled();
    expect(native.signOut).not.toHaveBeenCalled();
  });

  it('needs no iOS client id on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(
      clientOf(googleClientFactory({ webClientId: 'web.apps', iosClientId: null })).signIn(),
    ).resolves.toEqual(chosen);
    // The matcher ignores undefined properties but not null, so a null iosClientId passed through
    // to configure would fail here.
    expect(native.configure).toHaveBeenCalledWith({ webClientId: 'web.apps', scopes: [] });
  });

  // The SDK can reject or answer false, and both must end in the same message. The rejection is
  // created inside the function, so it does not exist before the client asks.
  it.each<[string, () => Promise<boolean>]>([
    ['reported as a failure', async () => Promise.reject(failure(statusCodes.PLAY_SERVICES_NOT_AVAILABLE))],
    ['answered as unavailable', async () => false],
  ])('explains missing Play services (%s) and shows no chooser', async (_label, answer) => {
    native.hasPlayServices.mockImplementation(answer);
    await expect(clientOf().signIn()).rejects.toThrow(PLAY_SERVICES_MISSING_MESSAGE);
    expect(native.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(native.signIn).not.toHaveBeenCalled();
  });
});
