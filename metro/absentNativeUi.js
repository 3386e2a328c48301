// Stands in, on Android, for Expo UI's Compose components and for expo-symbols, which reach
// the phone bundle only through expo-router's toolbar and native tabs: the app uses neither.
// Drawing or calling one of them fails loudly rather than showing nothing.
function absent(name) {
  return function AbsentNativeUi() {
    throw new Error(`${name} n'est pas inclus dans l'app Android : voir metro.config.js.`);
  };
}

module.exports = new Proxy(
  {},
  {
    get: (_, name) =>
      typeof name === 'string' && name !== '__esModule' ? absent(name) : undefined,
  },
);
