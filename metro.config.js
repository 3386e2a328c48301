// Metro's transform cache is shared by every project on the machine and is keyed without
// the values that Babel inlines from the environment: a build would keep the service
// address or version of an earlier one. Keying the cache on them makes each build carry
// its own settings.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VERSION')
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...buildSettings].join('\n');

// Modules run when first used rather than all at once when the bundle loads.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
