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
  'expo-linear-gradient',
  'expo-sharing',
  'expo-application',
  'expo-system-ui',
  'expo-splash-screen',
  'expo-background-task',
  'expo-task-manager',
];

// What the app outside src/platform may not import.
const appImports = {
  paths: [
    ...platformModules.map((name) => ({
      name,
      message: 'Use the adapter in src/platform instead.',
    })),
    { name: '@expo/vector-icons', message: 'Draw icons with Icon from src/ui.' },
  ],
  patterns: [
    {
      group: ['@expo/vector-icons/*'],
      message: 'Draw icons with Icon from src/ui: it holds the Ionicons glyphs the app uses.',
    },
  ],
};

// Test support (test/: fakes, models, contracts, set-up), fast-check and the state resets (named
// …ForTests) are for tests only, so that none of them reaches the app's bundle. The resets sit
// beside their state; only test/support/reset.ts imports them.
const testSupportImport = [
  {
    regex: '^(\\.\\./)+test(/|$)',
    message: 'Test support is for tests only.',
  },
  { regex: '^fast-check(/|$)', message: 'fast-check is for tests only.' },
  {
    // The app's own modules, less the adapters' type-only contracts (`export type * from
    // './types'`) and the later screens' list, which the phone's build takes whole: a namespace
    // import or export matches any name.
    regex: '^\\.(?!/types$|/laterScreens$)',
    importNamePattern: 'ForTests$',
    message: 'State resets are for the test setup only.',
  },
];

// Icon alone builds the icon set, from Ionicons' own font.
const iconImports = {
  paths: appImports.paths,
  patterns: [
    {
      regex:
        '^@expo/vector-icons/(?!createIconSet$|build/vendor/react-native-vector-icons/Fonts/Ionicons\\.ttf$)',
      message: 'Only Ionicons, from its own font.',
    },
    ...testSupportImport,
  ],
};

// Tests and the modules only tests load.
const testOnlyFiles = ['src/**/*.test.{ts,tsx}', 'test/**'];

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
    rules: { 'no-restricted-imports': ['error', appImports] },
  },
  // Product files get both lists: a later block's options for a rule replace an earlier one's.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...testOnlyFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...appImports, patterns: [...appImports.patterns, ...testSupportImport] },
      ],
    },
  },
  {
    files: ['src/ui/Icon.tsx', 'src/ui/Icon.web.tsx'],
    rules: { 'no-restricted-imports': ['error', iconImports] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: testOnlyFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: testSupportImport }] },
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // jest.mock factories are hoisted above imports, so they load modules with require.
    files: [
      'test/setup/setup.ts',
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
