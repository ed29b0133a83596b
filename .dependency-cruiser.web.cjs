// The web's resolution: a `.web` file stands in for its native twin.
const native = require('./.dependency-cruiser.cjs');

module.exports = {
  forbidden: native.rules(
    '(^|/)(ads_service|audio_engine|audio_session|font_stack|media_service|offline_shell|page_splash|screens|shell|system_bars|track_store|track_switch)\\.tsx?$',
  ),
  options: {
    ...native.options,
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    },
  },
};
