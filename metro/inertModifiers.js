// expo-router's toolbar modules build a few Compose modifiers as they load, before any
// toolbar is drawn (the app draws none); these give back plain records that nothing reads.
module.exports = new Proxy(
  {},
  {
    get: (_, name) =>
      typeof name === 'string' && name !== '__esModule'
        ? (...args) => ({ $type: name, args })
        : undefined,
  },
);
