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
]);
