/*
 * Checks what a user is told when Google sign-in fails for want of a connection, through the web
 * popup and through the credential step. The SDK's two sign-in calls are mocks while the rest of
 * its module stays real, so credentials are still built by the SDK. The tests share those mocks
 * and the global navigator, both set afresh before each test.
 */
import { signInWithCredential, signInWithPopup, type Auth } from 'firebase/auth';

import { signInFailedMessage } from '../../../providers/messages';
import { SIGN_IN_OFFLINE_MESSAGE, SignInOfflineError } from '../../auth';
import { FirebaseAuthService, type GoogleClientFactory } from '../firebaseAuth';
import { openGooglePopup } from '../popupGoogleClient';

// What the service answers is each test's; nothing here reaches a network.
jest.mock('firebase/auth', () => ({
  ...jest.requireActual('firebase/auth'),
  signInWithPopup: jest.fn(),
  signInWithCredential: jest.fn(),
}));
const popupMock = signInWithPopup as jest.MockedFunction<typeof signInWithPopup>;
const credentialMock = signInWithCredential as jest.MockedFunction<typeof signInWithCredential>;

const auth = { currentUser: null } as unknown as Auth;
/**
 * The credential step never asks the factory for a client, so this one only fills the
 * constructor's argument.
 */
const noClient: GoogleClientFactory = () => ({
  signIn: async () => null,
  authentication: async () => ({ accessToken: null, idToken: null }),
  signOut: async () => undefined,
});
/**
 * The code sits on the error itself, where signInFailure looks for it; the message text plays no
 * part in that choice.
 */
const failure = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });
const offlineSignIn = expect.objectContaining({ name: 'SignInOfflineError', message: SIGN_IN_OFFLINE_MESSAGE });

const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function setOnLine(onLine: boolean): void {
  // Configurable, so that the next test can define it again and the last step can delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
}

beforeEach(() => {
  popupMock.mockReset();
  credentialMock.mockReset();
  setOnLine(true);
});
afterAll(() => {
  // With no navigator beforehand there is no descriptor to put back, and defineProperty throws on
  // undefined.
  if (navigatorBefore === undefined) delete (globalThis as { navigator?: unknown }).navigator;
  else Object.defineProperty(globalThis, 'navigator', navigatorBefore);
});

describe('signing in with no connection', () => {
  it('opens no popup while the browser is offline, and says why', async () => {
    setOnLine(false);
    await expect(openGooglePopup(auth)).rejects.toEqual(offlineSignIn);
    expect(popupMock).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>, { mockRejectedValueOnce(error: unknown): unknown }]>([
    ['the web popup', () => openGooglePopup(auth), popupMock],
    [
      "a phone's credential",
      () =>
        new FirebaseAuthService(auth, noClient).signInWithCredential({
          providerId: 'google.com',
          accessToken: 'access',
          idToken: 'id',
        }),
      credentialMock,
    ],
  ])('turns the SDK network failure of %s into the plain message', async (_label, signIn, sdkCall) => {
    sdkCall.mockRejectedValueOnce(failure('auth/network-request-failed'));
    // One attempt serves both checks: the mock rejects once, so a second call would not fail the
    // same way.
    const failed = signIn();
    await expect(failed).rejects.toBeInstanceOf(SignInOfflineError);
    expect(signInFailedMessage(await failed.catch((error: unknown) => error))).toBe(
      'No connection: sign-in needs the internet.',
    );
  });

  it('passes any other refusal on as it came', async () => {
    credentialMock.mockRejectedValueOnce(failure('auth/invalid-credential'));
    const signIn = new FirebaseAuthService(auth, noClient).signInWithCredential({
      providerId: 'google.com',
      accessToken: 'access',
      idToken: 'id',
    });
    await expect(signIn).rejects.toMatchObject({ code: 'auth/invalid-credential' });
  });
});
