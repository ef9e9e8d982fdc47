import { extractContacts } from '../contacts';

describe('extractContacts', () => {
  it.each<[string, string, string[]]>([
    ['a number followed by a space and a word keeps the space', 'Call 076-222 2222 today', ['076-222 2222 ']],
    ['20 digits give their first 17', '12345678901234567890', ['12345678901234567']],
    ['30 digits give 17 and 13', '123456789012345678901234567890', ['12345678901234567', '8901234567890']],
    ['7 digits give nothing', 'Room 1234567', []],
    ['8 digits give one entry', 'Room 12345678', ['12345678']],
    ['an area code in parentheses stays whole', 'Tel (011) 2345678', ['(011) 2345678']],
    ['an international number keeps its plus', 'Call +44 20 7946 0958', ['+44 20 7946 0958']],
    ['numbers on separate lines stay apart', '0762222222\n0771111111', ['0762222222', '0771111111']],
    ['duplicates are all listed', '0762222222 or 0762222222', ['0762222222 ', '0762222222']],
  ])('phones: %s', (_, text, phones) => {
    expect(extractContacts(text).phones).toEqual(phones);
  });

  it.each<[string, string, string[]]>([
    ['a dotted local part is listed whole', 'Mail john.doe@mail.com', ['john.doe@mail.com']],
    ['an address without a dot adds its domain', 'Mail info@shop.com', ['shop.com']],
    ['a comma and a full stop are taken in', 'See www.shop.com, or shop.com.', ['www.shop.com,', 'shop.com.']],
    [
      'a scheme, path, query and fragment are kept',
      'Go https://shop.example.com/a?b=1#c now',
      ['https://shop.example.com/a?b=1#c'],
    ],
    ['a javascript: prefix is not part of the match', 'javascript:alert(document.cookie)', ['document.cookie']],
  ])('links: %s', (_, text, links) => {
    expect(extractContacts(text).links).toEqual(links);
  });

  it.each<[string, string, string[]]>([
    ['a plain address', 'Mail info@shop.com', ['info@shop.com']],
    // The dot before the top-level domain matches any character, so a space and a word qualify.
    ['a following word is taken in by the loose dot', 'Mail info@shop.com now', ['info@shop.com now']],
    ['two addresses in order', 'a@b.com and c.d@e.org', ['a@b.com and', 'c.d@e.org']],
    ['the loose dot does not cross a line break', 'x@ab\ncd', []],
    ['upper-case letters count', 'INFO@SHOP.COM', ['INFO@SHOP.COM']],
  ])('emails: %s', (_, text, emails) => {
    expect(extractContacts(text).emails).toEqual(emails);
  });

  it('finds nothing in an empty description', () => {
    expect(extractContacts('')).toEqual({ phones: [], links: [], emails: [] });
  });

  it('gives the same result when called again (no state kept between searches)', () => {
    const text = 'Call 0762222222, mail info@shop.com, see www.shop.com';
    const first = extractContacts(text);
    expect(extractContacts(text)).toEqual(first);
    expect(first).toEqual({ phones: ['0762222222'], links: ['shop.com,', 'www.shop.com'], emails: ['info@shop.com'] });
  });
});
