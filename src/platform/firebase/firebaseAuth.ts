/**
 * Sign-in over Firebase Authentication. The Google account chooser is the platform's: Firebase's
 * popup on the web, the native Google Sign-In SDK on phones (googleSignInClient). Either way the
 * flow keeps its steps: client, account, tokens, credential, sign-in.
 */
import {
  deleteUser,
  GoogleAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential as firebaseSignInWithCredential,
  signOut as firebaseSignOut,
  type Auth,
  type User,
} from 'firebase/auth';

import {
  NOT_SIGNED_IN_MESSAGE,
  SignInOfflineError,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type GoogleSignInClient,
  type GoogleTokens,
  type UserCredential,
} from '../auth';
import { NO_ACCOUNT_CHOSEN_MESSAGE } from '../local/localAuth';

export function toAuthUser(user: Pick<User, 'uid' | 'displayName' | 'email' | 'photoURL'>): AuthUser {
  return { uid: user.uid, displayName: user.displayName, email: user.email, photoURL: user.photoURL };
}

const tokenKey = (tokens: GoogleTokens) => JSON.stringify([tokens.accessToken, tokens.idToken]);

/**
 * Sign-ins that a Google client already completed with Firebase itself, as the web popup does,
 * by the tokens it handed out. The credential step then takes the finished sign-in instead of
 * signing in a second time.
 */
export class CompletedSignIns {
  private readonly users = new Map<string, AuthUser>();

  record(tokens: GoogleTokens, user: AuthUser): void {
    this.users.set(tokenKey(tokens), user);
  }

  take(tokens: GoogleTokens): AuthUser | null {
    const key = tokenKey(tokens);
    const user = this.users.get(key) ?? null;
    this.users.delete(key);
    return user;
  }
}

/** Confirms the signed-in user with Google again, when the service asks for a recent sign-in. */
export type Reauthenticate = (user: User, client: GoogleSignInClient) => Promise<void>;

export const REAUTH_DISMISSED_MESSAGE = 'Your account was not deleted: confirm with your Google account to delete it.';
export const REAUTH_MISMATCH_MESSAGE =
  'Your account was not deleted: confirm with the Google account you are signed in with.';

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/** A failed sign-in as the user is told of it: one for want of a connection says so plainly. */
export function signInFailure(error: unknown): unknown {
  return codeOf(error) === 'auth/network-request-failed' ? new SignInOfflineError(error) : error;
}

/**
 * The phones' way (and the emulator tests'): the Google client's account and tokens, handed to
 * Firebase as a credential for the signed-in user. A different account is refused by Firebase
 * ("user-mismatch"), so a confirmation can never switch whose account is deleted.
 */
export const reauthenticateWithGoogleClient: Reauthenticate = async (user, client) => {
  const account = await client.signIn();
  if (account === null) throw new Error(REAUTH_DISMISSED_MESSAGE);
  const tokens = await client.authentication(account);
  if (tokens.idToken === null && tokens.accessToken === null) throw new Error(REAUTH_DISMISSED_MESSAGE);
  await reauthenticateWithCredential(user, GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken));
};

/** Makes the platform's Google Sign-In client for one sign-in or sign-out. */
export type GoogleClientFactory = (auth: Auth, completed: CompletedSignIns) => GoogleSignInClient;

export class FirebaseAuthService implements AuthService {
  private readonly completed = new CompletedSignIns();

  constructor(
    private readonly auth: Auth,
    private readonly createClient: GoogleClientFactory,
    private readonly reauthenticate: Reauthenticate = reauthenticateWithGoogleClient,
  ) {}

  createGoogleClient(): GoogleSignInClient {
    return this.createClient(this.auth, this.completed);
  }

  googleCredential(accessToken: string | null, idToken: string | null): AuthCredential {
    return { providerId: 'google.com', accessToken, idToken };
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const completed = this.completed.take(credential);
    if (completed !== null && this.auth.currentUser?.uid === completed.uid) return { user: completed };
    // A dismissed chooser leaves no token; the SDK would refuse the empty credential less clearly.
    if (credential.idToken === null && credential.accessToken === null) throw new Error(NO_ACCOUNT_CHOSEN_MESSAGE);
    try {
      const result = await firebaseSignInWithCredential(
        this.auth,
        GoogleAuthProvider.credential(credential.idToken, credential.accessToken),
      );
      return { user: toAuthUser(result.user) };
    } catch (error) {
      throw signInFailure(error);
    }
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user === null ? null : toAuthUser(user);
  }

  signOut(): Promise<void> {
    return firebaseSignOut(this.auth);
  }

  async deleteCurrentUser(): Promise<void> {
    const user = this.auth.currentUser;
    if (user === null) throw new Error(NOT_SIGNED_IN_MESSAGE);
    try {
      await deleteUser(user);
      return;
    } catch (error) {
      if (codeOf(error) !== 'auth/requires-recent-login') throw error;
    }
    try {
      await this.reauthenticate(user, this.createGoogleClient());
    } catch (error) {
      if (codeOf(error) === 'auth/user-mismatch') throw new Error(REAUTH_MISMATCH_MESSAGE);
      throw error;
    }
    await deleteUser(user);
  }
}
