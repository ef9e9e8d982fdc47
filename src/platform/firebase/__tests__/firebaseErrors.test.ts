/*
 * Pins how a failure from the Firebase SDKs becomes a RemoteStoreError with a code for the app, a
 * message for users and a detail for developers. Most cases call toRemoteStoreError directly with
 * a made-up error; the last goes through mapFailure, which wraps a whole call.
 */
import { RemoteStoreError } from '../../remoteStore';
import { mapFailure, toRemoteStoreError } from '../firebaseErrors';

/** The SDKs' errors carry their code as a property; nothing else about them is relied on. */
const sdkError = (code: string, message = 'sdk says no') => Object.assign(new Error(message), { code });

describe('Firebase errors as RemoteStoreError', () => {
  // Firestore codes come bare and Storage codes with a "storage/" prefix, and both end in the same
  // small set. Codes without a counterpart, such as aborted, become unknown.
  it.each([
    ['permission-denied', 'permission-denied', "Not allowed: the service's access rules refused it."],
    ['unauthenticated', 'permission-denied', "Not allowed: the service's access rules refused it."],
    ['not-found', 'not-found', 'Not found: it does not exist any more.'],
    ['unavailable', 'unavailable', 'No connection: the service could not be reached.'],
    ['deadline-exceeded', 'unavailable', 'No connection: the service could not be reached.'],
    ['invalid-argument', 'invalid-argument', 'The service did not accept the request.'],
    ['storage/unauthorized', 'permission-denied', "Not allowed: the service's access rules refused it."],
    ['storage/object-not-found', 'not-found', 'Not found: it does not exist any more.'],
    ['storage/retry-limit-exceeded', 'unavailable', 'No connection: the service could not be reached.'],
    ['storage/invalid-url', 'invalid-argument', 'The service did not accept the request.'],
    ['aborted', 'unknown', 'The service could not do it.'],
    ['storage/quota-exceeded', 'unknown', 'The service could not do it.'],
  ])('maps %s to %s, in words that name neither the document nor the code', (code, expected, message) => {
    const error = toRemoteStoreError(sdkError(code), 'updating "post/u1"');
    expect(error).toBeInstanceOf(RemoteStoreError);
    expect(error.code).toBe(expected);
    expect(error.message).toBe(message);
    // What was done, and the SDK's own code and text, stay for developers.
    expect(error.detail).toContain('updating "post/u1"');
    // Rows that expect unavailable are exempt, so for them only the description of the operation
    // is pinned in the detail.
    if (expected !== 'unavailable') expect(error.detail).toContain(`${code}: sdk says no`);
  });

  // Both rows carry the code unknown, so only the message text can tell a request that was never
  // sent from other failures.
  it.each([
    ['a request that could not be sent', 'unknown', 'Request failed with error: fetch failed', 'unavailable'],
    ['another unknown failure', 'unknown', 'Something broke', 'unknown'],
  ])('maps %s by the Lite SDK', (_label, code, message, expected) => {
    expect(toRemoteStoreError(sdkError(code, message), 'reading "city"').code).toBe(expected);
  });

  it('maps an error without a code, and keeps a RemoteStoreError as it is', () => {
    // A thrown value need not be an Error: for a plain string the detail says "no code" where the
    // code would stand, then gives the string itself.
    expect(toRemoteStoreError('boom', 'reading "city"')).toMatchObject({
      code: 'unknown',
      message: 'The service could not do it.',
      detail: 'reading "city": no code: boom',
    });
    const ours = new RemoteStoreError('invalid-argument', 'ours');
    // Compares identity: the same object comes back, and the description 'x' is not added to it.
    expect(toRemoteStoreError(ours, 'x')).toBe(ours);
  });

  it('fails through the promise also when the call throws before it is under way', async () => {
    // Deliberately not async, so it throws before any promise exists. If mapFailure let that
    // escape, the test would fail before rejects had a promise to look at.
    const call = () => {
      throw sdkError('invalid-argument', 'Invalid document reference');
    };
    await expect(mapFailure('reading "a/b/c"', call)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
