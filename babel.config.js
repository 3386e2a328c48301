// On web, a package's `export { x } from './y'` becomes a getter that loads y when x is first
// read, instead of loading every re-exported file with the package's index: importing one
// component from react-native-web or react-native-screens would otherwise run most of them
// before the first screen. Phones keep the default transform, which Hermes compiles ahead.
const IN_PACKAGES = /[\\/]node_modules[\\/]/;
// Packages whose loading has side effects the app relies on.
const EAGER = new Set(['expo', 'expo-asset', 'expo-task-manager']);

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: [
      {
        test: (file) => file != null && IN_PACKAGES.test(file),
        plugins: ['./babel/reactNativeMembers'],
        presets: [
          [
            'babel-preset-expo',
            {
              web: {
                disableImportExportTransform: false,
                lazyImports: (source) => !EAGER.has(source),
              },
            },
          ],
        ],
      },
    ],
  };
};
