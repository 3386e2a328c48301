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

function resolve(name, platform) {
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: 'package' }) };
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
    assert.equal(
      found === 'package' ? found : found.slice(root.length + 1),
      expected,
      `${name} (${platform})`,
    );
  }
});

test('a stood-in component fails loudly; modifiers built as a module loads do not', () => {
  assert.throws(() => absent.Host({}), /Host n'est pas inclus/);
  assert.throws(() => absent.unstable_getMaterialSymbolSourceAsync('home'), /unstable_get/);
  assert.equal(absent.__esModule, undefined);
  assert.deepEqual(inert.fillMaxHeight(), { $type: 'fillMaxHeight', args: [] });
  assert.deepEqual(inert.padding(0, 4), { $type: 'padding', args: [0, 4] });
  assert.equal(inert.__esModule, undefined);
});

// The stand-ins hold only while the app draws no toolbar and no native tabs.
test('the app uses neither the toolbar nor the native tabs', () => {
  const files = execFileSync('git', ['ls-files', '*.ts', '*.tsx'], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((file) => file && !file.startsWith('tests/'));
  const forbidden = /Toolbar|NativeTabs|unstable-native-tabs|@expo\/ui|expo-symbols/;
  const users = files.filter((file) => forbidden.test(readFileSync(join(root, file), 'utf8')));
  assert.deepEqual(users, []);
});
