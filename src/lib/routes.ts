/** Route names, used exactly as written by every navigation in the app. */
export const ROUTES = {
  home: 'home-page',
  selectCity: '/select-city-page',
  selectCategory: '/select-category-page',
  category: 'category-page',
  business: '/business-page',
  profile: 'profile-page',
} as const;

export type RootStackParamList = {
  'home-page': undefined;
  /** `isSetBusinessLocation` true makes the picker set the own business profile's city. */
  '/select-city-page': { isSetBusinessLocation?: boolean } | undefined;
  '/select-category-page': undefined;
  /**
   * `catId` names the listed category; `city` the city whose listing the page shows, kept so that
   * a reload shows the same list after the user's city changed. Without it, the user's city.
   */
  'category-page': { catId: string; city?: string };
  /** `uid`: the business profile's document id (its owner's user id). */
  '/business-page': { uid: string };
  'profile-page': undefined;
};

/** Paths of the routes, on the web and after the app's scheme alike. */
export const ROUTE_PATHS: Record<keyof RootStackParamList, string> = {
  'home-page': '',
  '/select-city-page': 'select-city',
  '/select-category-page': 'select-category',
  'category-page': 'category/:catId',
  '/business-page': 'business/:uid',
  'profile-page': 'profile',
};

declare global {
  // React Navigation reads the app's route table from this declaration.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
