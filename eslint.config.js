const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// The phone's facilities are reached only through our own modules in src/platform.
const PLATFORM_PACKAGES = [
  'expo-asset',
  'expo-audio',
  'expo-camera',
  'expo-constants',
  'expo-device',
  'expo-document-picker',
  'expo-file-system',
  'expo-font',
  'expo-image-picker',
  'expo-keep-awake',
  'expo-print',
  'expo-secure-store',
  'expo-sharing',
  'expo-splash-screen',
  'expo-sqlite',
  'expo-video-thumbnails',
  'expo-web-browser',
  '@react-native-community/netinfo',
  'react-native-webview',
];
const platformOnly = {
  group: PLATFORM_PACKAGES.flatMap((name) => [name, `${name}/*`]),
  message: 'Platform facilities are reached through src/platform.',
};
/**
 * Builds the whole setting of no-restricted-imports. Pass every pattern a file needs in one call,
 * since a second entry for the same files would drop the first one's patterns.
 */
const restrictImports = (...patterns) => ['error', { patterns }];

// The folders of src from the bottom up (src/app sits on top of them all). A folder imports only
// folders below it, so no two import each other; a piece two of them use lives in the lower one
// or below both (README, Layout). Tests may reach across.
const LAYERS = [
  ['platform'],
  ['common'],
  ['api'],
  ['navigation'],
  ['session'],
  ['components'],
  ['recording'],
  ['notes'],
  ['patients'],
  ['dashboard', 'templates', 'settings', 'onboarding'],
];
const layerOptions = (layers) => [{ layers, top: 'app', srcDir: path.join(__dirname, 'src') }];
const layers = { plugins: { layers: require('./scripts/eslintLayers') } };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-native/**',
      'bench-out/**',
      'node_modules/**',
      '.expo/**',
      'server/data/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      // Written by npm run codegen; typecheck fails when it is stale.
      'src/api/generated/**',
    ],
  },
  {
    files: ['*.js', 'scripts/**/*.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictImports(platformOnly) },
  },
  {
    // What an import names is resolved first, so a relative path is judged like an "@/" one.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ...layers,
    rules: { 'layers/downwards-only': ['error', ...layerOptions(LAYERS)] },
  },
  {
    // A test may compose across folders, but src/app stays its own.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ...layers,
    rules: { 'layers/downwards-only': ['error', ...layerOptions([])] },
  },
  {
    // Fetch policies are the named constants of src/api/fetchPolicies.ts.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/api/fetchPolicies.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fetchPolicy'] > Literal",
          message: 'Use a named fetch policy from src/api/fetchPolicies.ts.',
        },
      ],
    },
  },
  {
    // Diagnostic lines go through the log module, which decides what reaches the device log.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', '**/__mocks__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
