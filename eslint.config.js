// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens reach platform capabilities only through src/platform, so the web build keeps working.
const platformOnly = [
  'expo-secure-store',
  'expo-image-picker',
  'expo-print',
  'expo-sharing',
  '@react-native-community/datetimepicker',
  '@react-native-picker/picker',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e*/**',
      'test-results*/**',
      'server/**',
      'node_modules/**',
      '.expo/**',
      'coverage/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformOnly.map((name) => ({ name, message: 'Use the wrapper in src/platform.' })),
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Use the dialogs wrapper in src/platform/dialogs.',
            },
            {
              name: 'react-native',
              importNames: ['useAnimatedValue'],
              message: 'react-native-web lacks it: use src/platform/animation.',
            },
          ],
        },
      ],
    },
  },
]);
