// Expo's bundler settings, with two changes. A package that publishes an ES2015 build is taken in that
// build, on every platform. Of ours only RxJS does; its default ES5 build would bring the whole of tslib
// for its class helpers (about 18 KiB of the Android bytecode). And the web toolkit's layout events come
// from our own module (src/services/element_layout.web.ts says why).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const conditions = config.resolver.unstable_conditionsByPlatform;
config.resolver.unstable_conditionsByPlatform = Object.fromEntries(
  Object.entries(conditions).map(([platform, names]) => [platform, [...names, 'es2015']]),
);

const TOOLKIT_LAYOUT = path.join('react-native-web', 'dist', 'modules', 'useElementLayout', 'index.js');
const ELEMENT_LAYOUT = path.join(__dirname, 'src', 'services', 'element_layout.web.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(TOOLKIT_LAYOUT)) {
    return { type: 'sourceFile', filePath: ELEMENT_LAYOUT };
  }
  return resolution;
};

module.exports = config;
