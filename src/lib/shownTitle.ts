/** What a visitor reads for a business without a title, in a listing and on its page alike. */
export const NO_TITLE_TEXT = 'Title not found';

/** A title as a visitor sees it: an absent, empty or blank one would read as nothing to tap or read. */
export function shownTitle(title: string | null): string {
  return title === null || title.trim() === '' ? NO_TITLE_TEXT : title;
}
