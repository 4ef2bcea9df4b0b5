import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The app's layers, lowest first: each may import only the layers before it, never one after it.
const layers = ['constants', 'platform', 'helpers', 'widgets', 'views', 'app'];
const layerZones = layers.flatMap((layer, index) =>
  layers.slice(index + 1).map((higher) => ({
    target: `./src/${layer}`,
    from: `./src/${higher}`,
    message: `${layer}/ sits below ${higher}/: imports run constants ← platform ← helpers ← widgets ← views ← app.`,
  })),
);
// A device service of several files has a folder in platform/ with one door, the module the rest
// of the app imports; its other files are its own.
const serviceDoors = {
  ads: 'ads_sdk.ts',
  copies: 'copy_store.ts',
  firebase: 'firebase.ts',
  preferences: 'preferences.ts',
  sqlite: 'sqlite.ts',
  web_view: 'web_view.tsx',
};
const doorZones = Object.entries(serviceDoors).map(([folder, door]) => ({
  target: [
    './src/!(platform)/**',
    './src/*.{ts,tsx}',
    './src/platform/*.{ts,tsx}',
    `./src/platform/!(${folder})/**`,
  ],
  from: `./src/platform/${folder}`,
  except: [`./${door}`],
  message: `platform/${folder}/ is entered through its door, platform/${folder}/${door}.`,
}));
// The browser build's service worker runs apart from the app: it takes the app's constants only,
// and the app never imports it.
const workerZones = [
  {
    target: './src/offline_worker',
    from: layers.slice(1).map((layer) => `./src/${layer}`),
    message: 'src/offline_worker/ runs apart from the app: it imports src/constants/ only.',
  },
  {
    target: './src/!(offline_worker)/**',
    from: './src/offline_worker',
    message: 'src/offline_worker/ is the service worker: the app registers it, never imports it.',
  },
];
const appZones = [
  ...layerZones,
  ...doorZones,
  ...workerZones,
  // The composition root is imported by the entry point alone.
  { target: './src/!(main.tsx)', from: './src/app', except: [] },
];
// What only the unit tests use: the tests themselves and the kit they share.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/test_kit/**'];
const testKitZone = {
  target: './src',
  from: './src/test_kit',
  message: 'src/test_kit/ is for the unit tests: the app never ships it.',
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'android/',
      'ios/',
      'coverage/',
      'test-results/',
      'public/',
      '.bench/',
      '.tmp/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // These four hold components to what the React Compiler can memoize, and the app is not
      // built with it. Its components keep their newest callbacks in a ref written during render,
      // write the app's shared state (constants/values.ts, the search helper) from event
      // handlers, and set state as an effect starts anew (a layout measure, a fresh read of the
      // favourites): each is sound under plain React.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/globals': 'off',
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The layer direction and the absence of cycles hold for the app and its tests alike.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: appZones }],
    },
  },
  {
    // Shipped code never reaches into the test kit.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...appZones, testKitZone] }] },
  },
  {
    files: [
      'server/**/*.mjs',
      'scripts/**/*.mjs',
      'vite_plugins/**/*.ts',
      'bench/**/*.mjs',
      'e2e/**/*.{ts,mjs}',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks and browser tests hand functions to the page, where the browser's globals hold.
    files: ['bench/**/*.mjs', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Playwright fixtures are not React: their `use` callback is the runner's, and a fixture
    // without dependencies takes an empty pattern by the runner's own convention.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
