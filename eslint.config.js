const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const fs = require('node:fs');
const path = require('node:path');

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
  'expo-localization',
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

// The layers of src, lowest first; a module imports only its own folder or a lower layer. i18n
// sits with lib: anyone may import it, and it imports nothing of ours.
const LAYERS = [
  ['lib', 'i18n'],
  ['platform'],
  ['ui'],
  ['api'],
  ['session'],
  ['navigation'],
  ['hooks'],
  ['services'],
  ['onboarding'],
  ['calls'],
  ['voicemail'],
  ['app'],
];
const LAYER_PICTURE = LAYERS.map((layer) => layer.join('/')).join(' < ');

/** For each folder of src below app, the folders it may not import. */
function layerZones() {
  return LAYERS.slice(0, -1).flatMap((layer, rank) =>
    layer.flatMap((folder) => {
      const peers = layer.filter((name) => name !== folder);
      // i18n imports nothing of ours, not even lib.
      const lower = folder === 'i18n' ? [] : [...LAYERS.slice(0, rank).flat(), ...peers];
      const banned = LAYERS.flat().filter((name) => name !== folder && !lower.includes(name));
      const message =
        `src/${folder} may import only its own folder` +
        (lower.length > 0 ? ` and ${lower.join(', ')}` : '') +
        ` (layers point down: ${LAYER_PICTURE}).`;
      return [{ target: `./src/${folder}`, from: banned.map((name) => `./src/${name}`), message }];
    }),
  );
}

const layerRule = [
  'error',
  {
    zones: [
      ...layerZones(),
      { target: './src', from: './test', message: 'Test support is for tests only.' },
    ],
  },
];

// Two builds resolve our imports differently: the phone's prefers a module's `.native` twin, the
// browser's its `.web` twin. The cycle check follows the phone's graph, except in the files only
// the browser's graph holds: the `.web` twins, and the plain files beside a `.native` twin.
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.jsx'];
const resolverFor = (platforms) => ({
  'import/resolver': {
    node: {
      extensions: [...platforms, ''].flatMap((platform) =>
        SOURCE_EXTENSIONS.map((extension) => `${platform}${extension}`),
      ),
    },
  },
});

function filesBesideNativeTwins(folder) {
  const native = /\.native\.tsx?$/;
  return fs
    .readdirSync(path.join(__dirname, folder), { recursive: true })
    .filter((file) => native.test(file))
    .flatMap((file) => ['.ts', '.tsx'].map((extension) => file.replace(native, extension)))
    .filter((file) => fs.existsSync(path.join(__dirname, folder, file)))
    .map((file) => `${folder}/${file.split(path.sep).join('/')}`);
}

module.exports = defineConfig([
  {
    ignores: [
      '**/*.json',
      // Compiled from the .po catalogues by `npm run i18n`.
      'src/i18n/locales/*/messages.ts',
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
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    settings: resolverFor(['.android', '.native']),
  },
  {
    // A test file is imported by nothing, so no loop runs through it: only modules are checked.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.web.{ts,tsx}', 'test/**/*.web.{ts,tsx}', ...filesBesideNativeTwins('src')],
    settings: resolverFor(['.web']),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testOnlyFiles,
    rules: { 'import/no-restricted-paths': layerRule },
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
