// Stands in, in the browser's bundle, for the colour library that expo-router's headers and
// header buttons use to shade a colour: the app draws no header (see metro.config.js).
module.exports = function Color() {
  throw new Error("La bibliothèque color n'est pas incluse dans l'app web : voir metro.config.js.");
};
