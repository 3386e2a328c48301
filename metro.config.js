// Metro's transform cache is shared by every project on the machine and is keyed without
// the values that Babel inlines from the environment: a build would keep the service
// address or version of an earlier one. Keying the cache on them makes each build carry
// its own settings.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withDeferredStart } = require('./metro/deferredStart');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VERSION')
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...buildSettings].join('\n');

// On web, modules run when first used rather than all at once when the bundle loads: the
// browser evaluates the whole bundle on its one thread before anything is drawn. Phones keep
// eager requires, which Hermes runs from bytecode: inlined requires would grow their bundle
// by about 1 % (33 KB), over its budget.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await defaultTransformOptions(entryPoints, options, ...rest);
  const inlineRequires = options.platform === 'web';
  return { ...defaults, transform: { ...defaults.transform, inlineRequires } };
};

// The browser's start bundle runs its entry in a task of its own (see the module).
config.serializer.customSerializer = withDeferredStart(config.serializer.customSerializer);

// react-native-worklets stays installed only as a peer of expo-router's drawer, which the
// app does not use, and Expo UI bundles it whenever it is there (about 120 KB the phones
// would carry and never run). Unresolved, Expo UI's optional require of it finds nothing, as
// if it were not installed; a required import of it would fail the build instead.
const UNUSED = new Set(['react-native-worklets']);
// Expo UI's Compose components (some 240 KB of source) and expo-symbols (its table of
// Material Symbols names, 110 KB) come in through expo-router's Android toolbar and native
// tabs. The app uses neither: its stack headers never reach them. Stand-ins keep them out of
// the phone bundle.
const STAND_INS = {
  '@expo/ui/jetpack-compose': path.join(__dirname, 'metro/absentNativeUi.js'),
  '@expo/ui/jetpack-compose/modifiers': path.join(__dirname, 'metro/inertModifiers.js'),
  'expo-symbols': path.join(__dirname, 'metro/absentNativeUi.js'),
};
// react-native-web's Animated offers animated lists, and with them FlatList, SectionList and
// the virtualized list they are built on (about 50 KB of source), to every start on the web. The
// app animates no list.
const WEB_STAND_INS = new Set(
  ['AnimatedFlatList.js', 'AnimatedSectionList.js'].map((file) =>
    path.join(
      path.dirname(require.resolve('react-native-web/package.json')),
      'dist/vendor/react-native/Animated/components',
      file,
    ),
  ),
);
const ABSENT_ON_WEB = path.join(__dirname, 'metro/absentOnWeb.js');
// Parts of expo-router that the browser's start bundle would carry and phone entry never runs:
// the site map's views (the route itself is off, app.config.ts), bottom tabs, native tabs, the
// iOS toolbar, the head manager, and the colour library of its headers (about 20 KB brotli).
// The app uses none of them on the web. The bundle that draws pages at build time keeps them:
// it writes the head's tags.
const ROUTER = path.dirname(require.resolve('expo-router/package.json'));
const BROWSER_STAND_INS = new Map(
  [
    ['build/views/Sitemap.js', 'metro/absentWebModule.js'],
    ['build/views/useSitemap.js', 'metro/absentWebModule.js'],
    ['build/layouts/Tabs.js', 'metro/absentWebModule.js'],
    ['build/react-navigation/bottom-tabs/index.js', 'metro/noTabBar.js'],
    ['build/head/ExpoHead.js', 'metro/noHeadTags.js'],
    ['build/native-tabs/NativeTabTrigger.js', 'metro/noNativeTabs.js'],
    ['build/layouts/stack-utils/toolbar/index.js', 'metro/absentWebModule.js'],
  ].map(([file, standIn]) => [path.join(ROUTER, file), path.join(__dirname, standIn)]),
);
const COLOR = path.join(__dirname, 'metro/absentColor.js');

function inBrowser(context, platform) {
  const environment = context.customResolverOptions?.environment ?? 'client';
  return platform === 'web' && environment === 'client';
}

config.resolver.resolveRequest = (context, name, platform) => {
  if (UNUSED.has(name)) throw new Error(`${name} n'est pas utilisé par l'app.`);
  if (platform === 'android' && STAND_INS[name]) {
    return { type: 'sourceFile', filePath: STAND_INS[name] };
  }
  if (name === 'color' && inBrowser(context, platform)) {
    return { type: 'sourceFile', filePath: COLOR };
  }
  const resolution = context.resolveRequest(context, name, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  if (WEB_STAND_INS.has(resolution.filePath)) {
    return { type: 'sourceFile', filePath: ABSENT_ON_WEB };
  }
  const standIn = inBrowser(context, platform) && BROWSER_STAND_INS.get(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

module.exports = config;
