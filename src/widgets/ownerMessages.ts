import { failureReason } from '../lib/failureReason';

/** Said when the remote write behind an edit fails and the view has put the old value back. */
export function notSavedMessage(what: string, error: unknown): string {
  const reason = failureReason(error);
  return `${what} was not saved: ${reason}${reason.endsWith('.') ? '' : '.'}`;
}

export const PHOTO_LIMIT_TEXT = 'You can upload no more than 25 images';
export const SHARE_TO_UNLOCK_TEXT = 'Share Quendra with your friends from the home page to unlock this.';
export const NO_PROFILE_PROMPT_TEXT = '🔥 Let people find your business easily';
