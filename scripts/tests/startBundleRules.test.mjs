/*
 * Checks the rules that keep heavy modules out of the first bundle, using plain lists of module
 * paths and small source maps, with no real build. The rule table itself drives the first test, so
 * a rule added there is covered without a change here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { KEPT_OUT, modulesOf, startBundleFaults } from '../startBundleRules.mjs';

const APP = ['/node_modules/expo-router/entry.js', '/screens/_layout.tsx'];

test('each module kept out of a start bundle is reported when it comes back', () => {
  for (const [platform, rules] of Object.entries(KEPT_OUT)) {
    for (const { module } of rules) {
      // One fault exactly: the two ordinary paths raise none, and no second rule may match the
      // same module.
      const faults = startBundleFaults(platform, [...APP, `${module}index.js`]);
      assert.equal(faults.length, 1, `${platform} ${module}`);
      // Dots and slashes are escaped so that the path is matched literally.
      assert.match(faults[0], new RegExp(module.replace(/[./]/g, '\\$&')));
    }
    assert.deepEqual(startBundleFaults(platform, APP), []);
  }
});

test("react-native-web's whole index in the web start is a fault, its single exports are not", () => {
  const exportsOnly = ['/node_modules/react-native-web/dist/exports/View/index.js'];
  assert.deepEqual(startBundleFaults('web', exportsOnly), []);
  const withIndex = [...exportsOnly, '/node_modules/react-native-web/dist/index.js'];
  assert.equal(startBundleFaults('web', withIndex).length, 1);
});

test('the modules of a sectioned source map are those of every section', () => {
  // A sectioned map has no sources at its top level; they sit in each section's own map and are
  // joined in section order.
  const map = {
    sections: [
      { offset: { line: 0, column: 0 }, map: { sources: ['/a.js'] } },
      { offset: { line: 1, column: 0 }, map: { sources: ['/b.js', '/c.js'] } },
    ],
  };
  assert.deepEqual(modulesOf(map), ['/a.js', '/b.js', '/c.js']);
  assert.deepEqual(modulesOf({ sources: ['/d.js'] }), ['/d.js']);
});
