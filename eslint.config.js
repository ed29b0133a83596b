const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The icon library's root bundles every icon family it has: icons come from our icon module, which
// imports each family by its own entry.
const iconImports = {
  paths: [{ name: '@expo/vector-icons', message: 'Use the icon module (src/services/icons).' }],
  patterns: [{ group: ['@expo/vector-icons/*'], message: 'Use the icon module (src/services/icons).' }],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['**/*.json', 'dist/*', 'dist-blank/*', 'android/*', 'ios/*', 'coverage/*', '.bench/*'] },
  {
    files: ['**/*.{js,mjs,ts,tsx}'],
    ignores: ['src/services/icons.tsx'],
    rules: { 'no-restricted-imports': ['error', iconImports] },
  },
  {
    // Platform SDKs stay behind our own modules. (Options replace those above, so the icon rule is repeated.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/player/**',
      'src/ads/**',
      'src/services/**',
      'src/services/icons.tsx',
      'src/offline/track_store.ts',
      'src/test_support/**',
      '**/__mocks__/**',
      '**/__tests__/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-audio', message: 'Use the player module (src/player).' },
            { name: 'react-native-google-mobile-ads', message: 'Use the ads module (src/ads).' },
            { name: '@react-native-async-storage/async-storage', message: 'Use src/services/storage.' },
            { name: 'expo-file-system', message: 'Use the kept-track store (src/offline).' },
            ...iconImports.paths,
          ],
          patterns: iconImports.patterns,
        },
      ],
    },
  },
  {
    // Unstyled toolkit text draws in the platform's default (black system text on the web); AppText starts
    // from the theme's ambient text style instead.
    files: ['src/**/*.tsx'],
    ignores: ['src/widgets/app_text.tsx', '**/__mocks__/**', '**/__tests__/**', 'src/test_support/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='Text']",
          message: "Use AppText from src/widgets/app_text: it starts from the theme's ambient text style.",
        },
        {
          selector:
            ":matches(MemberExpression, JSXMemberExpression)[object.name='Animated'][property.name='Text']",
          message: 'Animate a view around an AppText instead: Animated.Text skips the ambient text style.',
        },
      ],
    },
  },
  {
    // One test layout: a test sits in the __tests__ folder of the directory it tests, and what tests share
    // sits in a test_support folder, never among the tests.
    files: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: 'Tests go into the __tests__ folder of the directory they test.' },
      ],
    },
  },
  {
    files: ['**/__tests__/**/*.{js,mjs,ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: 'Test helpers go into the test_support folder (src/test_support).' },
      ],
    },
  },
]);
