// Expo's bundler settings, with one change: a package that publishes an ES2015 build is taken in that
// build, on every platform. Of ours only RxJS does; its default ES5 build would bring the whole of tslib
// for its class helpers (about 18 KiB of the Android bytecode).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const conditions = config.resolver.unstable_conditionsByPlatform;
config.resolver.unstable_conditionsByPlatform = Object.fromEntries(
  Object.entries(conditions).map(([platform, names]) => [platform, [...names, 'es2015']]),
);

module.exports = config;
