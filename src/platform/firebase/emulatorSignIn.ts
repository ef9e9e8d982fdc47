/**
 * Firebase's sign-in popup talks to the page through a hidden helper frame, driven by Google's
 * frame-messaging script, which the SDK loads from the internet even when Authentication is
 * emulated. A build on the Auth emulator puts a stand-in of that script in place first, so the
 * popup signs in with no connection beyond this machine. Loaded only by such a build.
 */
export async function prepareEmulatorSignIn(): Promise<void> {
  const { installGapiStandIn } = await import('./gapiStandIn');
  installGapiStandIn(window);
}
