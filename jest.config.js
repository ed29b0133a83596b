const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@miblanchard))',
];

const ROOT = path.dirname(require.resolve('./package.json'));
const COUNT_RENDERS = require.resolve('./src/test_support/count_renders.cjs');
// Jest knows a transform by its options, not by the plugins' own text: the hash makes a change count.
const countRendersHash = createHash('sha256').update(readFileSync(COUNT_RENDERS)).digest('hex');

/**
 * The preset's transforms, with the render counters the tests read (src/test_support/count_renders.cjs)
 * compiled in; the web build's fonts are assets like the TrueType files the preset already knows.
 */
function transform(preset) {
  const scripts = '\\.[jt]sx?$';
  const [babelJest, options] = require(`jest-expo/${preset}/jest-preset`).transform[scripts];
  const plugins = [...(options.plugins ?? []), [COUNT_RENDERS, { root: ROOT, version: countRendersHash }]];
  return {
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
    [scripts]: [babelJest, { ...options, plugins }],
  };
}

const common = {
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
};

module.exports = {
  // A first test can spend seconds transforming what it requires from a cold cache on a busy machine;
  // tests fail on what they check, not on the machine's load. (A setting of the whole run: the projects
  // do not take it.)
  testTimeout: 30_000,
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      transform: transform('ios'),
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/__tests__/**/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: transform('web'),
      // The toolkit's layout events come from our own module, as in the web bundle (metro.config.js).
      moduleNameMapper: {
        '^\\.\\./\\.\\./modules/useElementLayout$': '<rootDir>/src/services/element_layout.web.ts',
      },
      testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.ts?(x)'],
    },
  ],
};
