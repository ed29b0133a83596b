// Expo's bundler settings, with five changes. A package that publishes an ES2015 build is taken in that
// build, on every platform. Of ours only RxJS does; its default ES5 build would bring the whole of tslib
// for its class helpers (about 18 KiB of the Android bytecode). The ads SDK's consent module, which
// the package does not export by name (src/ads/consent_module.js), is found by its file, as it is
// meant to be, without the warning of a fallback. The web toolkit's layout events come from our own
// module (src/services/element_layout.web.ts says why), and so does the one colour question the native
// stack's header asks (src/services/header_badge_colour.ts). And the track list goes into the bundle in a
// shorter form of the same value (scripts/catalogue_transformer.cjs).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const conditions = config.resolver.unstable_conditionsByPlatform;
config.resolver.unstable_conditionsByPlatform = Object.fromEntries(
  Object.entries(conditions).map(([platform, names]) => [platform, [...names, 'es2015']]),
);

const CONSENT_MODULE = 'react-native-google-mobile-ads/src/specs/modules/NativeConsentModule';
const TOOLKIT_LAYOUT = path.join('react-native-web', 'dist', 'modules', 'useElementLayout', 'index.js');
const ELEMENT_LAYOUT = path.join(__dirname, 'src', 'services', 'element_layout.web.ts');
const NATIVE_STACK = path.join('@react-navigation', 'native-stack', 'lib');
const BADGE_COLOUR = path.join(__dirname, 'src', 'services', 'header_badge_colour.ts');
config.resolver.resolveRequest = (context, name, platform) => {
  const resolution = context.resolveRequest(
    name === CONSENT_MODULE ? { ...context, unstable_enablePackageExports: false } : context,
    name,
    platform,
  );
  if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(TOOLKIT_LAYOUT)) {
    return { type: 'sourceFile', filePath: ELEMENT_LAYOUT };
  }
  if (name === 'color' && context.originModulePath.includes(NATIVE_STACK)) {
    return { type: 'sourceFile', filePath: BADGE_COLOUR };
  }
  return resolution;
};

config.transformerPath = require.resolve('./scripts/catalogue_transformer.cjs');
// Metro keys its cache by the transformer's settings, not by a custom transformer's own text.
config.transformer.catalogueTransformerHash = createHash('sha256')
  .update(readFileSync(config.transformerPath))
  .digest('hex');

module.exports = config;
