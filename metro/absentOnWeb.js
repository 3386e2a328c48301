// Stands in, on the web, for components that the app never draws there but that their
// packages' indexes would bring into the start bundle (see metro.config.js). Drawing one
// fails loudly rather than showing nothing.
function AbsentOnWeb() {
  throw new Error("Ce composant n'est pas inclus dans l'app web : voir metro.config.js.");
}

module.exports = { __esModule: true, default: AbsentOnWeb };
