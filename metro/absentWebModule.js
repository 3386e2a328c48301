// Stands in, in the browser's bundle, for modules of expo-router that the app never uses there
// but that its own modules import (see metro.config.js). Using one of their exports fails loudly
// rather than showing nothing.
function absent(name) {
  return function AbsentOnWeb() {
    throw new Error(`${name} n'est pas inclus dans l'app web : voir metro.config.js.`);
  };
}

module.exports = new Proxy(
  { __esModule: true },
  { get: (target, name) => (name in target ? target[name] : absent(String(name))) },
);
