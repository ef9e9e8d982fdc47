import { CommonActions, getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { ROUTE_PATHS, ROUTES, type RootStackParamList } from '../lib/routes';

/** The app's own scheme, as app.config.ts declares it. */
export const APP_SCHEME_PREFIX = 'quendra://';

/** React Navigation's path map: route name to path pattern. */
export const LINKING_CONFIG = { screens: ROUTE_PATHS };

type RouteName = keyof RootStackParamList;

/** One route with parameters of the types its page expects. */
export type AddressRoute = {
  [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] };
}[RouteName];

/** The stack an address opens: its page over the first page, or the first page alone. */
export type AddressState = { index: number; routes: AddressRoute[] };

/** A parameter as it came from a path or query: only a non-empty text counts. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The route that an address names, with its parameters parsed into their types, or null when no
 * page has that address. Anything an address carries beyond a page's own parameters is dropped.
 *
 * The two pickers that change the own business profile (the city picker in business mode and the
 * category picker) open only from the business editor: an address of either opens the profile
 * page, where the owner's buttons open them, so that no link can make a tap on "DONE" change a
 * business profile.
 */
export function routeForPath(path: string): AddressRoute | null {
  const matched = getStateFromPath<RootStackParamList>(path, LINKING_CONFIG);
  const found = matched?.routes[matched.routes.length - 1];
  if (found === undefined) return null;
  // Parameters from a path or query are texts (or lists of texts); each is checked below.
  const params = (found.params ?? {}) as Record<string, unknown>;
  switch (found.name) {
    case ROUTES.business: {
      const uid = text(params.uid);
      return uid === undefined ? null : { name: ROUTES.business, params: { uid } };
    }
    case ROUTES.category: {
      const catId = text(params.catId);
      if (catId === undefined) return null;
      const city = text(params.city);
      return { name: ROUTES.category, params: city === undefined ? { catId } : { catId, city } };
    }
    case ROUTES.selectCity:
      // The flag arrives as a text; "true" (a reload of the picker in business mode) is refused.
      return params.isSetBusinessLocation === 'true' ? { name: ROUTES.profile } : { name: ROUTES.selectCity };
    case ROUTES.selectCategory:
      return { name: ROUTES.profile };
    case ROUTES.home:
    case ROUTES.profile:
      return { name: found.name };
    default:
      return null;
  }
}

/**
 * The stack that a path opens. The first page (the home page, or the city picker on a first
 * start) lies beneath every other page, so that Back from a linked page stays in the app. A path
 * that names no page opens the first page alone, with `isKnown` false.
 */
export function stateForPath(path: string, isCitySelected: boolean): { state: AddressState; isKnown: boolean } {
  const first: AddressRoute = { name: isCitySelected ? ROUTES.home : ROUTES.selectCity };
  const route = routeForPath(path);
  if (route === null) return { state: { index: 0, routes: [first] }, isKnown: false };
  if (route.name === ROUTES.home || route.name === first.name)
    return { state: { index: 0, routes: [first] }, isKnown: true };
  return { state: { index: 1, routes: [first, route] }, isKnown: true };
}

/** "business/abc" and "/business/abc" alike. */
const samePath = (a: string, b: string) => a.replace(/^\/+/, '') === b.replace(/^\/+/, '');

/** The address of one route of the stack. */
export function pathOfRoute(route: { name: string; params?: object }): string {
  return getPathFromState({ routes: [{ name: route.name, params: route.params }] }, LINKING_CONFIG);
}

/**
 * The stack a reload of `path` opens when the tab had `remembered` open (bottom first) and
 * `path` is its top: the same pages again, each parsed as its address is. Null when the
 * remembered stack does not end at `path`; the address then opens over the first page.
 */
export function rememberedState(
  path: string,
  remembered: readonly string[] | null,
  isCitySelected: boolean,
): AddressState | null {
  if (remembered === null || remembered.length < 2 || !samePath(remembered[remembered.length - 1], path)) return null;
  const first: AddressRoute = { name: isCitySelected ? ROUTES.home : ROUTES.selectCity };
  const above = remembered
    .map((remembered) => routeForPath(remembered))
    .filter(
      (route): route is AddressRoute => route !== null && route.name !== first.name && route.name !== ROUTES.home,
    );
  if (above.length < 2) return null;
  return { index: above.length, routes: [first, ...above] };
}

/**
 * The linking map of the root navigator: paths on the web, the app's scheme (and the public web
 * origin, when one is set, for app links) on phones. `onUnknownAddress` is told when an address
 * names no page; it may be called while the navigator renders, so it must not update state at once.
 */
export function appLinking(options: {
  isCitySelected: boolean;
  webOrigin: string | null;
  onUnknownAddress(): void;
  /** The addresses open in the tab before a reload, bottom first; used once, for the first address. */
  remembered?: readonly string[] | null;
}): LinkingOptions<RootStackParamList> {
  let remembered = options.remembered ?? null;
  return {
    prefixes: options.webOrigin === null ? [APP_SCHEME_PREFIX] : [APP_SCHEME_PREFIX, options.webOrigin],
    config: LINKING_CONFIG,
    getStateFromPath(path) {
      const restored = rememberedState(path, remembered, options.isCitySelected);
      remembered = null;
      if (restored !== null) return restored;
      const { state, isKnown } = stateForPath(path, options.isCitySelected);
      if (!isKnown) options.onUnknownAddress();
      return state;
    },
    // A link that arrives while the app runs opens its page over what is open, or goes back to
    // that page if it is open already, instead of replacing the whole stack.
    getActionFromState(state) {
      const route = state.routes[state.routes.length - 1];
      return CommonActions.navigate(route.name, route.params, { pop: true });
    },
  };
}
