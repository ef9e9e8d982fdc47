import { RemoteStoreError } from '../../remoteStore';
import { mapFailure, toRemoteStoreError } from '../firebaseErrors';

/** The SDKs' errors carry their code as a property; nothing else about them is relied on. */
const sdkError = (code: string, message = 'sdk says no') => Object.assign(new Error(message), { code });

describe('Firebase errors as RemoteStoreError', () => {
  it.each([
    ['permission-denied', 'permission-denied', /^Not allowed: updating "post\/u1" was refused/],
    ['unauthenticated', 'permission-denied', /^Not allowed/],
    ['not-found', 'not-found', /^Not found: updating "post\/u1"/],
    ['unavailable', 'unavailable', /^No connection: updating "post\/u1" could not reach the service\.$/],
    ['deadline-exceeded', 'unavailable', /^No connection/],
    ['invalid-argument', 'invalid-argument', /^Not a valid request \(updating "post\/u1"\): sdk says no$/],
    ['storage/unauthorized', 'permission-denied', /^Not allowed/],
    ['storage/object-not-found', 'not-found', /^Not found/],
    ['storage/retry-limit-exceeded', 'unavailable', /^No connection/],
    ['storage/invalid-url', 'invalid-argument', /^Not a valid request/],
    ['aborted', 'unknown', /^Failed updating "post\/u1": sdk says no$/],
    ['storage/quota-exceeded', 'unknown', /^Failed updating/],
  ])('maps %s to %s', (code, expected, message) => {
    const error = toRemoteStoreError(sdkError(code), 'updating "post/u1"');
    expect(error).toBeInstanceOf(RemoteStoreError);
    expect(error.code).toBe(expected);
    expect(error.message).toMatch(message);
  });

  it.each([
    ['a request that could not be sent', 'unknown', 'Request failed with error: fetch failed', 'unavailable'],
    ['another unknown failure', 'unknown', 'Something broke', 'unknown'],
  ])('maps %s by the Lite SDK', (_label, code, message, expected) => {
    expect(toRemoteStoreError(sdkError(code, message), 'reading "city"').code).toBe(expected);
  });

  it('maps an error without a code, and keeps a RemoteStoreError as it is', () => {
    expect(toRemoteStoreError('boom', 'reading "city"')).toMatchObject({
      code: 'unknown',
      message: 'Failed reading "city": boom',
    });
    const ours = new RemoteStoreError('invalid-argument', 'ours');
    expect(toRemoteStoreError(ours, 'x')).toBe(ours);
  });

  it('fails through the promise also when the call throws before it is under way', async () => {
    const call = () => {
      throw sdkError('invalid-argument', 'Invalid document reference');
    };
    await expect(mapFailure('reading "a/b/c"', call)).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
