/**
 * Finds the phone numbers, web addresses and e-mail addresses written in a business description.
 *
 * Every entry is a piece of the text as written, and only what a reader would call a number or an
 * address: a link never starts inside a word, a host name or an e-mail address, never carries user
 * info, and leaves the sentence punctuation after it; an e-mail address ends at its domain. The
 * three lists are independent (the digits of a link still give a phone entry), left to right, with
 * duplicates kept.
 *
 * Descriptions are text anyone may write, up to thousands of characters, and are searched on every
 * render, so each search runs in time linear in the text: every pattern below either has a bounded
 * length or can only start where a run of its characters starts (the character before it is
 * matched as a boundary), and the checks after a match look at that match alone. Entries reach the
 * URL launcher only through `safeLink`.
 */

export type Contacts = { phones: string[]; links: string[]; emails: string[] };

/** 8 to 17 characters: a digit, "(" or "+", then digits, hyphens, spaces and ")". */
const PHONE = /[0-9(+][0-9- )]{7,16}/g;
const PHONE_MIN_LENGTH = 8;

/**
 * Anything that joins a run of address characters to another with "@": the territory of an
 * e-mail address, valid or not, where no link may lie. Group 1 is the boundary before it,
 * group 2 the local part, group 3 the domain run.
 */
const EMAIL_LIKE = /(^|[^A-Za-z0-9._%+-])([A-Za-z0-9._%+-]+)@([A-Za-z0-9.-]*)/g;

/**
 * A link candidate: group 1 the boundary before it, group 2 the optional scheme, group 3 the
 * host (labels joined by dots), then an optional port and an optional path, query or fragment.
 * The boundary keeps a link from starting inside a word, a host name or an e-mail address.
 */
const LINK_CANDIDATE =
  /(^|[^A-Za-z0-9_@.-])([hH][tT][tT][pP][sS]?:\/\/)?([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+)(?::[0-9]{1,5})?(?:[/?#][-A-Za-z0-9._~!$&()+,;=:/?#%[\]]*)?/g;

/** Labels of 1 to 63 letters, digits and inner hyphens, joined by dots; the last of letters only. */
const HOST_NAME = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;
const SENTENCE_PUNCTUATION = '.,;:!?';
const LINK_END_TRIMMED = `${SENTENCE_PUNCTUATION})]`;

/**
 * A letter beyond ASCII in a script with case (é, ß, Ж...): text joined to it is part of the same
 * word. ASCII letters are the patterns' own business.
 */
function isCasedLetter(char: string | undefined): boolean {
  return char !== undefined && char.charCodeAt(0) > 0x7f && char.toLowerCase() !== char.toUpperCase();
}

/** The text without the given characters at its end (a loop: a pattern with "$" would rescan). */
function trimEnd(text: string, chars: string, keep = 0): string {
  let end = text.length;
  while (end > keep && chars.includes(text[end - 1])) end -= 1;
  return text.slice(0, end);
}

/** How many closing brackets of each kind have no opening one before them in the count. */
function unopenedBrackets(link: string): { ')': number; ']': number } {
  const unopened = { ')': 0, ']': 0 };
  for (let i = 0; i < link.length; i += 1) {
    const char = link[i];
    if (char === '(') unopened[')'] -= 1;
    else if (char === '[') unopened[']'] -= 1;
    else if (char === ')' || char === ']') unopened[char] += 1;
  }
  return unopened;
}

/**
 * Drops what ends a sentence rather than a link: trailing punctuation, and closing brackets the
 * link did not open. The part before `keep` (scheme and host) is never cut.
 */
function trimLinkEnd(link: string, keep: number): string {
  if (!LINK_END_TRIMMED.includes(link[link.length - 1])) return link;
  const unopened = unopenedBrackets(link);
  let end = link.length;
  while (end > keep) {
    const last = link[end - 1];
    if (SENTENCE_PUNCTUATION.includes(last)) {
      end -= 1;
    } else if ((last === ')' || last === ']') && unopened[last] > 0) {
      unopened[last] -= 1;
      end -= 1;
    } else {
      break;
    }
  }
  return link.slice(0, end);
}

/** Spans of text: [start, end) pairs in order. */
type Span = readonly [number, number];

/** The e-mail entries, and the spans of every @-joined run (where links may not lie). */
function findEmails(text: string): { emails: string[]; spans: Span[] } {
  const emails: string[] = [];
  const spans: Span[] = [];
  for (const match of text.matchAll(EMAIL_LIKE)) {
    const start = match.index + match[1].length;
    const end = match.index + match[0].length;
    spans.push([start, end]);
    // A domain ends where the sentence goes on: a full stop or hyphen after it is not part of it.
    const domain = trimEnd(match[3], '.-');
    if (HOST_NAME.test(domain)) emails.push(`${match[2]}@${domain}`);
  }
  return { emails, spans };
}

function findLinks(text: string, emailSpans: readonly Span[]): string[] {
  const links: string[] = [];
  let nextSpan = 0;
  for (const match of text.matchAll(LINK_CANDIDATE)) {
    const start = match.index + match[1].length;
    const end = match.index + match[0].length;
    const host = match[3];
    if (!HOST_NAME.test(host) || isCasedLetter(text[start - 1])) continue;
    const after = text[end];
    // "@" right after it makes the candidate the user info of an address, not a host.
    if (after === '@' || after === '_' || isCasedLetter(after)) continue;
    // The spans and the candidates both run left to right, so one pass over the spans serves all.
    while (nextSpan < emailSpans.length && emailSpans[nextSpan][1] <= start) nextSpan += 1;
    const span = emailSpans[nextSpan];
    if (span !== undefined) {
      if (span[0] < end) continue;
      // "shop.bv:secret@evil.bv": the host is the user name of a link to another host.
      if (after === ':' && span[0] === end + 1) continue;
    }
    const hostEnd = (match[2]?.length ?? 0) + host.length;
    links.push(trimLinkEnd(text.slice(start, end), hostEnd));
  }
  return links;
}

/** Spaces and hyphens after a number are not part of it, for display, copy and dialling alike. */
function findPhones(text: string): string[] {
  const phones: string[] = [];
  for (const match of text.matchAll(PHONE)) {
    const entry = trimEnd(match[0], ' -');
    if (entry.length >= PHONE_MIN_LENGTH) phones.push(entry);
  }
  return phones;
}

export function extractContacts(text: string): Contacts {
  const { emails, spans } = findEmails(text);
  return { phones: findPhones(text), links: findLinks(text, spans), emails };
}
