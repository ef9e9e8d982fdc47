/*
 * Tests reading an app's version, link and release notes from the two stores, and the checker that
 * joins this with the installed version. The parsers are given recorded pages from the fixtures
 * folder or short inline bodies, and must answer null for anything without a usable version. The
 * checker gets a fake `fetchText`, so its tests also settle which URL is asked for on each
 * platform. Both versions in its answer are reduced to three numbers, whereas the parsers return
 * the version text as listed.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  createStoreVersionChecker,
  parseAppStoreLookup,
  parsePlayListing,
  playListingLink,
  type FetchText,
} from '../storeListing';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
/**
 * The Play parser is handed this link and returns it in its result; it is not read from the page.
 */
const LINK = playListingLink('app.quendra.directory');

describe('the App Store lookup', () => {
  it('reads the version, the listing link and the release notes of the first result', () => {
    expect(parseAppStoreLookup(fixture('appStoreLookup.json'))).toEqual({
      version: '2.4.1',
      link: 'https://apps.apple.com/us/app/quendra/id1700000001?uo=4',
      releaseNotes: 'Photos load faster.\nA fix for the city picker.',
    });
  });

  it.each([
    ['blank notes', { version: '1.0.0', trackViewUrl: 'https://apps.apple.com/app/id1', releaseNotes: '  ' }],
    ['no notes', { version: '1.0.0', trackViewUrl: 'https://apps.apple.com/app/id1' }],
  ])('answers no release notes for %s', (_case, result) => {
    // The optional chaining also guards the parse itself: had the whole lookup been null, this
    // would be undefined and `toBeNull` would fail.
    expect(parseAppStoreLookup(JSON.stringify({ resultCount: 1, results: [result] }))?.releaseNotes).toBeNull();
  });

  // Version and link are both required, and the version must be a string. A body that is not JSON
  // at all, such as the error page, gives null instead of throwing.
  it.each([
    ['an app that is not listed', '{"resultCount":0,"results":[]}'],
    ['a result without a version', '{"resultCount":1,"results":[{"trackViewUrl":"https://apps.apple.com/app/id1"}]}'],
    ['a result without a link', '{"resultCount":1,"results":[{"version":"1.0.0"}]}'],
    ['a version that is not text', '{"results":[{"version":2,"trackViewUrl":"https://apps.apple.com/app/id1"}]}'],
    ['an error page', '<html><body>Service unavailable</body></html>'],
    ['an answer of another shape', '[{"version":"1.0.0"}]'],
  ])('answers none for %s', (_case, body) => {
    expect(parseAppStoreLookup(body)).toBeNull();
  });
});

describe('the Play listing page', () => {
  it("reads the version from the page's data and the notes under the What's new heading", () => {
    expect(parsePlayListing(fixture('playListing.html'), LINK)).toEqual({
      version: '2.4.1',
      link: LINK,
      releaseNotes: 'Photos load faster.\nA fix for the city picker & the share button.',
    });
  });

  it('reads an older page layout, with its labelled version and nested notes', () => {
    // The "-beta" suffix survives parsing; it is the checker that later reduces this same page's
    // version to "2.4.0".
    expect(parsePlayListing(fixture('playListingLegacy.html'), LINK)).toEqual({
      version: '2.4.0-beta',
      link: LINK,
      releaseNotes: 'Version 2.4.0\n• Faster photos\n• Calmer city picker',
    });
  });

  it('answers no notes when the page has no What’s new section, even if its description mentions one', () => {
    // The lazy match ends at the first closing section tag, so only the notes section is cut out
    // and the rest of the page stays.
    const page = fixture('playListing.html').replace(/<section><header class="cswwxf">[\s\S]*?<\/section>/, '');
    // Makes sure the description still holds the misleading phrase after the cut; without it, the
    // next expectation would prove nothing about telling a heading from plain text.
    expect(page).toContain('What&#39;s new in your town');
    expect(parsePlayListing(page, LINK)).toEqual({ version: '2.4.1', link: LINK, releaseNotes: null });
  });

  // The first page has a notes heading but no version, so notes alone are not enough for a result.
  // In the second, the labelled value is present but is not a version number.
  it.each([
    ['a page without any version', '<html><body><h2>What’s new</h2><div itemprop="description">x</div></body></html>'],
    [
      'a version that varies with the device',
      '<div class="BgcNfc">Current Version</div><span class="htlgb">Varies with device</span>',
    ],
    ['an empty answer', ''],
  ])('answers none for %s', (_case, html) => {
    expect(parsePlayListing(html, LINK)).toBeNull();
  });
});

describe('the store version checker', () => {
  let fetchedUrls: string[] = [];

  /** A checker whose network answers each URL with its recorded body (or fails with its Error). */
  const checker = (platform: string, localVersion: string | null, bodies: Record<string, string | Error>) => {
    // The list is shared by the whole block, so each new checker starts it afresh and a test sees
    // only its own fetches.
    fetchedUrls = [];
    const fetchText: FetchText = async (url) => {
      fetchedUrls.push(url);
      const body = bodies[url];
      // Bodies are looked up by the exact URL, so a changed query parameter ends here instead of
      // quietly receiving a recorded page.
      if (body === undefined) throw new Error(`unexpected fetch of ${url}`);
      if (body instanceof Error) throw body;
      return body;
    };
    return createStoreVersionChecker({ platform, storeIdentifier: 'app.quendra.directory', localVersion, fetchText });
  };

  const IOS_LOOKUP = 'https://itunes.apple.com/lookup?bundleId=app.quendra.directory';
  const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=app.quendra.directory&hl=en';

  it('asks the App Store on iOS and reduces both versions', async () => {
    // The build number in "2.4.0 (17)" must be gone from the reported local version.
    const status = await checker('ios', '2.4.0 (17)', {
      [IOS_LOOKUP]: fixture('appStoreLookup.json'),
    }).getVersionStatus();
    expect(status).toEqual({
      localVersion: '2.4.0',
      storeVersion: '2.4.1',
      appStoreLink: 'https://apps.apple.com/us/app/quendra/id1700000001?uo=4',
      releaseNotes: 'Photos load faster.\nA fix for the city picker.',
    });
  });

  it('reads the Play listing on Android and links to the page without its language', async () => {
    const status = await checker('android', '2.4.0', {
      [PLAY_PAGE]: fixture('playListingLegacy.html'),
    }).getVersionStatus();
    expect(fetchedUrls).toEqual([PLAY_PAGE]);
    // The fetched address carries `hl=en`, but the link given to the user does not. Release notes
    // are left out of this partial match.
    expect(status).toMatchObject({
      localVersion: '2.4.0',
      storeVersion: '2.4.0',
      appStoreLink: 'https://play.google.com/store/apps/details?id=app.quendra.directory',
    });
  });

  // Every one of these resolves to null, even the network error, so a caller need not handle a
  // rejection for them.
  it.each([
    ['the network fails', 'ios', '1.0.0', { [IOS_LOOKUP]: new Error('Network request failed') }],
    ['the listing cannot be read', 'android', '1.0.0', { [PLAY_PAGE]: '<html>Not Found</html>' }],
    ['the platform has no store', 'web', '1.0.0', {}],
    ['the installed version is unknown', 'ios', null, { [IOS_LOOKUP]: fixture('appStoreLookup.json') }],
  ])('answers none when %s', async (_case, platform, localVersion, bodies) => {
    await expect(checker(platform, localVersion, bodies).getVersionStatus()).resolves.toBeNull();
  });
});
