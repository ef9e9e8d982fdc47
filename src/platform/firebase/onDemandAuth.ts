/**
 * The Firebase sign-in, loaded only when it is needed: at start when the device holds a sign-in to
 * restore (savedSignIn.ts), else when the user starts one. Until then nobody is signed in, which
 * is what Authentication itself would say on such a device, and a start does not download it.
 */
import type { FirebaseApp } from 'firebase/app';

import { onDemand, type OnDemandPart } from '../../lib/onDemand';
import type { FirebaseBackendConfig } from '../../config/backendConfig';
import {
  NOT_SIGNED_IN_MESSAGE,
  SignInOfflineError,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type GoogleAccount,
  type GoogleSignInClient,
  type GoogleTokens,
  type UserCredential,
} from '../auth';

export class OnDemandAuthService implements AuthService {
  constructor(private readonly part: OnDemandPart<AuthService>) {}

  /** The sign-in, loaded for a step the user started: a part that cannot be fetched means no connection. */
  private async loaded(): Promise<AuthService> {
    try {
      return await this.part.load();
    } catch (error) {
      throw new SignInOfflineError(error);
    }
  }

  /** Loads the sign-in now (at start, to restore a saved one). */
  async load(): Promise<void> {
    await this.part.load();
  }

  get isLoaded(): boolean {
    return this.part.peek() !== undefined;
  }

  /** A client whose chooser loads the sign-in first; the steps after it use the same client. */
  createGoogleClient(): GoogleSignInClient {
    const loaded = this.part.peek();
    if (loaded !== undefined) return loaded.createGoogleClient();
    let client: GoogleSignInClient | null = null;
    const clientOf = async () => {
      client ??= (await this.loaded()).createGoogleClient();
      return client;
    };
    return {
      signIn: async (): Promise<GoogleAccount | null> => (await clientOf()).signIn(),
      authentication: async (account: GoogleAccount): Promise<GoogleTokens> =>
        (await clientOf()).authentication(account),
      // Never loaded, never signed in: there is nothing to sign out of.
      signOut: async () => (client === null ? undefined : client.signOut()),
    };
  }

  googleCredential(accessToken: string | null, idToken: string | null): AuthCredential {
    return { providerId: 'google.com', accessToken, idToken };
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return (await this.loaded()).signInWithCredential(credential);
  }

  currentUser(): AuthUser | null {
    return this.part.peek()?.currentUser() ?? null;
  }

  async signOut(): Promise<void> {
    await this.part.peek()?.signOut();
  }

  async deleteCurrentUser(): Promise<void> {
    const loaded = this.part.peek();
    if (loaded === undefined) throw new Error(NOT_SIGNED_IN_MESSAGE);
    await loaded.deleteCurrentUser();
  }
}

/** The Firebase sign-in of `app`, loaded on first use. */
export function onDemandFirebaseAuth(app: FirebaseApp, config: FirebaseBackendConfig): OnDemandAuthService {
  return new OnDemandAuthService(
    onDemand(async () => (await import('./firebaseAuthOpening')).openFirebaseAuth(app, config)),
  );
}
