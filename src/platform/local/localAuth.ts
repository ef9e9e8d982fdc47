import {
  NOT_SIGNED_IN_MESSAGE,
  type AuthCredential,
  type AuthService,
  type AuthUser,
  type GoogleAccount,
  type GoogleSignInClient,
  type UserCredential,
} from '../auth';
import type { AccountChooser } from './accountChooser';

/** Where the signed-in user's id is kept on the device, so a sign-in survives a restart. */
export type SignedInUserPersistence = {
  load(): Promise<string | null>;
  save(uid: string | null): Promise<void>;
};

export type LocalAccount = {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoURL: string | null;
};

const ID_TOKEN_PREFIX = 'local-id-token:';
const ACCESS_TOKEN_PREFIX = 'local-access-token:';

export const NO_ACCOUNT_CHOSEN_MESSAGE = 'Sign-in failed: no Google account was chosen.';

function toUser(account: LocalAccount): AuthUser {
  return { uid: account.uid, displayName: account.displayName, email: account.email, photoURL: account.photoURL };
}

/**
 * Sign-in of the embedded backend: the seed's accounts stand for Google accounts, chosen in an
 * account chooser of the app's own. The steps are those of the real service (client, account,
 * tokens, credential, sign-in), so both adapters serve one flow.
 */
export class LocalAuthService implements AuthService {
  private user: AuthUser | null;

  private constructor(
    private readonly accounts: readonly LocalAccount[],
    private readonly chooser: AccountChooser,
    private readonly persistence: SignedInUserPersistence,
    signedInUid: string | null,
  ) {
    const account = accounts.find((candidate) => candidate.uid === signedInUid);
    this.user = account ? toUser(account) : null;
  }

  static async open(
    accounts: readonly LocalAccount[],
    chooser: AccountChooser,
    persistence: SignedInUserPersistence,
  ): Promise<LocalAuthService> {
    return new LocalAuthService(accounts, chooser, persistence, await persistence.load());
  }

  createGoogleClient(): GoogleSignInClient {
    const googleAccounts: GoogleAccount[] = this.accounts.map((account) => ({
      id: account.uid,
      email: account.email,
      displayName: account.displayName,
      photoURL: account.photoURL,
    }));
    return {
      signIn: () => this.chooser.choose(googleAccounts),
      authentication: async (account) => ({
        accessToken: ACCESS_TOKEN_PREFIX + account.id,
        idToken: ID_TOKEN_PREFIX + account.id,
      }),
      signOut: async () => undefined,
    };
  }

  googleCredential(accessToken: string | null, idToken: string | null): AuthCredential {
    return { providerId: 'google.com', accessToken, idToken };
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    const uid = credential.idToken?.startsWith(ID_TOKEN_PREFIX)
      ? credential.idToken.slice(ID_TOKEN_PREFIX.length)
      : null;
    if (uid === null) throw new Error(NO_ACCOUNT_CHOSEN_MESSAGE);
    const account = this.accounts.find((candidate) => candidate.uid === uid);
    if (account === undefined) throw new Error('Sign-in failed: this account is not known.');
    await this.persistence.save(account.uid);
    this.user = toUser(account);
    return { user: this.user };
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = null;
    await this.persistence.save(null);
  }

  /**
   * The seed's accounts stand for Google accounts, which outlive an app's account: the chooser
   * keeps offering them, and what ends is this account's sign-in with the app.
   */
  async deleteCurrentUser(): Promise<void> {
    if (this.user === null) throw new Error(NOT_SIGNED_IN_MESSAGE);
    await this.persistence.save(null);
    this.user = null;
  }
}
