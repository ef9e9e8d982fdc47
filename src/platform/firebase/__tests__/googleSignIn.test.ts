import type { Auth } from 'firebase/auth';

import { AuthProvider } from '../../../providers/authProvider';
import { createTestWorld } from '../../../testing/testWorld';
import { NO_ACCOUNT_CHOSEN_MESSAGE } from '../../local/localAuth';
import { setServices } from '../../services';
import { CompletedSignIns, FirebaseAuthService } from '../firebaseAuth';
import {
  createNativeGoogleClientFactory,
  GOOGLE_SIGN_IN_MISSING_MESSAGE,
  type NativeGoogleSignInModule,
} from '../googleSignInClient.native';
import { createPopupGoogleClient, type PopupOutcome } from '../popupGoogleClient';

const SETTINGS = { webClientId: 'web.apps', iosClientId: 'ios.apps' };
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
  return { currentUser: uid === null ? null : { ...POPUP_USER, uid } } as unknown as Auth;
}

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
    const service = new FirebaseAuthService(signedInAuth(POPUP_USER.uid), (_auth, completed) =>
      createPopupGoogleClient(completed, openPopup),
    );
    setServices({ ...world.services, auth: service });
    const credential = await new AuthProvider().signUpWithGoogle();
    expect(credential.user).toEqual(POPUP_USER);
    expect(openPopup).toHaveBeenCalledTimes(1);
  });

  it('hands out the Google account and its tokens', async () => {
    const client = createPopupGoogleClient(new CompletedSignIns(), async () => popupOutcome);
    const account = await client.signIn();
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
    expect(await client.signIn()).toBeNull();
    await expect(service.signInWithCredential(service.googleCredential(null, null))).rejects.toThrow(
      NO_ACCOUNT_CHOSEN_MESSAGE,
    );
  });

  it('takes up a popup sign-in once only, matched by its tokens', () => {
    const completed = new CompletedSignIns();
    const tokens = { accessToken: 'a', idToken: 'i' };
    completed.record(tokens, POPUP_USER);
    expect(completed.take({ accessToken: 'a', idToken: 'other' })).toBeNull();
    expect(completed.take(tokens)).toEqual(POPUP_USER);
    expect(completed.take(tokens)).toBeNull();
  });
});

describe('native Google Sign-In', () => {
  type SignInAnswer = Awaited<ReturnType<NativeGoogleSignInModule['GoogleSignin']['signIn']>>;
  const nativeUser = { id: 'g-1', email: 'ama@gmail.test', name: 'Ama', photo: null };

  function fakeModule(answer: () => Promise<SignInAnswer>) {
    const GoogleSignin = {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(answer),
      getTokens: jest.fn(async () => ({ idToken: 'native-id', accessToken: 'native-access' })),
      signOut: jest.fn(async () => null),
    };
    const module: NativeGoogleSignInModule = { GoogleSignin, statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' } };
    return { module, GoogleSignin };
  }

  it.each<[string, () => Promise<SignInAnswer>, boolean]>([
    ['a success answer', async () => ({ type: 'success', data: { user: nativeUser, idToken: 'x' } }), true],
    ['an answer of an older version', async () => ({ user: nativeUser, idToken: 'x' }), true],
    ['a cancelled answer', async () => ({ type: 'cancelled', data: null }), false],
    [
      'a cancel reported as a failure',
      async () => {
        throw Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' });
      },
      false,
    ],
  ])('reads %s', async (_label, answer, isChosen) => {
    const { module } = fakeModule(answer);
    const client = createNativeGoogleClientFactory(SETTINGS, () => module)(signedInAuth(null), new CompletedSignIns());
    const account = await client.signIn();
    expect(account).toEqual(
      isChosen ? { id: 'g-1', email: 'ama@gmail.test', displayName: 'Ama', photoURL: null } : null,
    );
  });

  it('is configured once, with the client ids and no extra scopes, and hands out its tokens', async () => {
    const { module, GoogleSignin } = fakeModule(async () => ({
      type: 'success',
      data: { user: nativeUser, idToken: 'x' },
    }));
    const factory = createNativeGoogleClientFactory(SETTINGS, () => module);
    const first = factory(signedInAuth(null), new CompletedSignIns());
    const account = await first.signIn();
    await expect(first.authentication(account!)).resolves.toEqual({
      accessToken: 'native-access',
      idToken: 'native-id',
    });
    await factory(signedInAuth(null), new CompletedSignIns()).signOut();
    expect(GoogleSignin.configure).toHaveBeenCalledTimes(1);
    expect(GoogleSignin.configure).toHaveBeenCalledWith({
      webClientId: 'web.apps',
      iosClientId: 'ios.apps',
      scopes: [],
    });
    expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
  });

  it('passes on a failure that is not a cancel', async () => {
    const { module } = fakeModule(async () => {
      throw Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' });
    });
    const client = createNativeGoogleClientFactory(SETTINGS, () => module)(signedInAuth(null), new CompletedSignIns());
    await expect(client.signIn()).rejects.toThrow('DEVELOPER_ERROR');
  });

  it('says what is missing in a build without the package, and signs out quietly', async () => {
    // The package is not installed in this project, so the real loader finds nothing.
    const client = createNativeGoogleClientFactory(SETTINGS)(signedInAuth(null), new CompletedSignIns());
    await expect(client.signIn()).rejects.toThrow(GOOGLE_SIGN_IN_MISSING_MESSAGE);
    await expect(client.signOut()).resolves.toBeUndefined();
  });
});
