/**
 * Unit, screen and backend contract tests. Browser tests live in e2e/ and run separately; tests
 * against the Firebase emulators (`*.firebase.test.*`) run only under `npm run test:firebase`,
 * which starts the emulators and sets FIREBASE_TESTS=1.
 */
const isFirebaseRun = process.env.FIREBASE_TESTS === '1';

// The Firebase SDK ships part of its code as .mjs; it goes through the same Babel setup as ours.
const expoTransform = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];

module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist',
    '/.bench/',
    ...(isFirebaseRun ? [] : ['\\.firebase\\.test\\.']),
  ],
  // Emulator tests wait on a JVM and a network round trip per call; on a busy machine a single
  // provisioning run can take longer than jest's default of 5 s without anything being wrong.
  ...(isFirebaseRun ? { testTimeout: 60_000 } : {}),
  setupFiles: ['./jest.setup.js'],
  transform: { '\\.mjs$': expoTransform },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-gesture-image-viewer|react-native-google-mobile-ads|jotai|firebase|@firebase/.*)',
  ],
  moduleNameMapper: {
    '^quendra-seed$': '<rootDir>/src/testing/builtSeed.ts',
    // As in metro.config.js: the UI kit's icons come from the app's own set.
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/app/icons/AppIcons.ts',
  },
};
