module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  roots: ['<rootDir>/tests'],
  // The gesture library's own stand-ins for its native module, so zoomable views render.
  setupFiles: ['<rootDir>/tests/setup-env.ts', 'react-native-gesture-handler/jestSetup'],
  globalSetup: '<rootDir>/tests/setup-tz.js',
  testPathIgnorePatterns: ['/node_modules/'],
};
