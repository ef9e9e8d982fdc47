/*
 * Pins down the translation between addresses and pages, in both directions. A route is turned
 * into a path by React Navigation's own `getPathFromState` and read back by `routeForPath`;
 * `stateForPath` then puts the page on a stack, and `appLinking` wraps this for the navigation
 * container. The last groups cover what feeds those paths: shared business links, the web origin
 * setting and the ids an address may carry.
 */
import { getPathFromState } from '@react-navigation/native';

import { isDocumentId } from '../../lib/documentId';
import { businessLink, webOriginOf } from '../../lib/links';
import { appLinking, LINKING_CONFIG, routeForPath, stateForPath, type AddressRoute } from '../linking';
import { ROUTES } from '../../lib/routes';

/**
 * Places the route above home, with index 1 marking it as the focused page, because the path is
 * written for the focused route.
 */
const pathOf = (route: AddressRoute) =>
  getPathFromState({ index: 1, routes: [{ name: ROUTES.home }, route] }, LINKING_CONFIG);

describe('the linking map', () => {
  // Each page's route and parameters, its path, and back: a reload opens what was open.
  it.each<[AddressRoute, string]>([
    [{ name: ROUTES.business, params: { uid: 'p1' } }, '/business/p1'],
    [{ name: ROUTES.business, params: { uid: 'a b/ü' } }, '/business/a%20b%2F%C3%BC'],
    [{ name: ROUTES.category, params: { catId: 'bakery', city: 'Port Avel' } }, '/category/bakery?city=Port%20Avel'],
    [{ name: ROUTES.category, params: { catId: 'bakery' } }, '/category/bakery'],
    [{ name: ROUTES.profile }, '/profile'],
    [{ name: ROUTES.selectCity }, '/select-city'],
  ])('%j has the path %s, and the path gives it back', (route, path) => {
    // An id with a slash has to stay one segment. 'a b/ü' is written with %2F; unescaped it would
    // read as two segments and, like '/business/a/b', name no page.
    expect(pathOf(route)).toBe(path);
    expect(routeForPath(path)).toEqual(route);
  });

  // The uid in the path wins over one in the query, an empty city is dropped, and a city given
  // twice is dropped too instead of one of the two being picked.
  it.each([
    ['/business/p1/', { name: ROUTES.business, params: { uid: 'p1' } }],
    ['/business/p1?utm=x&uid=other', { name: ROUTES.business, params: { uid: 'p1' } }],
    ['/category/bakery?city=', { name: ROUTES.category, params: { catId: 'bakery' } }],
    ['/category/bakery?city=A&city=B', { name: ROUTES.category, params: { catId: 'bakery' } }],
    ['/', { name: ROUTES.home }],
    ['/profile?tab=1', { name: ROUTES.profile }],
  ])('%s opens %j, with only the parameters its page takes', (path, route) => {
    expect(routeForPath(path)).toEqual(route);
  });

  // '%E0%A4%A' ends in a cut-off escape, on which `decodeURIComponent` throws; the answer has to
  // be null here, not an exception.
  it.each(['/nope', '/business', '/business/', '/category', '/business/a/b', '/category/%E0%A4%A', '/home-page'])(
    '%s names no page',
    (path) => {
      expect(routeForPath(path)).toBeNull();
    },
  );

  it('never opens a picker that changes the business profile', () => {
    // The flag arrives as a text; the text "false" is truthy and must not count as anything.
    expect(routeForPath('/select-city?isSetBusinessLocation=false')).toEqual({ name: ROUTES.selectCity });
    expect(routeForPath('/select-city?isSetBusinessLocation=1')).toEqual({ name: ROUTES.selectCity });
    // Of the values tried, the exact text "true" is the one that leads to the profile; "false" and
    // "1" open the plain city picker.
    expect(routeForPath('/select-city?isSetBusinessLocation=true')).toEqual({ name: ROUTES.profile });
    expect(routeForPath('/select-category')).toEqual({ name: ROUTES.profile });
  });

  // The bottom page is home when a city is stored and the city picker when none is, and a linked
  // page goes on top. With no city, '/select-city' is that bottom page already, so it appears once
  // and not twice. An unknown address leaves just the bottom page and sets `isKnown` to false.
  it.each([
    [true, '/business/p1', [ROUTES.home, ROUTES.business], true],
    [false, '/business/p1', [ROUTES.selectCity, ROUTES.business], true],
    [true, '/', [ROUTES.home], true],
    [false, '/', [ROUTES.selectCity], true],
    [true, '/select-city', [ROUTES.home, ROUTES.selectCity], true],
    [false, '/select-city', [ROUTES.selectCity], true],
    [true, '/nope', [ROUTES.home], false],
    [false, '/nope', [ROUTES.selectCity], false],
  ])('with a city stored %s, %s opens %j (known: %s)', (isCitySelected, path, names, isKnown) => {
    const result = stateForPath(path, isCitySelected);
    expect(result.state.routes.map((route) => route.name)).toEqual(names);
    // The last route is the focused one: for home and business the index is 1, so the linked page
    // shows and back leads to home.
    expect(result.state.index).toBe(names.length - 1);
    expect(result.isKnown).toBe(isKnown);
  });

  it('tells of an address that names no page, and of none other', () => {
    const onUnknownAddress = jest.fn();
    const linking = appLinking({ isCitySelected: true, webOrigin: null, onUnknownAddress });
    // The library's type makes this method optional, hence the `?.`. Were it absent, the check
    // below would pass for nothing, but the second call, which must report, rules that out.
    linking.getStateFromPath?.('/business/p1', linking.config);
    expect(onUnknownAddress).not.toHaveBeenCalled();
    linking.getStateFromPath?.('/business', linking.config);
    expect(onUnknownAddress).toHaveBeenCalledTimes(1);
  });

  it('takes links through the app scheme, and through the public web origin when one is set', () => {
    const noop = () => undefined;
    expect(appLinking({ isCitySelected: true, webOrigin: null, onUnknownAddress: noop }).prefixes).toEqual([
      'quendra://',
    ]);
    expect(
      appLinking({ isCitySelected: true, webOrigin: 'https://quendra.bv', onUnknownAddress: noop }).prefixes,
    ).toEqual(['quendra://', 'https://quendra.bv']);
  });

  it('opens a link that arrives while the app runs over the open pages', () => {
    const linking = appLinking({ isCitySelected: true, webOrigin: null, onUnknownAddress: () => undefined });
    const state = stateForPath('/business/p2', true).state;
    // Just the top route of the home and business state goes into the action, so a link adds to
    // what is open and does not reset the stack.
    expect(linking.getActionFromState?.(state, linking.config)).toEqual({
      type: 'NAVIGATE',
      payload: { name: ROUTES.business, params: { uid: 'p2' }, pop: true },
    });
  });
});

describe('business links', () => {
  it.each([
    ['p1', 'https://quendra.bv', 'https://quendra.bv/business/p1'],
    ['a b/ü', 'https://quendra.bv', 'https://quendra.bv/business/a%20b%2F%C3%BC'],
    ['p1', null, 'quendra://business/p1'],
  ])('%s on %s is %s, which opens that business', (uid, origin, link) => {
    expect(businessLink(uid, origin)).toBe(link);
    const path = link.replace(/^quendra:\//, '').replace(/^https:\/\/[^/]+/, '');
    expect(routeForPath(path)).toEqual({ name: ROUTES.business, params: { uid } });
  });

  // An accepted setting comes back trimmed, in lower case and without its closing slash. One that
  // carries a path, a query or a user name is refused whole, not shortened to its origin.
  it.each([
    ['https://quendra.bv', 'https://quendra.bv'],
    ['https://Quendra.bv/', 'https://quendra.bv'],
    [' http://127.0.0.1:8110 ', 'http://127.0.0.1:8110'],
    ['', null],
    [undefined, null],
    ['quendra.bv', null],
    ['ftp://quendra.bv', null],
    ['https://quendra.bv/app', null],
    ['https://quendra.bv/?a=1', null],
    ['https://user@quendra.bv', null],
  ])('the web origin setting %j is %j', (setting, origin) => {
    expect(webOriginOf(setting)).toBe(origin);
  });
});

describe('document ids from addresses', () => {
  // The limit counts UTF-8 bytes, not characters: 'ü' takes two, so 751 of them make 1,502 bytes
  // and exceed 1,500, although the text's length is 751.
  it.each([
    ['a plain id is one', 'p1', true],
    ['letters, digits, "_" and "-" are one', 'Ab9_-x', true],
    ['the empty text is none', '', false],
    ['"." is none', '.', false],
    ['".." is none', '..', false],
    ['a text with "/" is none', 'a/b', false],
    ['the reserved form "__…__" is none', '__id__', false],
    ['1,500 bytes are one', 'x'.repeat(1500), true],
    ['1,501 bytes are none', 'x'.repeat(1501), false],
    ['751 two-byte letters are none', 'ü'.repeat(751), false],
  ])('%s', (_label, id, isId) => {
    expect(isDocumentId(id)).toBe(isId);
  });
});
