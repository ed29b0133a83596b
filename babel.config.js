// tslib's ES module ends with one object of all its helpers as its default export, which nothing
// imports (RxJS takes its helpers by name) but which keeps every helper in the bundle through the
// bundler's tree shaking; without it, the helpers nobody names go too (about 10 KiB of Android
// bytecode). Every other file is left as it is. The plugin stands here, as the bundler's cache knows a
// transform by this file's text.
const TSLIB_MODULE = /[\\/]node_modules[\\/]tslib[\\/]tslib\.es6\.m?js$/;
const dropTslibDefault = () => ({
  name: 'drop-tslib-default',
  visitor: {
    ExportDefaultDeclaration(path, state) {
      if (TSLIB_MODULE.test(state.filename ?? '')) path.remove();
    },
  },
});

// The bundles hand a module's imports over as the values exported when it ran, not as live bindings
// (.env), which a module in an import cycle cannot do: the one that runs first would keep an import
// of the other from before it had run. The file system library's file, folder, paths and download
// modules import each other, and so do five of the consent-string library's encoders (which only a
// development bundle holds, without tree shaking): these become CommonJS modules, which read each
// other's exports when they use them. `npm run check:native` finds any other such cycle.
const IMPORT_CYCLES = [
  /[\\/]node_modules[\\/]expo-file-system[\\/]build[\\/](File|Directory|Paths|NetworkTasks)\.js$/,
  /[\\/]node_modules[\\/]@iabtcf[\\/]core[\\/]lib[\\/]mjs[\\/]encoder[\\/](index|SegmentEncoder|field[\\/](index|FieldEncoderMap|VendorVectorEncoder))\.js$/,
];

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [dropTslibDefault],
    overrides: [
      {
        test: (filename) => IMPORT_CYCLES.some((cycle) => cycle.test(filename ?? '')),
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  };
};
