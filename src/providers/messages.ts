import { RemoteStoreError } from '../platform/remoteStore';

/** A short reason a user can act on, for a failed write or upload. */
export function failureReason(error: unknown): string {
  if (error instanceof RemoteStoreError) {
    switch (error.code) {
      case 'permission-denied':
        // Refusals already open with "Not allowed:"; the reason says it once.
        return `not allowed (${error.message.replace(/^Not allowed:\s*/, '')})`;
      case 'unavailable':
        return `no connection (${error.message})`;
      case 'not-found':
        return 'the business profile does not exist any more';
      default:
        return error.message;
    }
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** "<opening>: <reason>." with one full stop, whether or not the reason brought its own. */
export function failureSentence(opening: string, error: unknown): string {
  const reason = failureReason(error);
  return `${opening}: ${reason}${reason.endsWith('.') ? '' : '.'}`;
}
