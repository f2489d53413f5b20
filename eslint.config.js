const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// The app reaches phone services only through src/platform; these modules stay behind it.
const platformModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-contacts',
  'expo-notifications',
  'expo-audio',
  'expo-clipboard',
  'expo-application',
  'expo-system-ui',
  'expo-splash-screen',
];

module.exports = defineConfig([
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'e2e/.artifacts/*',
      'bench/.work/*',
    ],
  },
  expoConfig,
  prettierRecommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformModules.map((name) => ({
              name,
              message: 'Use the adapter in src/platform instead.',
            })),
            { name: '@expo/vector-icons', message: 'Import Ionicons from its own path.' },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/Ionicons'],
              message: 'Only Ionicons, imported from its own path.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // jest.mock factories are hoisted above imports, so they load modules with require.
    files: [
      'src/platform/testing/setup.ts',
      'jest.config.js',
      'babel.config.js',
      'eslint.config.js',
      'plugins/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'devserver/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'plugins/**',
      '.ci/**',
      '*.js',
      '*.mjs',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
]);
