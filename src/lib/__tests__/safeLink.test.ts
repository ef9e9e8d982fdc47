/*
 * Checks that contact entries typed as free text become links of one expected kind, or null. Each
 * builder (phone, web link, mail, WhatsApp, directions) is tried alone, then openSafeLink is run
 * with a launcher that records what it is handed. An entry goes through its builder first; on null
 * the launcher is not called and the result is false, otherwise the built URI is launched and a
 * failed launch also gives false. Directions differ by platform, and Android has a second address
 * to try when the first does not open.
 */
import {
  directionsUri,
  linkUri,
  mailUri,
  openSafeLink,
  phoneUri,
  whatsappUri,
  type ContactKind,
  type LinkPlatform,
} from '../safeLink';

describe('phoneUri', () => {
  // Only digits survive, apart from a "+" that comes before the first of them: "(+44) 20 7946"
  // keeps it, while "0762+222" loses it. An entry without digits gives null, not a bare "tel:".
  it.each<[string, string | null]>([
    ['076-222 2222 ', 'tel:0762222222'],
    ['(011) 2345678', 'tel:0112345678'],
    ['+44 20 7946 0958', 'tel:+442079460958'],
    ['(+44) 20 7946', 'tel:+44207946'],
    ['0762+222', 'tel:0762222'],
    ['--- ) (', null],
    ['', null],
  ])('%j gives %j', (entry, uri) => {
    expect(phoneUri(entry)).toBe(uri);
  });
});

describe('linkUri', () => {
  // An entry without a scheme gets https, but a typed http stays http. The expected texts show the
  // usual URL normalising: scheme and host in lower case, a slash for an empty path, and the case
  // of the path untouched, so "/Menu" stays.
  it.each<[string, string]>([
    ['www.shop.com', 'https://www.shop.com/'],
    ['shop.com/menu?day=1#top', 'https://shop.com/menu?day=1#top'],
    ['  www.shop.com  ', 'https://www.shop.com/'],
    ['http://shop.com', 'http://shop.com/'],
    ['https://shop.example.com/a?b=1', 'https://shop.example.com/a?b=1'],
    ['HTTPS://Shop.COM/Menu', 'https://shop.com/Menu'],
  ])('opens %j as %j', (entry, uri) => {
    expect(linkUri(entry)).toBe(uri);
  });

  // Anything that parses as another scheme is refused instead of getting https put in front.
  // "shop.app:open" looks like a host with a dot, yet it is a scheme and gives null. Spaces are
  // trimmed before the check, so they do not hide a scheme.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in mixed case', 'JavaScript:alert(1)'],
    ['javascript: after spaces', '  javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['tel:', 'tel:0762222222'],
    ['mailto:', 'mailto:a@b.com'],
    ['sms:', 'sms:0762222222'],
    ['ftp:', 'ftp://shop.com/file'],
    ['an unusual scheme with a dot', 'shop.app:open'],
    ['empty text', ''],
    ['spaces only', '   '],
    ['a scheme without a host', 'https://'],
    ['a host with a space', 'https://shop com'],
  ])('refuses %s', (_, entry) => {
    expect(linkUri(entry)).toBeNull();
  });
});

describe('mailUri', () => {
  // The parts on either side of the single "@" are percent-encoded, so "?", "&" and "#" stay part
  // of the address and cannot start mail headers such as a subject. Two "@" signs or an empty side
  // give null. So does a lone surrogate, on which encodeURIComponent would throw.
  it.each<[string, string | null]>([
    ['info@shop.com', 'mailto:info@shop.com'],
    [' info@shop.com ', 'mailto:info@shop.com'],
    ['a@b.com?subject=x', 'mailto:a@b.com%3Fsubject%3Dx'],
    ['a@b.com&body=hi', 'mailto:a@b.com%26body%3Dhi'],
    ['a?cc=x@b.com', 'mailto:a%3Fcc%3Dx@b.com'],
    ['a#b@c.com', 'mailto:a%23b@c.com'],
    ['info@shop.com now', 'mailto:info@shop.com%20now'],
    ['john.doe+shop@mail.com', 'mailto:john.doe%2Bshop@mail.com'],
    ['a@b@c.com', null],
    ['@shop.com', null],
    ['info@', null],
    ['info.shop.com', null],
    ['a\ud800@b.com', null],
  ])('%j gives %j', (entry, uri) => {
    expect(mailUri(entry)).toBe(uri);
  });
});

describe('openSafeLink', () => {
  function recordingLauncher(failure?: Error) {
    const opened: string[] = [];
    return {
      opened,
      openExternal: async (uri: string) => {
        // The URI is recorded before the failure is thrown, so a test can still see what was
        // tried.
        opened.push(uri);
        if (failure) throw failure;
      },
    };
  }

  it.each<[ContactKind, string, string]>([
    ['phone', '(011) 2345678', 'tel:0112345678'],
    ['link', 'www.shop.com,', 'https://www.shop.com,/'],
    ['email', 'a@b.com?subject=x', 'mailto:a@b.com%3Fsubject%3Dx'],
  ])('hands a %s entry over as its checked URI', async (kind, entry, uri) => {
    const launcher = recordingLauncher();
    await expect(openSafeLink(kind, entry, launcher)).resolves.toBe(true);
    expect(launcher.opened).toEqual([uri]);
  });

  it.each<[ContactKind, string]>([
    ['link', 'tel:0762222222'],
    ['link', 'javascript:alert(1)'],
    ['link', 'intent://x#Intent;end'],
    ['phone', 'no digits here'],
    ['email', 'not an address'],
  ])('never hands a refused %s entry %j to the launcher', async (kind, entry) => {
    const launcher = recordingLauncher();
    await expect(openSafeLink(kind, entry, launcher)).resolves.toBe(false);
    // The false result alone would not tell a refusal from a failed launch; the empty list shows
    // that nothing was handed over.
    expect(launcher.opened).toEqual([]);
  });

  it('resolves false when the launch fails', async () => {
    const launcher = recordingLauncher(new Error('No app can open this'));
    await expect(openSafeLink('phone', '0762222222', launcher)).resolves.toBe(false);
    expect(launcher.opened).toEqual(['tel:0762222222']);
  });

  it('resolves false when the launcher throws before returning a promise', async () => {
    const launcher = {
      // This function is not async, so it throws straight into the caller and there is no rejected
      // promise to catch. openSafeLink must have the call itself inside its error handling.
      openExternal: (): Promise<void> => {
        throw new Error('Launcher not ready');
      },
    };
    await expect(openSafeLink('link', 'shop.com', launcher)).resolves.toBe(false);
  });
});

describe('whatsappUri and directionsUri', () => {
  // The wa.me form takes digits only, so the "+" that a tel: link keeps is dropped here. Without a
  // platform argument, directionsUri gives the Google Maps web page.
  it.each<[string, (entry: string) => string | null, string, string | null]>([
    ['a local number', whatsappUri, '076-222 2222 ', 'https://wa.me/0762222222'],
    ['an international one, "+" dropped', whatsappUri, '+44 (20) 7946-0000', 'https://wa.me/442079460000'],
    ['no digits', whatsappUri, '(-) ', null],
    [
      'an address',
      directionsUri,
      ' 4 Quay Row, Port Avel ',
      'https://www.google.com/maps/search/?api=1&query=4%20Quay%20Row%2C%20Port%20Avel',
    ],
    [
      'an address that tries to add to the query',
      directionsUri,
      'x&api=2#y',
      'https://www.google.com/maps/search/?api=1&query=x%26api%3D2%23y',
    ],
    ['an empty address', directionsUri, '  ', null],
  ])('%s', (_, build, entry, expected) => {
    expect(build(entry)).toBe(expected);
  });
});

describe('directions on each platform', () => {
  // Each platform's form, and the query parameter that carries the address.
  const FORMS: [LinkPlatform, string, string][] = [
    ['android', 'geo:0,0', 'q'],
    ['ios', 'https://maps.apple.com/', 'q'],
    ['web', 'https://www.google.com/maps/search/', 'query'],
  ];
  // Addresses holding characters that mean something in a URL. Put in unencoded,
  // "x&q=Elsewhere#frag" would add a second q and a fragment, and the search would be for another
  // place.
  const HOSTILE = [
    ' 4 Quay Row, Port Avel ',
    'x&q=Elsewhere#frag',
    '1 Main St?api=2&query=other',
    'Café Straße 5 / Ünit 2',
    'javascript:alert(1)',
  ];

  // Three forms times five addresses give 15 cases. The rows are inferred as plain strings, which
  // is why the platform is cast back below.
  it.each(FORMS.flatMap(([platform, base, param]) => HOSTILE.map((address) => [platform, address, base, param])))(
    '%s: %j opens the maps search for exactly that address',
    (platform, address, base, param) => {
      const uri = directionsUri(address, platform as LinkPlatform);
      expect(uri?.startsWith(`${base}?`)).toBe(true);
      // searchParams decodes the values, so the address can be compared as typed, less its outer
      // spaces. It reads the query of a geo: URI as well.
      const query = new URL(uri ?? '').searchParams;
      // Only the builder's own parameters, the address whole in one of them.
      expect(query.get(param)).toBe(address.trim());
      // The api parameter belongs to the Google form alone, so it is set aside before the check
      // that one parameter is left.
      expect([...query.keys()].filter((key) => key !== 'api')).toEqual([param]);
      expect(uri).not.toContain('#');
    },
  );

  it.each<LinkPlatform>(['android', 'ios', 'web'])(
    '%s: no link for an empty address or a lone surrogate',
    (platform) => {
      expect(directionsUri('   ', platform)).toBeNull();
      expect(directionsUri('Quay \ud800', platform)).toBeNull();
    },
  );

  const GEO = 'geo:0,0?q=Quay%20Row';
  const APPLE = 'https://maps.apple.com/?q=Quay%20Row';
  const PAGE = 'https://www.google.com/maps/search/?api=1&query=Quay%20Row';
  // The first list names the URIs that open on the imagined phone, the second those that must be
  // tried, in order. On Android geo: comes first and the web page only after it fails; the other
  // platforms have a single address.
  it.each<[string, LinkPlatform, string[], string[], boolean]>([
    ['a phone with a maps app opens it', 'android', [GEO, PAGE], [GEO], true],
    ['a phone whose geo: search nobody answers opens the maps page', 'android', [PAGE], [GEO, PAGE], true],
    ['a phone that opens nothing', 'android', [], [GEO, PAGE], false],
    ['an iPhone opens Apple Maps', 'ios', [APPLE], [APPLE], true],
    ['the web opens the maps page', 'web', [PAGE], [PAGE], true],
  ])('%s', async (_, platform, launches, tried, isOpened) => {
    const opened: string[] = [];
    const launcher = {
      openExternal: async (uri: string) => {
        opened.push(uri);
        // Rejecting is how a launcher says that nothing answered, and it is what moves Android on
        // to the next address.
        if (!launches.includes(uri)) throw new Error('No app can open this');
      },
    };
    await expect(openSafeLink('directions', ' Quay Row ', launcher, platform)).resolves.toBe(isOpened);
    expect(opened).toEqual(tried);
  });
});
