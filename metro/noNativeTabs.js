// Stands in, in the browser's bundle, for expo-router's native tabs, of which a layout only asks
// whether a child is a tab: the app's layout has none (see metro.config.js).
const absent = require('./absentWebModule');

const exported = { __esModule: true, isNativeTabTrigger: () => false };

module.exports = new Proxy(exported, {
  get: (target, name) => (name in target ? target[name] : absent[name]),
});
