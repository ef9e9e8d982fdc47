/**
 * Connections to the Firebase emulators that `npm run test:firebase` starts. Each test file uses
 * its own project id, so files running side by side never see each other's documents or rules.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, type Firestore } from 'firebase/firestore/lite';

import type { GoogleClientFactory } from '../firebaseAuth';

// Each refusal that a test expects would otherwise also be logged by the SDK as a warning.
setLogLevel('error');

type MockToken = NonNullable<NonNullable<Parameters<typeof connectFirestoreEmulator>[3]>['mockUserToken']>;

export type EmulatorAddress = { readonly host: string; readonly port: number };

/** The host:port in `variable`; fails with how to run these tests when it is not set. */
export function emulatorAddress(variable: 'FIRESTORE_EMULATOR_HOST' | 'FIREBASE_AUTH_EMULATOR_HOST'): EmulatorAddress {
  const value =
    variable === 'FIRESTORE_EMULATOR_HOST'
      ? process.env.FIRESTORE_EMULATOR_HOST
      : process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const colon = value?.lastIndexOf(':') ?? -1;
  const port = value === undefined ? NaN : Number(value.slice(colon + 1));
  if (value === undefined || colon <= 0 || !Number.isInteger(port)) {
    throw new Error(`${variable} is not set to host:port. Run these tests with "npm run test:firebase".`);
  }
  return { host: value.slice(0, colon), port };
}

/**
 * Firestore clients of one project, one per signed-in user (null: signed out) and sign-in
 * provider. A client sends a mock ID token for its user, which the emulator's rules see as
 * `request.auth`; its audience is the project id, as in a real ID token.
 */
export class FirestoreClients {
  private readonly clients = new Map<string, { app: FirebaseApp; db: Firestore }>();
  private static created = 0;

  constructor(private readonly projectId: string) {}

  as(uid: string | null, signInProvider = 'google.com'): Firestore {
    const key = uid === null ? '' : `${signInProvider} ${uid}`;
    const existing = this.clients.get(key);
    if (existing !== undefined) return existing.db;
    FirestoreClients.created += 1;
    const app = initializeApp(
      { projectId: this.projectId, apiKey: 'emulator-api-key' },
      `client-${FirestoreClients.created}`,
    );
    const db = getFirestore(app);
    const { host, port } = emulatorAddress('FIRESTORE_EMULATOR_HOST');
    // The SDK types the provider as the names it knows; the rules see whatever text is sent.
    const mockUserToken = {
      sub: uid ?? '',
      firebase: { sign_in_provider: signInProvider, identities: {} },
    } as MockToken;
    connectFirestoreEmulator(db, host, port, uid === null ? {} : { mockUserToken });
    this.clients.set(key, { app, db });
    return db;
  }

  async dispose(): Promise<void> {
    await Promise.all([...this.clients.values()].map(({ app }) => deleteApp(app)));
    this.clients.clear();
  }
}

/**
 * Loads security rules for one project. The emulator that ships with the Google Cloud CLI accepts
 * them only with a JSON content type, which the rules-unit-testing loader does not send, so the
 * tests load them here and hand the test environment no rules of its own.
 */
export async function loadFirestoreRules(projectId: string, rules: string): Promise<void> {
  const { host, port } = emulatorAddress('FIRESTORE_EMULATOR_HOST');
  const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!response.ok) throw new Error(`The emulator refused the rules: ${await response.text()}`);
}

/** Forgets every account of the project in the Auth emulator. */
export async function clearAuthAccounts(projectId: string): Promise<void> {
  const { host, port } = emulatorAddress('FIREBASE_AUTH_EMULATOR_HOST');
  const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`The Auth emulator did not clear its accounts: ${await response.text()}`);
}

/** A Google account as the Auth emulator takes it: it accepts an unsigned ID token of plain JSON. */
export type FakeGoogleAccount = { readonly sub: string; readonly email: string; readonly name: string };

export function fakeGoogleIdToken(account: FakeGoogleAccount): string {
  return JSON.stringify({ ...account, email_verified: true });
}

/**
 * A Google client whose account chooser answers with `next.account` (null: the user dismisses
 * it), standing in for the native SDK, with tokens the Auth emulator accepts.
 */
export function scriptedGoogleClients(): {
  next: { account: FakeGoogleAccount | null };
  factory: GoogleClientFactory;
} {
  const next: { account: FakeGoogleAccount | null } = { account: null };
  const factory: GoogleClientFactory = () => ({
    signIn: async () =>
      next.account === null
        ? null
        : { id: next.account.sub, email: next.account.email, displayName: next.account.name, photoURL: null },
    authentication: async (account) => {
      if (next.account === null || next.account.sub !== account.id) return { accessToken: null, idToken: null };
      return { accessToken: null, idToken: fakeGoogleIdToken(next.account) };
    },
    signOut: async () => undefined,
  });
  return { next, factory };
}

/** The download URL Firebase Storage gives for an object of the project's default bucket. */
export function storageDownloadUrl(projectId: string, objectName: string): string {
  return (
    `https://firebasestorage.googleapis.com/v0/b/${projectId}.appspot.com/o/${encodeURIComponent(objectName)}` +
    '?alt=media&token=6f1c2e0a-4b7d-4e55-9a31-2d8f0c7b9e14'
  );
}
