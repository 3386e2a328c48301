const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device modules stay behind the thin adapters of platform/, so tests mock one place
// and the web build gets its fallback in one file.
const deviceModules = [
  'expo-secure-store',
  'expo-image-picker',
  'expo-location',
  'expo-speech',
  'expo-haptics',
  'expo-constants',
  'expo-image-manipulator',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'test-results/*'],
  },
  {
    files: ['screens/**', 'components/**', 'state/**', 'service/**', 'theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceModules.map((name) => ({
            name,
            message: 'Passez par un adaptateur de platform/.',
          })),
        },
      ],
    },
  },
  {
    files: ['dev-server/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs', 'e2e/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
