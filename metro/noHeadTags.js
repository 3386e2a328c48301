// Stands in, in the browser's bundle, for expo-router's head manager (react-helmet-async): no
// screen sets a head tag, and the page's title is written at build time (screens/+html.tsx).
// The provider the router draws around the app gives its children as they are.
function Head() {
  throw new Error("Head n'est pas inclus dans l'app web : voir metro.config.js.");
}
Head.Provider = function HeadProvider({ children }) {
  return children;
};

module.exports = { __esModule: true, Head };
