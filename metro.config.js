// Expo's bundler settings, with one change for the web: a package that publishes an ES2015 build is taken
// in that build, whose classes browsers run as they are. Of ours only RxJS does; its default ES5 build
// would bring the whole of tslib for its class helpers.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const conditions = config.resolver.unstable_conditionsByPlatform;
config.resolver.unstable_conditionsByPlatform = { ...conditions, web: [...conditions.web, 'es2015'] };

module.exports = config;
