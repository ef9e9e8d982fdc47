// Runs with node's test runner (`node --test scripts/__tests__/`); run-e2e.mjs includes it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { androidProblems, iosProblems } from '../check-app-links.mjs';

const HOST = 'quendra.bv';
/**
 * Prefixes the keys with `android:` and puts them under `$`, where a parsed XML element keeps its
 * attributes: a({ name: 'X' }) gives { $: { 'android:name': 'X' } }. An element with children
 * spreads this result beside them, as the activity and the filter below do.
 */
const a = (attributes) => ({ $: Object.fromEntries(Object.entries(attributes).map(([k, v]) => [`android:${k}`, v])) });

/** A manifest as the config plugins read it, its launcher activity holding these intent filters. */
const manifestWith = (...filters) => ({
  manifest: { application: [{ activity: [{ ...a({ name: '.MainActivity' }), 'intent-filter': filters }] }] },
});
/**
 * With autoVerify false or absent the filter gets no `$` key at all, so the attribute is missing
 * rather than set to 'false'.
 */
const filter = ({ autoVerify, categories = ['BROWSABLE', 'DEFAULT'], data }) => ({
  ...(autoVerify ? a({ autoVerify: 'true' }) : {}),
  action: [a({ name: 'android.intent.action.VIEW' })],
  category: categories.map((name) => a({ name: `android.intent.category.${name}` })),
  data: [a(data)],
});
const schemeFilter = filter({ data: { scheme: 'quendra' } });
/**
 * The changes are spread last and only one level deep, so a case that passes `data` replaces the
 * whole object and has to repeat scheme, host and path.
 */
const appLinkFilter = (changes = {}) =>
  filter({ autoVerify: true, data: { scheme: 'https', host: HOST, pathPrefix: '/business/' }, ...changes });

describe('app link check', () => {
  test('a manifest with the scheme and the verified app link passes, for the host given', () => {
    assert.deepEqual(androidProblems(manifestWith(schemeFilter, appLinkFilter()), HOST), []);
    // A null host means no app link is expected, so the scheme filter alone is enough.
    assert.deepEqual(androidProblems(manifestWith(schemeFilter), null), []);
  });

  // Each case keeps the scheme filter and departs from the passing manifest in one point, so the
  // problem matched can come only from the app link.
  for (const [name, manifest] of [
    ['no app link', manifestWith(schemeFilter)],
    ['an app link without autoVerify', manifestWith(schemeFilter, appLinkFilter({ autoVerify: false }))],
    ['an app link that is not browsable', manifestWith(schemeFilter, appLinkFilter({ categories: ['DEFAULT'] }))],
    [
      'an app link for another path',
      manifestWith(schemeFilter, appLinkFilter({ data: { scheme: 'https', host: HOST, pathPrefix: '/' } })),
    ],
    [
      'an app link for another host',
      manifestWith(schemeFilter, appLinkFilter({ data: { scheme: 'https', host: 'x.bv', pathPrefix: '/business/' } })),
    ],
  ]) {
    test(`a manifest with ${name} fails`, () => {
      assert.match(
        androidProblems(manifest, HOST).join('\n'),
        /no verified app link for https:\/\/quendra\.bv\/business\//,
      );
    });
  }

  test('a manifest without the scheme fails, with or without a host', () => {
    assert.match(
      androidProblems(manifestWith(appLinkFilter()), HOST).join('\n'),
      /no browsable intent filter for quendra/,
    );
    // There are no filters here, so the scheme and the link are both absent, yet one problem is
    // counted: without a host the link is not asked for.
    assert.equal(androidProblems(manifestWith(), null).length, 1);
  });

  test('the iOS project needs the scheme, and the associated domain when a host is given', () => {
    // The scheme is found among several in one URL type, so it need not stand alone.
    const info = { CFBundleURLTypes: [{ CFBundleURLSchemes: ['quendra', 'app.quendra.directory'] }] };
    const entitlements = { 'com.apple.developer.associated-domains': [`applinks:${HOST}`] };
    assert.deepEqual(iosProblems(info, entitlements, HOST), []);
    assert.deepEqual(iosProblems(info, null, null), []);
    assert.match(iosProblems(info, null, HOST).join('\n'), /no associated domain applinks:quendra\.bv/);
    assert.match(iosProblems({}, entitlements, HOST).join('\n'), /no URL scheme quendra/);
  });
});
