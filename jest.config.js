/**
 * Unit, screen and backend contract tests. Browser tests live in e2e/ and run separately; tests
 * against the Firebase emulators (`*.firebase.test.*`) run only under `npm run test:firebase`,
 * which starts the emulators and sets FIREBASE_TESTS=1.
 *
 * Two projects: the pure modules (src/lib, src/models, the seed file check and the scripts) run
 * in a plain Node environment, without React Native's test setup, which would cost each of their
 * files more than their tests take; everything else runs under Expo's preset.
 */
const isFirebaseRun = process.env.FIREBASE_TESTS === '1';

// The Firebase SDK ships part of its code as .mjs; it goes through the same Babel setup as ours.
const expoTransform = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];

const PURE_FOLDERS = ['src/lib', 'src/models', 'seed', 'scripts'];

const ignored = ['/node_modules/', '/e2e/', '/dist', '/.bench/', ...(isFirebaseRun ? [] : ['\\.firebase\\.test\\.'])];

/** The tests of the pure folders: the Jest suites only (scripts/__tests__/*.mjs run under node's runner). */
const pureTests = PURE_FOLDERS.map((folder) => `<rootDir>/${folder}/**/__tests__/**/*.test.ts`);

module.exports = {
  // Emulator tests wait on a JVM and a network round trip per call; on a busy machine a single
  // provisioning run can take longer than jest's default of 5 s without anything being wrong.
  ...(isFirebaseRun ? { testTimeout: 60_000 } : {}),
  projects: [
    {
      displayName: 'pure',
      testEnvironment: 'node',
      testMatch: pureTests,
      testPathIgnorePatterns: ignored,
      transform: { '\\.[jt]sx?$': expoTransform },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, ...PURE_FOLDERS.map((folder) => `<rootDir>/${folder}/`)],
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
    },
  ],
};
