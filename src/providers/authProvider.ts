import type { UserCredential } from '../platform/auth';
import { services } from '../platform/services';
import { lazyCell } from './lazyCell';
import { removeUnrecordedUploads } from './unrecordedUploads';

/** A sign-in the user called off by dismissing the account chooser: nothing to tell them. */
export class SignInCancelledError extends Error {
  readonly cause: unknown;
  constructor(cause: unknown) {
    super('The sign-in was cancelled.');
    this.name = 'SignInCancelledError';
    this.cause = cause;
  }
}

/** Google sign-in and sign-out. Holds nothing between calls: create a fresh one for each. */
export class AuthProvider {
  /** Fails with `SignInCancelledError` when the user dismissed the chooser, else with the cause. */
  async signUpWithGoogle(): Promise<UserCredential> {
    const auth = services().auth;
    const client = auth.createGoogleClient();
    const account = await client.signIn();
    const tokens = account ? await client.authentication(account) : { accessToken: null, idToken: null };
    const credential = auth.googleCredential(tokens.accessToken, tokens.idToken);
    let signedIn: UserCredential;
    try {
      signedIn = await auth.signInWithCredential(credential);
    } catch (error) {
      // Without an account there are no tokens, and the refusal that follows is the dismissal.
      throw account === null ? new SignInCancelledError(error) : error;
    }
    removeUnrecordedUploads();
    return signedIn;
  }

  /** Signs out of both services without waiting; neither failure reaches the caller. */
  signOut(): void {
    const auth = services().auth;
    // Sign-out failures are not the user's to handle: the next start asks the service again.
    auth
      .createGoogleClient()
      .signOut()
      .catch(() => undefined);
    auth.signOut().catch(() => undefined);
  }

  isLoggedIn(): boolean {
    return services().auth.currentUser() !== null;
  }
}

/** Whether a user is signed in: computed on first read, then changed only by the sign-in and sign-out screens. */
export const isLoggedInProvider = lazyCell<boolean>(() => new AuthProvider().isLoggedIn());
