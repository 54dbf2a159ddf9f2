const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The app's floors, top to bottom. A module imports its own floor or lower ones, never higher.
const floors = [
  ['src/app'],
  ['src/screens'],
  ['src/store'],
  ['src/api'],
  ['src/platform', 'src/ui'],
];

const floorZones = floors.flatMap((folders, level) =>
  floors.slice(0, level).flatMap((higher) =>
    folders.flatMap((target) =>
      higher.map((from) => ({
        target,
        from,
        message: `${target} stands below ${from}: it may not import from it.`,
      })),
    ),
  ),
);

// The test kit (`src/testing/`) stands above every floor: tests of any floor use it to draw the
// whole app, and nothing but tests may import it.
const testKitZone = {
  target: 'src',
  from: 'src/testing',
  message: 'The test kit is for tests only.',
};

const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

// Phone services reach the app only through the platform layer, so that a test or the browser
// can stand in for them.
const serviceModules = [
  'expo',
  'expo-constants',
  'expo-device',
  'expo-font',
  'expo-image-picker',
  'expo-linking',
  'expo-location',
  'expo-network',
  'expo-notifications',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-status-bar',
  'expo-task-manager',
];
const serviceRule = serviceModules.map((name) => ({
  name,
  message: 'Phone services are reached through src/platform only.',
}));
// The maps library breaks the web bundle as soon as it is imported.
const mapsRule = {
  name: 'react-native-maps',
  message: 'react-native-maps is imported only by *.native.tsx files of src/platform.',
};
// The package root pulls in every icon family's glyph map and font.
const iconsRule = {
  name: '@expo/vector-icons',
  message: "Import each icon family from its own path, e.g. '@expo/vector-icons/Feather'.",
};
const fakesPattern = {
  group: ['**/testing/*', '**/testing'],
  message: 'Test fakes and kits are for tests only.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'server/data/*', 'node_modules/*', '.expo/*'],
  },
  {
    files: ['jest.setup.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    // The browser tests and the server run in Node, not in the bundle.
    files: ['e2e/**', 'server/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...floorZones, testKitZone] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [...serviceRule, mapsRule, iconsRule] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...serviceRule, mapsRule, iconsRule], patterns: [fakesPattern] },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/**/*.native.tsx', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [mapsRule, iconsRule], patterns: [fakesPattern] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.native.tsx'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { paths: [iconsRule], patterns: [fakesPattern] }] },
  },
]);
