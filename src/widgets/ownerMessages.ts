import { failureSentence } from '../providers/messages';

/** Said when the remote write behind an edit fails and the view has put the old value back. */
export function notSavedMessage(what: string, error: unknown): string {
  return failureSentence(`${what} was not saved`, error);
}

export const PHOTO_LIMIT_TEXT = 'You can upload no more than 25 images';
export const SHARE_TO_UNLOCK_TEXT = 'Share Quendra with your friends from the home page to unlock this.';
export const NO_PROFILE_PROMPT_TEXT = '🔥 Let people find your business easily';
