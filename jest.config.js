// FlashList ships ES modules since 2.3: it joins the packages that jest-expo has compiled.
const [packagesPattern, ...otherPatterns] =
  require('jest-expo/jest-preset').transformIgnorePatterns;
const transformIgnorePatterns = [
  packagesPattern.replace(/\)\)$/, '|@shopify/flash-list))'),
  ...otherPatterns,
];

const shared = {
  roots: ['<rootDir>/tests'],
  setupFiles: ['<rootDir>/tests/setup-env.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  transformIgnorePatterns,
};

// Every test runs on both phones, so that each Platform.OS branch runs where it is taken.
// The browser's own adapters (name.web.ts) have their tests in name.test.web.ts files, which
// only the web project picks up.
module.exports = {
  globalSetup: '<rootDir>/tests/setup-tz.js',
  // Screen tests render the real router; on a loaded machine one can pass 5 s without being stuck.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // As in the phone bundle (metro.config.js): screens render the router with the stand-ins.
      moduleNameMapper: {
        '^@expo/ui/jetpack-compose$': '<rootDir>/metro/absentNativeUi.js',
        '^@expo/ui/jetpack-compose/modifiers$': '<rootDir>/metro/inertModifiers.js',
        '^expo-symbols$': '<rootDir>/metro/absentNativeUi.js',
      },
    },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/tests/**/*.test.web.ts?(x)'],
    },
  ],
};
