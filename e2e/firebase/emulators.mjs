// What the browser tests on the Firebase build use of the emulators that
// scripts/run-e2e-firebase.mjs started: what Firestore and Authentication hold (read as their
// administrator, past the rules), stopping and starting Firestore or making it hang, and signing
// in through the Auth emulator's own account chooser in the popup.
import { buttonWithText, waitForText } from '../support/browser.mjs';

export const PROJECT_ID = 'demo-quendra';
/** The emulators take this token as their administrator's. */
const ADMIN = { Authorization: 'Bearer owner' };

/** The runner's settings, named in full (the lint keeps settings reads explicit). */
const RUNNER_SETTINGS = {
  FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
  FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  FIREBASE_CONTROL_URL: process.env.FIREBASE_CONTROL_URL,
};

function required(name) {
  const value = RUNNER_SETTINGS[name];
  if (!value) throw new Error(`${name} is not set: run these tests with \`npm run test:e2e:firebase\`.`);
  return value;
}

/** A document's fields as plain values (texts, lists and maps are all the app stores), or null. */
export async function storedDocument(collection, id) {
  const host = required('FIRESTORE_EMULATOR_HOST');
  const response = await fetch(
    `http://${host}/v1/projects/${PROJECT_ID}/databases/(default)/documents/${collection}/${encodeURIComponent(id)}`,
    { headers: ADMIN },
  );
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Reading ${collection}/${id}: ${response.status} ${await response.text()}`);
  const plain = (value) => {
    if ('stringValue' in value) return value.stringValue;
    if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(plain);
    if ('mapValue' in value) return plainFields(value.mapValue.fields ?? {});
    if ('integerValue' in value) return Number(value.integerValue);
    if ('booleanValue' in value) return value.booleanValue;
    if ('nullValue' in value) return null;
    throw new Error(`A value the app never stores: ${JSON.stringify(value)}`);
  };
  const plainFields = (fields) => Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, plain(value)]));
  return plainFields((await response.json()).fields ?? {});
}

/** The accounts the Auth emulator holds, as { uid, email, displayName }. */
export async function authAccounts() {
  const host = required('FIREBASE_AUTH_EMULATOR_HOST');
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:query`,
    {
      method: 'POST',
      headers: { ...ADMIN, 'Content-Type': 'application/json' },
      body: '{}',
    },
  );
  if (!response.ok) throw new Error(`Listing the accounts: ${response.status} ${await response.text()}`);
  const { userInfo = [] } = await response.json();
  return userInfo.map((user) => ({ uid: user.localId, email: user.email, displayName: user.displayName }));
}

async function control(action) {
  const response = await fetch(new URL(action, required('FIREBASE_CONTROL_URL')), { method: 'POST' });
  if (!response.ok) throw new Error(`${action}: ${response.status} ${await response.text()}`);
}

/** Stops the Firestore emulator: the page's connections then meet a closed port. */
export const stopFirestore = () => control('firestore/stop');
/** Starts it again, with the rules and the demo seed (it keeps nothing across starts). */
export const startFirestore = () => control('firestore/start');
/**
 * Makes Firestore hang: its proxy accepts connections and never answers, and the connections
 * already open fall silent. What the tests read as the administrator still reaches the emulator.
 */
export const hangFirestore = () => control('firestore/hang');
/** Firestore answers again; the connections silenced while it hung are closed. */
export const answerFirestore = () => control('firestore/answer');

/**
 * On the signed-out profile page: "Sign In with Google" opens Firebase's popup on the Auth
 * emulator, where a new Google account is made for `account` ({ email, name }), or the existing
 * one chosen; resolves once the owner's view shows.
 */
export async function signInThroughEmulator(page, account) {
  const [popup] = await Promise.all([page.waitForEvent('popup'), buttonWithText(page, 'Sign In with Google').click()]);
  await popup.waitForLoadState();
  const existing = popup.getByText(account.email, { exact: true });
  if ((await existing.count()) > 0) {
    await existing.click();
  } else {
    await popup.getByText('Add new account').click();
    await popup.locator('#email-input').fill(account.email);
    await popup.locator('#display-name-input').fill(account.name);
    await popup.locator('#sign-in').click();
  }
  await waitForText(page, 'Your Business');
}
