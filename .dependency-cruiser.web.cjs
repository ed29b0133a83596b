// The web's resolution: a `.web` file stands in for its native twin.
const native = require('./.dependency-cruiser.cjs');
const { nativeTwins, pathsPattern } = require('./scripts/web_twins.cjs');

module.exports = {
  // depcruise names the modules by their paths from where it runs, as these are.
  forbidden: native.rules(pathsPattern(nativeTwins(process.cwd()))),
  options: {
    ...native.options,
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
