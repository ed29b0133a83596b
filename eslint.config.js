const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['**/*.json', 'dist/*', 'dist-blank/*', 'android/*', 'ios/*', 'coverage/*', '.bench/*'] },
  {
    // Platform SDKs stay behind our own modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/player/**', 'src/ads/**', 'src/services/**', '**/__mocks__/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'expo-audio', message: 'Use the player module (src/player).' },
            { name: 'react-native-google-mobile-ads', message: 'Use the ads module (src/ads).' },
            { name: '@react-native-async-storage/async-storage', message: 'Use src/services/storage.' },
          ],
        },
      ],
    },
  },
  {
    // Unstyled toolkit text draws in the platform's default (black system text on the web); AppText starts
    // from the theme's ambient text style instead.
    files: ['src/**/*.tsx'],
    ignores: ['src/widgets/app_text.tsx', '**/__mocks__/**', '**/__tests__/**', '**/*.test.tsx'],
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
]);
