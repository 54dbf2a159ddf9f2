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

// The app and the local server are two programs: neither reaches into the other's code. Tests of
// the app may start the server through its test kit (the API client is tested against it).
const serverZone = {
  target: 'src',
  from: 'server',
  message: 'The app does not import the server; talk to it through src/api.',
};
const serverZoneForTests = {
  ...serverZone,
  except: ['./testing'],
  message: "The app's tests reach the server only through its test kit (server/testing).",
};
const appZone = {
  target: 'server',
  from: 'src',
  message: 'The server does not import the app; each side owns its shapes.',
};
const serverTestFiles = ['server/**/*.test.ts', 'server/testing/**'];

// Phone services reach the app only through the platform layer, so that a test or the browser
// can stand in for them. Every Expo package the app depends on is one, but for those that only
// draw and work alike everywhere; deep paths into a service package are refused with it.
const { dependencies = {}, devDependencies = {} } = require('./package.json');
const anyFloorExpoPackages = ['expo-linear-gradient'];
// Reached through `expo` without a dependency of their own.
const undeclaredServiceModules = ['expo-constants', 'expo-linking'];
const serviceModules = [
  ...Object.keys({ ...dependencies, ...devDependencies }).filter(
    (name) => /^expo(-|$)/.test(name) && !anyFloorExpoPackages.includes(name),
  ),
  ...undeclaredServiceModules,
];
const serviceMessage = 'Phone services are reached through src/platform only.';
const servicePattern = {
  group: serviceModules.flatMap((name) => [name, `${name}/**`]),
  message: serviceMessage,
};
// The import rule reads only import and export declarations: a `require` or an `import()` of a
// service package is refused here.
const serviceSource = `/^(${serviceModules.join('|')})(\\u002F|$)/`;
const serviceCalls = [
  `CallExpression[callee.name='require'][arguments.0.value=${serviceSource}]`,
  `ImportExpression[source.value=${serviceSource}]`,
].map((selector) => ({ selector, message: serviceMessage }));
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
// The families are drawn through src/ui/icons, each with only the glyphs the app uses.
const iconFamiliesPattern = {
  group: ['@expo/vector-icons/*'],
  message: 'Draw icons with the families of src/ui/icons.',
};
const fakesPattern = {
  group: ['**/testing/*', '**/testing'],
  message: 'Test fakes and kits are for tests only.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // The Expo config's `*.web.*` files would take the browser build's JSON config for code.
    ignores: ['dist/*', 'server/data/*', 'node_modules/*', '.expo/*', 'tsconfig.web.json'],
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
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...floorZones, serverZoneForTests] }],
    },
  },
  {
    files: ['src/**'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...floorZones, testKitZone, serverZone] }],
    },
  },
  {
    files: ['server/**'],
    ignores: serverTestFiles,
    rules: { 'import/no-restricted-paths': ['error', { zones: [appZone] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [mapsRule, iconsRule], patterns: [servicePattern] },
      ],
      'no-restricted-syntax': ['error', ...serviceCalls],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/platform/**', 'src/ui/icons/**', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [mapsRule, iconsRule],
          patterns: [servicePattern, fakesPattern, iconFamiliesPattern],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/**/*.native.tsx', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [mapsRule, iconsRule], patterns: [fakesPattern, iconFamiliesPattern] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.native.tsx'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [iconsRule], patterns: [fakesPattern, iconFamiliesPattern] },
      ],
    },
  },
]);
