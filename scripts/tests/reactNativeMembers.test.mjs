/*
 * Checks that the Babel plugin narrows a whole react-native import to the members the code reads.
 * Each test compiles a small string through transform, then looks at the require calls left in the
 * output; none of the compiled code is run. Two input shapes are covered, a plain binding and a
 * function that loads on first call, each with the uses that must leave the import as it was.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { transformSync } = require('@babel/core');
const plugin = require(join(import.meta.dirname, '..', '..', 'babel', 'reactNativeMembers.js'));

/**
 * Both config lookups are off so that only this plugin shapes the output. The platform travels in
 * caller, which is how the plugin learns what it is building for.
 */
const transform = (code, platform = 'web') =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [plugin],
    caller: { name: 'metro', platform },
  }).code;

const INDEX = 'const rn = require("react-native");';

test('a package binding read only by member loads each member it reads, and nothing else', () => {
  const out = transform(`${INDEX} rn.View; rn.StyleSheet.create({}); rn.View;`);
  const loaded = [...out.matchAll(/require\("([^"]+)"\)/g)].map(([, source]) => source);
  // View is read first and twice, yet comes last and once: the comparison fixes both the order and
  // the absence of repeats.
  assert.deepEqual(loaded, [
    'react-native-web/dist/exports/StyleSheet',
    'react-native-web/dist/exports/View',
  ]);
  // The require sits inside the getter, so a member's module loads when the member is read, not
  // when the binding is made.
  assert.match(
    out,
    /get View\(\) \{\s*return require\("react-native-web\/dist\/exports\/View"\)\.default;/,
  );
});

test('a binding used any other way, or off the web, keeps the whole index', () => {
  // Narrowing needs every read to be known by name. Passing rn on, a computed key, a write, an
  // unknown name or a reassigned binding each break that. The closing quote in the pattern below
  // keeps react-native-web paths from passing as the index.
  const cases = [
    [`${INDEX} use(rn);`, 'web'],
    [`${INDEX} rn[name];`, 'web'],
    [`${INDEX} rn.View = null;`, 'web'],
    [`${INDEX} rn.notAnExport;`, 'web'],
    [`let rn = require("react-native"); rn = other; rn.View;`, 'web'],
    [`${INDEX} rn.View;`, 'android'],
    [`${INDEX} rn.View;`, 'ios'],
  ];
  for (const [code, platform] of cases) {
    assert.match(transform(code, platform), /require\("react-native"\)/, `${code} (${platform})`);
  }
});

test("a binding that react-native-web's own plugin has already renamed is taken the same way", () => {
  const out = transform('const rn = require("react-native-web/dist/index"); rn.Text;');
  assert.match(out, /require\("react-native-web\/dist\/exports\/Text"\)\.default/);
  assert.doesNotMatch(out, /dist\/index/);
});

/**
 * The function replaces itself on its first call so that later calls return the same data. A case
 * passes another body to change that shape.
 */
const lazy = (body = '_rn = function () { return data; }; return data;') =>
  `function _rn() { const data = require("react-native"); ${body} }`;

test('a package compiled with lazy imports loads each member it reads through the function', () => {
  // The parentheses around _rn() matter: without them, new would apply to _rn itself and not to
  // Animated.Value.
  const out = transform(`${lazy()} _rn().View; new (_rn()).Animated.Value(0); _rn().View;`);
  const loaded = [...out.matchAll(/require\("([^"]+)"\)/g)].map(([, source]) => source);
  assert.deepEqual(loaded, [
    'react-native-web/dist/exports/Animated',
    'react-native-web/dist/exports/View',
  ]);
});

test('a lazy import used any other way, or off the web, keeps the whole index', () => {
  // Beyond the plain cases, the function itself may escape, be called with an argument, be
  // reassigned from outside, or hand its data to other code before returning it.
  const cases = [
    [`${lazy()} _rn()[name];`, 'web'],
    [`${lazy()} use(_rn);`, 'web'],
    [`${lazy()} use(_rn());`, 'web'],
    [`${lazy()} _rn(other).View;`, 'web'],
    [`${lazy()} _rn().notAnExport;`, 'web'],
    [`${lazy()} _rn().View = null;`, 'web'],
    [`${lazy()} _rn = other; _rn().View;`, 'web'],
    [`${lazy('keep(data); return data;')} _rn().View;`, 'web'],
    [`${lazy()} _rn().View;`, 'android'],
  ];
  for (const [code, platform] of cases) {
    assert.match(transform(code, platform), /require\("react-native"\)/, `${code} (${platform})`);
  }
});
