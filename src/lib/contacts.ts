/**
 * Finds the phone numbers, links and e-mail addresses written in a business description.
 * The patterns are deliberately loose (the e-mail pattern's dot before the top-level domain
 * matches any character, the link tail takes commas and at signs): every entry is shown as
 * text and only reaches the URL launcher through `safeLink`.
 */

/** 8 to 17 characters: a digit, "(" or "+", then digits, hyphens, spaces and ")". */
export const PHONE_PATTERN = '[0-9(+][0-9- )]{7,16}';
export const EMAIL_PATTERN = '[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+.[a-zA-Z]{2,4}';
export const LINK_PATTERN = '(http(s)?://)?[a-zA-Z]{2,255}[.][-a-zA-Z0-9@:%_+.~#?&//,!=]{2,255}';

export type Contacts = { phones: string[]; links: string[]; emails: string[] };

/** Every non-overlapping match, left to right, duplicates included. */
function allMatches(pattern: string, text: string): string[] {
  // A fresh expression per search: a shared global one would carry its lastIndex between calls.
  return Array.from(text.matchAll(new RegExp(pattern, 'g')), (match) => match[0]);
}

/** The three searches are independent, so the same characters may appear in more than one list. */
export function extractContacts(text: string): Contacts {
  return {
    phones: allMatches(PHONE_PATTERN, text),
    links: allMatches(LINK_PATTERN, text),
    emails: allMatches(EMAIL_PATTERN, text),
  };
}
