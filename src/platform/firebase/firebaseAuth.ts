/**
 * Sign-in over Firebase Authentication. The Google account chooser is the platform's: Firebase's
 * popup on the web, the native Google Sign-In SDK on phones (googleSignInClient). Either way the
 * flow keeps its steps: client, account, tokens, credential, sign-in.
 */
import {
  GoogleAuthProvider,
  signInWithCredential as firebaseSignInWithCredential,
  signOut as firebaseSignOut,
  type Auth,
  type User,
} from 'firebase/auth';

import type { AuthCredential, AuthService, AuthUser, GoogleSignInClient, GoogleTokens, UserCredential } from '../auth';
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

/** Makes the platform's Google Sign-In client for one sign-in or sign-out. */
export type GoogleClientFactory = (auth: Auth, completed: CompletedSignIns) => GoogleSignInClient;

export class FirebaseAuthService implements AuthService {
  private readonly completed = new CompletedSignIns();

  constructor(
    private readonly auth: Auth,
    private readonly createClient: GoogleClientFactory,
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
    const result = await firebaseSignInWithCredential(
      this.auth,
      GoogleAuthProvider.credential(credential.idToken, credential.accessToken),
    );
    return { user: toAuthUser(result.user) };
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user === null ? null : toAuthUser(user);
  }

  signOut(): Promise<void> {
    return firebaseSignOut(this.auth);
  }
}
