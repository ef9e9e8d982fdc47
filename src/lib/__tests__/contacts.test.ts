/*
 * Pins down which phone numbers, links and e-mail addresses are found in free text, first with
 * small hand-written examples for each kind. The demo seed's descriptions then go through the same
 * extraction, and each link found is turned into a URI whose host is looked up again in its
 * description. Long repetitive texts come last, to show that the search still finishes on them.
 */
import demoSeed from '../../../seed/demo.json';
import { extractContacts } from '../contacts';
import { linkUri } from '../safeLink';

describe('extractContacts', () => {
  // A number needs at least 8 characters once trailing spaces and hyphens are gone, and one entry
  // holds at most 17 digits. Thirty digits therefore give 17 and 13, while twenty give 17 and a
  // rest of 3, which is too short to list.
  it.each<[string, string, string[]]>([
    ['spaces after a number are not part of it', 'Call 076-222 2222 today', ['076-222 2222']],
    ['a hyphen after a number is not part of it', 'Call 0762222222 - any time', ['0762222222']],
    ['an entry left shorter than 8 is dropped', 'Room 1234567 -', []],
    ['20 digits give their first 17', '12345678901234567890', ['12345678901234567']],
    ['30 digits give 17 and 13', '123456789012345678901234567890', ['12345678901234567', '8901234567890']],
    ['7 digits give nothing', 'Room 1234567', []],
    ['8 digits give one entry', 'Room 12345678', ['12345678']],
    ['an area code in parentheses stays whole', 'Tel (011) 2345678', ['(011) 2345678']],
    ['an international number keeps its plus', 'Call +44 20 7946 0958', ['+44 20 7946 0958']],
    ['numbers on separate lines stay apart', '0762222222\n0771111111', ['0762222222', '0771111111']],
    ['duplicates are all listed', '0762222222 or 0762222222', ['0762222222', '0762222222']],
    ['digits inside a link still count', 'shop.bv/order/12345678', ['12345678']],
  ])('phones: %s', (_, text, phones) => {
    // Only the phones are compared, so a row whose text also holds a link says nothing about that
    // link.
    expect(extractContacts(text).phones).toEqual(phones);
  });

  // Closing brackets are counted against those the link itself opened: in
  // `shop.bv/wiki/Bread_(rye))` the first one closes `(rye` and stays, the second has no partner
  // and is left out. Text around an at sign must give no link even where a piece of it looks like
  // a host.
  it.each<[string, string, string[]]>([
    ['a plain host', 'Visit saltwind-bakery.bv today', ['saltwind-bakery.bv']],
    ['a host with a path', 'Menu at lysa-catering.bv/menu', ['lysa-catering.bv/menu']],
    ['digits in a label', 'Order at shop24.bv', ['shop24.bv']],
    [
      'a scheme, port, path, query and fragment are kept',
      'Go https://shop.example.bv:8443/a?b=1#c now',
      ['https://shop.example.bv:8443/a?b=1#c'],
    ],
    ['a capitalised scheme', 'HTTP://shop.bv', ['HTTP://shop.bv']],
    ['a full stop and a comma after it stay out', 'See www.shop.bv, or shop.bv.', ['www.shop.bv', 'shop.bv']],
    [
      'sentence punctuation after a path stays out',
      'Book at shop.bv/book; menu at shop.bv/menu! Or shop.bv/faq?',
      ['shop.bv/book', 'shop.bv/menu', 'shop.bv/faq'],
    ],
    ['a bracket the link did not open stays out', '(see shop.bv/menu)', ['shop.bv/menu']],
    ['a bracket the link opened stays in', 'shop.bv/wiki/Bread_(rye))', ['shop.bv/wiki/Bread_(rye)']],
    ['two links in order', 'a-shop.bv and b-shop.bv', ['a-shop.bv', 'b-shop.bv']],
    // No part of an e-mail address is ever a link.
    ['a hyphenated e-mail domain gives no link', 'Mail bookings@saltwind-bakery.bv', []],
    ['a dotted local part gives no link', 'Mail anna.berg@quill-mail.test', []],
    ['an e-mail domain is not a website', 'Mail info@harborpipe.test', []],
    ['user info makes no link', 'Log in at https://anna@evil.bv', []],
    ['user info with a password makes no link', 'At shop.bv:secret@evil.bv', []],
    ['a link never starts inside a word', 'Visit caféshop.bv', []],
    ['a link never starts inside a host name', 'Visit my_shop.bv', []],
    ['a number with a decimal point is not a host', 'Version 2.5 costs 3.50', []],
    ['abbreviations are not hosts', 'Cakes, pies etc. e.g. rolls', []],
    ['a label may not end in a hyphen', 'shop-.bv', []],
    ['a javascript: prefix is not part of the link', 'javascript:alert(document.cookie)', ['document.cookie']],
  ])('links: %s', (_, text, links) => {
    // Array equality also fixes the order, so links must come in the order in which they stand in
    // the text.
    expect(extractContacts(text).links).toEqual(links);
  });

  // The row with `x@shopxbv` guards the escaping of the dot: in a pattern a bare dot matches any
  // character, and the second "x" would then pass for one.
  it.each<[string, string, string[]]>([
    ['a plain address', 'Mail info@shop.bv', ['info@shop.bv']],
    ['an address never runs over a space', 'Mail ops@dock.test today', ['ops@dock.test']],
    ['an address never runs over a line break', 'ops@dock.test\ntoday', ['ops@dock.test']],
    ['a full stop after it stays out', 'Write to hello@shop.bv.', ['hello@shop.bv']],
    ['a comma after it stays out', 'hello@shop.bv, or call', ['hello@shop.bv']],
    ['the dot before the top-level domain is a real dot', 'x@shopxbv and x@shop bv', []],
    ['a long top-level domain is kept whole', 'x@shop.online', ['x@shop.online']],
    ['two addresses in order', 'a@b.bv and c.d@e.org', ['a@b.bv', 'c.d@e.org']],
    ['upper-case letters count', 'INFO@SHOP.BV', ['INFO@SHOP.BV']],
    ['an address in brackets', '(info@shop.bv)', ['info@shop.bv']],
  ])('emails: %s', (_, text, emails) => {
    expect(extractContacts(text).emails).toEqual(emails);
  });

  it('finds nothing in an empty description', () => {
    // All three lists are present and empty, so a caller can loop over them without a null check.
    expect(extractContacts('')).toEqual({ phones: [], links: [], emails: [] });
  });

  it('gives the same result when called again (no state kept between searches)', () => {
    const text = 'Call 0762222222, mail info@shop.bv, see www.shop.bv';
    const first = extractContacts(text);
    // A regular expression with the global flag remembers `lastIndex` between `exec` calls, so a
    // shared one left midway would make a second search miss early matches. The literal below is
    // needed as well, since two equal results could both be wrong.
    expect(extractContacts(text)).toEqual(first);
    expect(first).toEqual({ phones: ['0762222222'], links: ['www.shop.bv'], emails: ['info@shop.bv'] });
  });
});

type SeedPost = { title?: unknown; desc?: unknown };
/**
 * The fields are typed unknown because the seed is plain JSON; the type predicate drops posts
 * without a description and narrows the rest to strings.
 */
const seedDescriptions = Object.values(
  (demoSeed as { collections: { post: Record<string, SeedPost> } }).collections.post,
)
  .map((post) => post.desc)
  .filter((desc): desc is string => typeof desc === 'string' && desc !== '');

/**
 * Puts a backslash before each character with a meaning in patterns, so `shop.bv` becomes
 * `shop\.bv` and its dot matches only a dot.
 */
function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('the demo seed descriptions', () => {
  // Built while the suite is being collected, because `it.each` needs its table before any test
  // runs. A description with several links gives one row for each.
  const rows = seedDescriptions.flatMap((desc) => extractContacts(desc).links.map((link) => [link, desc] as const));

  it('give link rows', () => {
    expect(rows.length).toBeGreaterThan(0);
  });

  // Each link row opens a host that is written in the description as a whole host name, and not
  // as a piece of any e-mail address.
  it.each(rows)('%s opens a host written outside any e-mail address', (link, desc) => {
    const uri = linkUri(link);
    expect(uri).not.toBeNull();
    // The URL parser throws on a malformed address, which fails the row too. The `!` is for the
    // type checker alone, as the expectation above does not narrow the type.
    const url = new URL(uri!);
    // Text before an at sign would land in the user name and password, with the real host after
    // it, so both must be empty.
    expect(url.username).toBe('');
    expect(url.password).toBe('');
    const withoutAddresses = desc.replace(/\S*@\S*/g, (address) => ' '.repeat(address.length));
    // The host may not continue a longer name on either side: `shop.bv` is not found in
    // `a-shop.bv` or `shop.bv.org`, but a full stop ending the sentence after it is allowed.
    // Matching is case-sensitive.
    const standing = new RegExp(`(^|[^A-Za-z0-9.@-])${escapeForPattern(url.hostname)}(?![A-Za-z0-9-]|\\.[A-Za-z0-9])`);
    expect(withoutAddresses).toMatch(standing);
  });
});

describe('extraction on adversarial texts', () => {
  const LENGTH = 100_000;
  // Repeats the unit past the target and cuts the surplus: 11 characters repeated 9,091 times make
  // 100,001, cut to 100,000. The cut may fall inside a unit.
  const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);
  // Texts that make a backtracking search start at every position and run to the end of the text.
  const adversarial: [string, string][] = [
    ['one long word', fill('a')],
    ['dots between letters', fill('a.')],
    ['at signs between letters', fill('a@')],
    ['addresses with no end', fill('x@x.')],
    ['hyphens and dots', fill('-.')],
    ['a domain run after one at sign', `x@${fill('a.')}`],
    ['closing brackets after a link', `shop.bv/${fill(')')}`],
    ['links joined by colons', fill('a.bv:')],
    ['many short links', fill('a.bv ')],
    ['many numbers', fill('1234567890 ')],
    ['digits and spaces', fill('1 ')],
  ];

  // A linear search reads each of these in milliseconds; a backtracking one would not finish
  // within the test's time limit, which is what fails it. No duration is asserted: the margin
  // is thousands of times, so a busy machine cannot make the difference.
  it.each(adversarial)('%s: 100,000 characters are read to the end', (_, text) => {
    const { phones, links, emails } = extractContacts(text);
    // Reaching this line is the real result, as the searches have then returned; what they found
    // in such texts is deliberately left open.
    expect([phones, links, emails].every(Array.isArray)).toBe(true);
  });
});
