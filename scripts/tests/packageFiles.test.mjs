import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

// The build's stand-ins and rewrites name files inside packages (metro.config.js, metro/,
// babel/, jest.config.js, scripts/webFaces.mjs). An upgrade that moves or renames one of them
// makes the trick stop applying without any error: the bundle only grows back. Each named file
// must still be there, and still be what the package's own code reaches.
const root = join(import.meta.dirname, '..', '..');
const require = createRequire(join(root, 'package.json'));
const packageDir = (name, from = require) => dirname(from.resolve(`${name}/package.json`));
const sources = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));

test('the animated lists stood in for on the web are still where react-native-web loads them', () => {
  const animated = join(
    packageDir('react-native-web'),
    'dist/vendor/react-native/Animated/components',
  );
  const index = readFileSync(join(animated, '..', 'Animated.js'), 'utf8');
  for (const file of ['AnimatedFlatList.js', 'AnimatedSectionList.js']) {
    assert.doesNotThrow(() => readFileSync(join(animated, file)), `${file} a bougé`);
    assert.match(index, new RegExp(`'./components/${file.replace('.js', '')}'`), file);
  }
});

test("react-native-web's export table still lists every export, each at its own file", () => {
  const table = require('babel-plugin-react-native-web/src/moduleMap');
  const names = Object.keys(table);
  for (const name of ['View', 'Text', 'StyleSheet', 'Pressable', 'Platform']) {
    assert.ok(names.includes(name), `${name} manque au tableau`);
  }
  const missing = names.filter((name) => {
    try {
      require.resolve(`react-native-web/dist/exports/${name}`);
      return false;
    } catch {
      return true;
    }
  });
  assert.deepEqual(missing, []);
  assert.doesNotThrow(() => require.resolve('react-native-web/dist/index'));
});

// Since SDK 58 expo-router only names them as optional peers, not installed here: the stand-ins
// apply as long as it still imports them by these names.
test('the modules stood in for on Android are still what expo-router imports', () => {
  const routerCode = sources(join(packageDir('expo-router'), 'build')).join('\n');
  for (const name of [
    '@expo/ui/jetpack-compose',
    '@expo/ui/jetpack-compose/modifiers',
    'expo-symbols',
  ]) {
    assert.ok(routerCode.includes(`"${name}"`) || routerCode.includes(`'${name}'`), name);
  }
});

test("the icon face's glyph map is where the web faces script reads it", () => {
  const map = join(
    packageDir('@expo/vector-icons'),
    'build/vendor/react-native-vector-icons/glyphmaps/Feather.json',
  );
  assert.ok(Number.isInteger(JSON.parse(readFileSync(map, 'utf8'))['chevron-down']));
});
