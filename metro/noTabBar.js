// Stands in, in the browser's bundle, for expo-router's bottom tabs, of which its error and
// loading views only ask whether they sit in a tab bar: the app has none (see metro.config.js).
const { createContext } = require('react');

const absent = require('./absentWebModule');

const exported = { __esModule: true, BottomTabBarHeightContext: createContext(undefined) };

module.exports = new Proxy(exported, {
  get: (target, name) => (name in target ? target[name] : absent[name]),
});
