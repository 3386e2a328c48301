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

// Components are drawn from their props: the screen that uses one decides where it leads,
// so nothing of the router (not even its links) reaches them.
const router = {
  name: 'expo-router',
  message: 'Un composant reçoit ses actions en props ; la navigation appartient aux écrans.',
};

// The domain is plain TypeScript, so the service, the state and the look can all share it.
const domainPackages = ['react', 'react-native', 'expo', 'expo-*', '@expo/*'];

// Imports point one way only: screens → components → state → service → platform, with the
// look (theme/) beside platform/ and the domain under everything. Static imports, re-exports
// and import() all count.
const below = {
  screens: [],
  components: ['screens'],
  state: ['components', 'screens', 'theme'],
  service: ['state', 'components', 'screens', 'theme'],
  theme: ['state', 'components', 'screens', 'service', 'platform'],
  platform: ['state', 'components', 'screens', 'service', 'theme'],
  domain: ['state', 'components', 'screens', 'service', 'theme', 'platform'],
};

function fence(folder) {
  const packages = {
    platform: [],
    components: [...deviceModules, router],
    domain: [],
  }[folder];
  const patterns = {
    components: [{ group: ['expo-router/**'], message: router.message }],
    domain: [{ group: domainPackages, message: 'domain/ reste du TypeScript sans bibliothèque.' }],
  }[folder];
  return {
    files: [`${folder}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: packages ?? deviceModules, ...(patterns && { patterns }) },
      ],
      ...(below[folder].length > 0 && {
        'import/no-restricted-paths': [
          'error',
          {
            zones: below[folder].map((name) => ({
              target: `./${folder}`,
              from: `./${name}`,
              message: `${folder}/ n'importe rien de ${name}/ : les imports vont dans un seul sens.`,
            })),
          },
        ],
      }),
    },
  };
}

// Text sizes come from the text roles of theme/ (or, kept, its older sizes), as colours come
// from its tokens.
const typeScaleOnly = {
  files: ['components/**', 'screens/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...['name', 'value'].map((key) => ({
        selector: `Property[key.${key}='fontSize'][value.type=/^(Literal|UnaryExpression|TemplateLiteral)$/]`,
        message: "Une taille de texte vient d'un rôle (theme/textRoles) ou de typeScale.",
      })),
      {
        selector:
          "JSXOpeningElement[name.name='AppText'] > JSXAttribute[name.name='size'] > JSXExpressionContainer > :matches(Literal, UnaryExpression)",
        message: "Une taille de texte vient d'un rôle d'AppText (theme/textRoles) ou de typeScale.",
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'dist-home/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
    ],
  },
  ...Object.keys(below).map(fence),
  typeScaleOnly,
  {
    files: [
      'screens/**',
      'components/**',
      'state/**',
      'service/**',
      'theme/**',
      'platform/**',
      'domain/**',
    ],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // A promise left unawaited loses its failure and lets the next line run before it is done
  // (a photo kept as sent while its copy is still being written): it takes the types to see one.
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    files: ['dev-server/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs', 'e2e/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
]);
