// Release builds keep their Java and Kotlin code whole: SDK 58's template turns R8 shrinking
// on, and the keep rules each native module needs can only be proved by a release build run
// on a phone, which this project's checks cannot make; a missing rule shows only as a crash
// there. The JavaScript (Hermes bytecode) is not concerned.
const { withGradleProperties } = require('expo/config-plugins');

const MINIFY = 'android.enableMinifyInReleaseBuilds';

module.exports = (config) =>
  withGradleProperties(config, (modConfig) => {
    modConfig.modResults = modConfig.modResults.filter(
      (item) => !(item.type === 'property' && item.key === MINIFY),
    );
    modConfig.modResults.push({ type: 'property', key: MINIFY, value: 'false' });
    return modConfig;
  });
