import { withDeadline, type DeadlineOptions } from '../../lib/withDeadline';
import { isDeviceOffline } from '../connectivity';
import { RemoteStoreError, UnreachableError, type RemoteStoreErrorCode } from '../remoteStore';

/**
 * The Firebase SDKs fail with a FirebaseError whose `code` is Firestore's plain gRPC-style code
 * ("permission-denied") or a service-prefixed one ("storage/unauthorized"). Screens word their
 * messages from our own codes, so every adapter failure is turned into a RemoteStoreError here.
 */
const CODES: Readonly<Record<string, RemoteStoreErrorCode>> = {
  'permission-denied': 'permission-denied',
  unauthenticated: 'permission-denied',
  'not-found': 'not-found',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  'invalid-argument': 'invalid-argument',
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'permission-denied',
  'storage/object-not-found': 'not-found',
  'storage/retry-limit-exceeded': 'unavailable',
  'storage/invalid-url': 'invalid-argument',
  'storage/invalid-argument': 'invalid-argument',
  'storage/invalid-root-operation': 'invalid-argument',
};

function sdkCodeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

function sdkMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The Lite Firestore SDK sends each call as one request; when the request itself fails (no
 * network, a refused or cut connection) it gives no status, and the SDK reports "unknown" with
 * a message of its own. That is a service out of reach.
 */
const LITE_REQUEST_FAILURE = 'Request failed with error:';

function isLiteRequestFailure(sdkCode: string | null, error: unknown): boolean {
  return sdkCode === 'unknown' && sdkMessageOf(error).startsWith(LITE_REQUEST_FAILURE);
}

/**
 * `action` says what was being done, e.g. `updating "post/abc"`. The message says in plain words
 * what happened; the action, the SDK's code and its message go into the detail, for developers.
 */
export function toRemoteStoreError(error: unknown, action: string): RemoteStoreError {
  if (error instanceof RemoteStoreError) return error;
  const sdkCode = sdkCodeOf(error);
  const code: RemoteStoreErrorCode = isLiteRequestFailure(sdkCode, error)
    ? 'unavailable'
    : (sdkCode !== null && CODES[sdkCode]) || 'unknown';
  const detail = `${action}: ${sdkCode ?? 'no code'}: ${sdkMessageOf(error)}`;
  switch (code) {
    case 'permission-denied':
      return new RemoteStoreError(code, "Not allowed: the service's access rules refused it.", detail);
    case 'not-found':
      return new RemoteStoreError(code, 'Not found: it does not exist any more.', detail);
    case 'unavailable':
      return new UnreachableError(action);
    case 'invalid-argument':
      return new RemoteStoreError(code, 'The service did not accept the request.', detail);
    default:
      return new RemoteStoreError(code, 'The service could not do it.', detail);
  }
}

/** Runs one SDK call and fails, whatever went wrong, with a RemoteStoreError. */
export async function mapFailure<T>(action: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toRemoteStoreError(error, action);
  }
}

/**
 * One call to a hosted service, bounded: it fails at once as unreachable while the device says it
 * is offline (the SDKs would wait, or answer from their own caches), and as unreachable when it has
 * not answered within the deadline. Failures are mapped as by `mapFailure`.
 */
export function serverCall<T>(
  action: string,
  call: (alive: () => void) => Promise<T>,
  options: DeadlineOptions = {},
): Promise<T> {
  return mapFailure(action, () => {
    if (isDeviceOffline()) throw new UnreachableError(action);
    return withDeadline(call, options);
  });
}
