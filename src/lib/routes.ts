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
  'category-page': undefined;
  '/business-page': undefined;
  'profile-page': undefined;
};

/** Web paths of the routes. */
export const ROUTE_PATHS: Record<keyof RootStackParamList, string> = {
  'home-page': '',
  '/select-city-page': 'select-city',
  '/select-category-page': 'select-category',
  'category-page': 'category',
  '/business-page': 'business',
  'profile-page': 'profile',
};

declare global {
  // React Navigation reads the app's route table from this declaration.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
