/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/jest.globalSetup.js',
  // A file's first test also pays for transforming and loading what its first render requires: about 3 s on a
  // fresh clone (no transform cache), and more than the default 5 s with a loaded machine's seven workers.
  testTimeout: 20_000,
  // The recycling grid measures its cells; under test it gets the package's fixed window instead.
  setupFiles: [
    '<rootDir>/src/testing/flashListLayout.ts',
    // The gesture library's own stand-in for its native module.
    'react-native-gesture-handler/jestSetup',
  ],
  // The worklets runtime has no native part under test; its plain JavaScript build runs instead.
  resolver: 'react-native-worklets/jest/resolver',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/dist-native/',
    '<rootDir>/dist-firebase/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|firebase|@firebase/.*))',
  ],
};
