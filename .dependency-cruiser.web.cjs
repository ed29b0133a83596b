// The web's resolution: a `.web` file stands in for its native twin.
const native = require('./.dependency-cruiser.cjs');
const { nativeTwins, pathsPattern } = require('./scripts/web_twins.cjs');

module.exports = {
  forbidden: native.rules(pathsPattern(nativeTwins(__dirname))),
  options: {
    ...native.options,
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
