/*
 * Asks the real Metro configuration where it sends a module for a given platform and environment,
 * then loads the replacements and checks how they behave. Those that must not be used have to
 * throw when called, while those met in normal running have to give a harmless answer. The last
 * test searches the app's sources for the names that would make the replacements wrong.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..', '..');
const config = require(join(root, 'metro.config.js'));
const absent = require(join(root, 'metro', 'absentNativeUi.js'));
const inert = require(join(root, 'metro', 'inertModifiers.js'));
const absentOnWeb = require(join(root, 'metro', 'absentOnWeb.js'));

/**
 * Metro's own resolver is played by a function that gives `filePath` for any name. Getting that
 * same path back means the configuration left the module alone; another path is the replacement.
 */
function resolve(name, platform, filePath = 'package', environment = undefined) {
  const context = {
    resolveRequest: () => ({ type: 'sourceFile', filePath }),
    customResolverOptions: environment ? { environment } : {},
  };
  return config.resolver.resolveRequest(context, name, platform).filePath;
}

test('the toolbar and native tabs libraries are stood in for on Android only', () => {
  const cases = [
    ['@expo/ui/jetpack-compose', 'android', 'metro/absentNativeUi.js'],
    ['@expo/ui/jetpack-compose/modifiers', 'android', 'metro/inertModifiers.js'],
    ['expo-symbols', 'android', 'metro/absentNativeUi.js'],
    ['@expo/ui/jetpack-compose', 'ios', 'package'],
    ['expo-symbols', 'ios', 'package'],
    ['expo-symbols', 'web', 'package'],
    ['@expo/ui/swift-ui', 'android', 'package'],
    ['expo-file-system', 'android', 'package'],
  ];
  for (const [name, platform, expected] of cases) {
    const found = resolve(name, platform);
    // Cutting the root and the separator after it leaves a path such as metro/absentNativeUi.js,
    // the same on every machine.
    assert.equal(
      found === 'package' ? found : found.slice(root.length + 1),
      expected,
      `${name} (${platform})`,
    );
  }
});

test('the animated lists are stood in for on the web only, wherever they are imported from', () => {
  const animated = join(
    root,
    'node_modules/react-native-web/dist/vendor/react-native/Animated/components',
  );
  const cases = [
    [join(animated, 'AnimatedFlatList.js'), 'web', 'metro/absentOnWeb.js'],
    [join(animated, 'AnimatedSectionList.js'), 'web', 'metro/absentOnWeb.js'],
    [join(animated, 'AnimatedScrollView.js'), 'web', 'package'],
    [join(animated, 'AnimatedFlatList.js'), 'android', 'package'],
    [join(root, 'node_modules/react-native-web/dist/exports/FlatList/index.js'), 'web', 'package'],
  ];
  for (const [file, platform, expected] of cases) {
    // The requested name tells nothing about the target, so the choice can only rest on the
    // resolved path: this is what makes it hold wherever the import is written.
    const found = resolve('./components/x', platform, file);
    assert.equal(found === file ? 'package' : found.slice(root.length + 1), expected, file);
  }
  assert.throws(() => absentOnWeb.default({}), /pas inclus dans l'app web/);
});

test("expo-router's unused parts are stood in for in the browser's bundle only", () => {
  const router = join(root, 'node_modules/expo-router/build');
  // An undefined environment is the browser's bundle. The 'node' case, on the web too, must keep
  // the real head module.
  const cases = [
    ['head/ExpoHead.js', 'web', undefined, 'metro/noHeadTags.js'],
    ['head/ExpoHead.js', 'web', 'node', 'package'],
    ['head/ExpoHead.js', 'android', undefined, 'package'],
    ['react-navigation/bottom-tabs/index.js', 'web', undefined, 'metro/noTabBar.js'],
    ['native-tabs/NativeTabTrigger.js', 'web', undefined, 'metro/noNativeTabs.js'],
    ['views/Sitemap.js', 'web', undefined, 'metro/absentWebModule.js'],
    ['views/Unmatched.js', 'web', undefined, 'package'],
  ];
  for (const [file, platform, environment, expected] of cases) {
    const path = join(router, file);
    const found = resolve('./x', platform, path, environment);
    assert.equal(found === path ? 'package' : found.slice(root.length + 1), expected, file);
  }
  // Here the resolved path is the neutral 'package', so the name "color" alone brings the
  // replacement, and again not under 'node'.
  assert.equal(resolve('color', 'web').slice(root.length + 1), 'metro/absentColor.js');
  assert.equal(resolve('color', 'web', 'package', 'node'), 'package');
});

test('what the browser is left of them answers as the app needs, and fails loudly otherwise', () => {
  const { Head } = require(join(root, 'metro', 'noHeadTags.js'));
  const tabBar = require(join(root, 'metro', 'noTabBar.js'));
  const nativeTabs = require(join(root, 'metro', 'noNativeTabs.js'));
  const absentWeb = require(join(root, 'metro', 'absentWebModule.js'));
  // The provider is called as a plain function and must hand its children through untouched, since
  // it wraps what the app draws; Head itself has nothing to give and throws.
  assert.equal(Head.Provider({ children: 'app' }), 'app');
  assert.throws(() => Head({}), /Head n'est pas inclus dans l'app web/);
  assert.ok(tabBar.BottomTabBarHeightContext.Provider);
  assert.throws(() => tabBar.BottomTabBar({}), /BottomTabBar n'est pas inclus/);
  // This one is asked about ordinary screens as well, so it has to answer false rather than throw.
  assert.equal(nativeTabs.isNativeTabTrigger({ type: 'Screen' }, '/'), false);
  assert.throws(() => absentWeb.Sitemap({}), /Sitemap n'est pas inclus dans l'app web/);
  assert.throws(() => require(join(root, 'metro', 'absentColor.js'))('#fff'), /color/);
});

test('a stood-in component fails loudly; modifiers built as a module loads do not', () => {
  assert.throws(() => absent.Host({}), /Host n'est pas inclus/);
  assert.throws(() => absent.unstable_getMaterialSymbolSourceAsync('home'), /unstable_get/);
  // Without the __esModule mark, Babel's import helpers treat the module as CommonJS and give the
  // whole export object as its default.
  assert.equal(absent.__esModule, undefined);
  // A modifier returns plain data, its own name and the arguments as given, so padding(0, 4) keeps
  // its zero: args is [0, 4].
  assert.deepEqual(inert.fillMaxHeight(), { $type: 'fillMaxHeight', args: [] });
  assert.deepEqual(inert.padding(0, 4), { $type: 'padding', args: [0, 4] });
  assert.equal(inert.__esModule, undefined);
});

// The stand-ins hold only while the app draws no toolbar, no native tabs and no animated list.
test('the app uses neither the toolbar nor the native tabs nor animated lists', () => {
  // Git lists tracked files only, so a new source file counts once it is added. Its patterns reach
  // into subfolders, and the filter drops the empty string left after the last line break.
  const files = execFileSync('git', ['ls-files', '*.ts', '*.tsx'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file && !file.startsWith('tests/'));
  // The search is on text, so a mention in a comment counts too. Animated.ScrollView is left out
  // of the pattern because the web keeps the real one.
  const forbidden =
    /Toolbar|NativeTabs|unstable-native-tabs|@expo\/ui|expo-symbols|Animated\.(FlatList|SectionList)/;
  const users = files.filter((file) => forbidden.test(readFileSync(join(root, file), 'utf8')));
  // Comparing with an empty list, rather than checking a length, makes a failure name the files
  // concerned.
  assert.deepEqual(users, []);
});
