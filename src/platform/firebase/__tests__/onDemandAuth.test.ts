/*
 * Checks that OnDemandAuthService answers signed-out questions by itself and fetches the real
 * sign-in just when one is needed. The fixture wraps a fake AuthService in onDemand and counts the
 * loads, so each test can tell whether a call crossed over to the loaded part. A chooser made
 * before the load forwards to the client made after it, and currentUser follows the loaded service
 * from then on. A failed load must not be remembered: the next attempt loads again.
 */
import { onDemand } from '../../../lib/onDemand';
import {
  NOT_SIGNED_IN_MESSAGE,
  SIGN_IN_OFFLINE_MESSAGE,
  type AuthService,
  type AuthUser,
  type GoogleSignInClient,
} from '../../auth';
import { OnDemandAuthService } from '../onDemandAuth';

const OWNER: AuthUser = { uid: 'owner-1', displayName: 'Owner', email: 'owner@example.com', photoURL: null };
const ACCOUNT = { id: 'g-1', email: OWNER.email, displayName: OWNER.displayName, photoURL: null };
const TOKENS = { accessToken: 'access', idToken: 'id' };

/** A loaded sign-in that signs in as OWNER, and the loads asked of it. */
function fakeSignIn({ failLoads = 0 } = {}) {
  // The loaded service's methods share this variable, so signing in, signing out and deleting show
  // up in currentUser as they would in a real service.
  let user: AuthUser | null = null;
  const client: GoogleSignInClient = {
    signIn: jest.fn(async () => ACCOUNT),
    authentication: jest.fn(async () => TOKENS),
    signOut: jest.fn(async () => undefined),
  };
  const loaded: AuthService = {
    createGoogleClient: jest.fn(() => client),
    googleCredential: (accessToken, idToken) => ({ providerId: 'google.com', accessToken, idToken }),
    signInWithCredential: jest.fn(async () => {
      user = OWNER;
      return { user: OWNER };
    }),
    currentUser: () => user,
    signOut: jest.fn(async () => {
      user = null;
    }),
    deleteCurrentUser: jest.fn(async () => {
      user = null;
    }),
  };
  let loads = 0;
  const service = new OnDemandAuthService(
    onDemand(async () => {
      loads += 1;
      // The count is raised before the comparison: with failLoads 1, load 1 throws and load 2
      // returns the service.
      if (loads <= failLoads) throw new TypeError('Failed to fetch dynamically imported module');
      return loaded;
    }),
  );
  return { service, loaded, client, loads: () => loads };
}

describe('the sign-in loaded on demand', () => {
  it('is signed out and loads nothing until a sign-in is restored or started', async () => {
    const { service, loads } = fakeSignIn();
    expect(service.currentUser()).toBeNull();
    await service.signOut();
    // Signing out of a chooser that never signed in must not trigger a load either.
    await service.createGoogleClient().signOut();
    await expect(service.deleteCurrentUser()).rejects.toThrow(NOT_SIGNED_IN_MESSAGE);
    // A credential is plain data, so it can be built before anything is loaded.
    expect(service.googleCredential('a', 'b')).toEqual({ providerId: 'google.com', accessToken: 'a', idToken: 'b' });
    expect(loads()).toBe(0);
    expect(service.isLoaded).toBe(false);
  });

  it('loads once when the chooser opens, and signs in through the loaded client', async () => {
    const { service, loaded, client, loads } = fakeSignIn();
    const chooser = service.createGoogleClient();
    const account = await chooser.signIn();
    expect(account).toEqual(ACCOUNT);
    expect(await chooser.authentication(ACCOUNT)).toEqual(TOKENS);
    await expect(service.signInWithCredential(service.googleCredential('access', 'id'))).resolves.toEqual({
      user: OWNER,
    });
    expect(service.currentUser()).toEqual(OWNER);
    // signIn and authentication on one chooser must share a single loaded client, not make one
    // each.
    expect(loaded.createGoogleClient).toHaveBeenCalledTimes(1);
    expect(client.authentication).toHaveBeenCalledWith(ACCOUNT);
    expect(loads()).toBe(1);

    await service.deleteCurrentUser();
    expect(loaded.deleteCurrentUser).toHaveBeenCalled();
    expect(service.currentUser()).toBeNull();
  });

  it('restores a saved sign-in when loaded at start, and then signs out through it', async () => {
    const { service, loaded } = fakeSignIn();
    await service.load();
    // The sign-in is made on the loaded service directly, past the wrapper, as a restored session
    // would appear; the wrapper can know of it just by asking the loaded part.
    await loaded.signInWithCredential(loaded.googleCredential(null, 'id'));
    expect(service.currentUser()).toEqual(OWNER);
    await service.signOut();
    expect(loaded.signOut).toHaveBeenCalled();
    expect(service.currentUser()).toBeNull();
  });

  it('says a sign-in needs a connection when its part cannot be fetched, and fetches it again next time', async () => {
    const { service, loads } = fakeSignIn({ failLoads: 1 });
    // The raw TypeError of the failed import is replaced by a message meant for the user.
    await expect(service.createGoogleClient().signIn()).rejects.toThrow(SIGN_IN_OFFLINE_MESSAGE);
    await expect(service.createGoogleClient().signIn()).resolves.toEqual(ACCOUNT);
    expect(loads()).toBe(2);
  });
});
