/*
 * Pins the branches of FirebaseAuthService.deleteCurrentUser with deleteUser mocked and the rest
 * of the Firebase auth module left real. A test queues the answers of deleteUser, builds the
 * service over a bare auth object, usually with its own reauthentication function, and then counts
 * the calls. Those counts tell a deletion at once, a confirmation followed by a second attempt,
 * and a stop apart. The mock is shared by the tests, so it is reset before each one.
 */
import type { Auth, User } from 'firebase/auth';
import { deleteUser } from 'firebase/auth';

import {
  FirebaseAuthService,
  REAUTH_MISMATCH_MESSAGE,
  type GoogleClientFactory,
  type Reauthenticate,
} from '../firebaseAuth';

// The deletion's answers are the service's; each test decides them. The Auth emulator never asks
// for a recent sign-in, so the path that confirms first is pinned here.
jest.mock('firebase/auth', () => ({ ...jest.requireActual('firebase/auth'), deleteUser: jest.fn() }));
/**
 * Jest hoists the mock above the imports, so the imported function already is the mock; the cast
 * only tells the type checker.
 */
const deleteUserMock = deleteUser as jest.MockedFunction<typeof deleteUser>;

const USER = { uid: 'u1' } as User;
/**
 * Only currentUser exists on this object, and the double cast hides that. Service code that reads
 * more of Auth needs the stub extended.
 */
const signedIn = (user: User | null) => ({ currentUser: user }) as unknown as Auth;
const noClient: GoogleClientFactory = () => ({
  signIn: async () => null,
  authentication: async () => ({ accessToken: null, idToken: null }),
  signOut: async () => undefined,
});
/**
 * The message repeats the code because the /network-request-failed/ expectations match on the
 * message, while the code property is what an SDK error carries.
 */
const failure = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('account deletion on Firebase', () => {
  // mockReset also drops queued answers that a test left unused, which clearing the counts alone
  // would leave for the next test.
  beforeEach(() => deleteUserMock.mockReset());

  it('deletes at once when the sign-in is recent, without asking again', async () => {
    const reauthenticate = jest.fn<ReturnType<Reauthenticate>, Parameters<Reauthenticate>>();
    deleteUserMock.mockResolvedValueOnce(undefined);
    await new FirebaseAuthService(signedIn(USER), noClient, reauthenticate).deleteCurrentUser();
    expect(deleteUserMock).toHaveBeenCalledTimes(1);
    expect(reauthenticate).not.toHaveBeenCalled();
  });

  it('confirms with Google when the service asks for a recent sign-in, then deletes', async () => {
    const reauthenticate = jest.fn<ReturnType<Reauthenticate>, Parameters<Reauthenticate>>(async () => undefined);
    // Queued answers are consumed in order: the first deletion is refused, the one after the
    // confirmation succeeds, hence two calls.
    deleteUserMock.mockRejectedValueOnce(failure('auth/requires-recent-login')).mockResolvedValueOnce(undefined);
    await new FirebaseAuthService(signedIn(USER), noClient, reauthenticate).deleteCurrentUser();
    expect(reauthenticate).toHaveBeenCalledWith(USER, expect.anything());
    expect(deleteUserMock).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Error, string | RegExp]>([
    ['another Google account', failure('auth/user-mismatch'), REAUTH_MISMATCH_MESSAGE],
    ['a failed confirmation', failure('auth/network-request-failed'), /network-request-failed/],
  ])('stops without deleting after %s', async (_label, refusal, message) => {
    deleteUserMock.mockRejectedValueOnce(failure('auth/requires-recent-login'));
    const reauthenticate: Reauthenticate = async () => {
      throw refusal;
    };
    await expect(new FirebaseAuthService(signedIn(USER), noClient, reauthenticate).deleteCurrentUser()).rejects.toThrow(
      message,
    );
    // One call means the refused attempt was not repeated once the confirmation had failed.
    expect(deleteUserMock).toHaveBeenCalledTimes(1);
  });

  it('fails on any other refusal without asking to confirm', async () => {
    const reauthenticate = jest.fn<ReturnType<Reauthenticate>, Parameters<Reauthenticate>>();
    deleteUserMock.mockRejectedValueOnce(failure('auth/network-request-failed'));
    await expect(new FirebaseAuthService(signedIn(USER), noClient, reauthenticate).deleteCurrentUser()).rejects.toThrow(
      /network-request-failed/,
    );
    expect(reauthenticate).not.toHaveBeenCalled();
  });

  it('fails when nobody is signed in', async () => {
    await expect(new FirebaseAuthService(signedIn(null), noClient).deleteCurrentUser()).rejects.toThrow(
      'You are not signed in.',
    );
    expect(deleteUserMock).not.toHaveBeenCalled();
  });
});
