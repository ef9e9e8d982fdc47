/** Phones sign in through the native Google SDK, which needs no stand-in script. */
export async function prepareEmulatorSignIn(): Promise<void> {}
