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

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: [dropTslibDefault] };
};
