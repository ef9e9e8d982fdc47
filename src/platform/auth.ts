/**
 * Account services as the sign-in flow uses them: a Google Sign-In client (account chooser,
 * tokens) and the authentication service (credential, sign-in, current user, sign-out).
 * The Firebase adapter maps each step onto the SDKs; the local adapter signs in as one of the
 * seed's accounts through an account chooser of our own.
 */

import type { AuthUser } from '../models/authUser';

export type { AuthUser };

export type GoogleAccount = {
  readonly id: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
};

export type GoogleTokens = { readonly accessToken: string | null; readonly idToken: string | null };

export type GoogleSignInClient = {
  /** Shows the account chooser; resolves null when the user dismisses it. */
  signIn(): Promise<GoogleAccount | null>;
  /** The chosen account's tokens; either may be absent. */
  authentication(account: GoogleAccount): Promise<GoogleTokens>;
  signOut(): Promise<void>;
};

export type AuthCredential = {
  readonly providerId: 'google.com';
  readonly accessToken: string | null;
  readonly idToken: string | null;
};

export type UserCredential = { readonly user: AuthUser };

export type AuthService = {
  /** A new Google Sign-In client with the standard sign-in option and no extra scopes. */
  createGoogleClient(): GoogleSignInClient;
  googleCredential(accessToken: string | null, idToken: string | null): AuthCredential;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** The signed-in user, asked of the service each time; null when nobody is signed in. */
  currentUser(): AuthUser | null;
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in user's account, which signs them out. When the service asks for a recent
   * sign-in first, the user confirms with the same Google account and the deletion goes on.
   * Fails with NOT_SIGNED_IN_MESSAGE when nobody is signed in.
   */
  deleteCurrentUser(): Promise<void>;
};

export const NOT_SIGNED_IN_MESSAGE = 'You are not signed in.';

export const SIGN_IN_OFFLINE_MESSAGE = 'No connection: sign-in needs the internet.';

/** A sign-in that could not reach the sign-in service. */
export class SignInOfflineError extends Error {
  readonly cause: unknown;
  constructor(cause?: unknown) {
    super(SIGN_IN_OFFLINE_MESSAGE);
    this.name = 'SignInOfflineError';
    this.cause = cause;
  }
}

export function isSignInOffline(error: unknown): error is SignInOfflineError {
  return error instanceof SignInOfflineError;
}

/** An auth service with nobody signed in and no way to sign in: the default until one is wired. */
export const signedOutAuth: AuthService = {
  createGoogleClient: () => ({
    signIn: async () => null,
    authentication: async () => ({ accessToken: null, idToken: null }),
    signOut: async () => undefined,
  }),
  googleCredential: (accessToken, idToken) => ({ providerId: 'google.com', accessToken, idToken }),
  signInWithCredential: async () => {
    throw new Error('Sign-in is not available.');
  },
  currentUser: () => null,
  signOut: async () => undefined,
  deleteCurrentUser: async () => {
    throw new Error(NOT_SIGNED_IN_MESSAGE);
  },
};
