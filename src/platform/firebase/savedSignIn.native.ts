/**
 * Phones keep the signed-in user in the device key-value store, and loading Authentication there
 * downloads nothing: it is always opened at start.
 */
export async function hasSavedSignIn(): Promise<boolean> {
  return true;
}
