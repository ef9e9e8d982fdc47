/** Unit, screen and backend contract tests. Browser tests live in e2e/ and run separately. */
module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/.bench/'],
  setupFiles: ['./jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-gesture-image-viewer|react-native-google-mobile-ads|jotai|firebase|@firebase/.*)',
  ],
  moduleNameMapper: {
    '^quendra-seed$': '<rootDir>/seed/demo.json',
  },
};
