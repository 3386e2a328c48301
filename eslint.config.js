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
].map((name) => ({ name, message: 'Passez par un adaptateur de platform/.' }));

// Components are drawn from their props: the screen that uses one decides where it leads.
const navigation = {
  name: 'expo-router',
  importNames: ['router', 'useRouter', 'useLocalSearchParams'],
  message: 'Un composant reçoit ses actions en props ; la navigation appartient aux écrans.',
};

// Imports point one way only: screens → components → state → service → platform.
function fence(folder, forbidden) {
  const paths = { platform: [], components: [...deviceModules, navigation] }[folder];
  return {
    files: [`${folder}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: paths ?? deviceModules,
          patterns: forbidden.map((name) => ({
            group: [`**/${name}`, `**/${name}/**`],
            message: `${folder}/ n'importe rien de ${name}/ : les imports vont dans un seul sens.`,
          })),
        },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', '.expo/*', 'node_modules/*', 'test-results/*'],
  },
  fence('screens', []),
  fence('components', ['screens']),
  fence('state', ['components', 'screens']),
  fence('theme', ['state', 'components', 'screens']),
  fence('service', ['state', 'components', 'screens']),
  fence('platform', ['state', 'components', 'screens']),
  {
    files: ['screens/**', 'components/**', 'state/**', 'service/**', 'theme/**', 'platform/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['dev-server/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs', 'e2e/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
