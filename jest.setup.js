/* global jest */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The gallery's animation and gesture libraries need their native modules; both ship mocks.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  jest.requireActual('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    BannerAd: (props) => jest.requireActual('react').createElement(View, { testID: 'banner-ad', ...props }),
    BannerAdSize: { BANNER: 'BANNER' },
  };
});
// Tests draw no frames: work kept for an idle moment runs at once (its own tests unmock this).
jest.mock('./src/lib/whenIdle', () => ({ whenIdle: (task) => task() }));
// Node's test runtime cannot follow the bundler's dynamic import: load the module directly.
jest.mock('./src/platform/firebase/loadFirebaseBackend', () => ({
  loadFirebaseBackend: async () => jest.requireActual('./src/platform/firebase/firebaseBackend').openFirebaseBackend,
}));
// Google Sign-In's native module is absent under Node; the package's own mock stands in for it.
// Its package exports do not list the mock, so it is loaded by its path inside the package.
require(
  require('path').join(
    require('path').dirname(require.resolve('@react-native-google-signin/google-signin/package.json')),
    'jest/build/jest/setup',
  ),
);
