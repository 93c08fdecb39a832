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
// src/app (start-up, providers, the navigators) sits on top: nothing below it imports it.
const appOnTop = {
  group: ['@/app', '@/app/*', '**/src/app', '**/src/app/*'],
  message:
    'Nothing outside src/app imports it; shared pieces live in src/navigation or src/common.',
};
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
const layerRules = LAYERS.flatMap((layer, index) =>
  layer.map((folder) => {
    const above = [...LAYERS.slice(index + 1).flat(), ...layer.filter((other) => other !== folder)];
    const downwardsOnly = {
      group: above.flatMap((name) => [`@/${name}`, `@/${name}/*`]),
      message: `Imports run downwards only: src/${folder} imports none of ${above.join(', ')} (README, Layout).`,
    };
    const patterns = folder === 'platform' ? [appOnTop] : [platformOnly, appOnTop];
    return {
      files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
      ignores: ['**/*.test.ts', '**/*.test.tsx'],
      rules: { 'no-restricted-imports': restrictImports(...patterns, downwardsOnly) },
    };
  }),
);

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
    ignores: ['src/app/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': restrictImports(platformOnly, appOnTop) },
  },
  {
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    rules: { 'no-restricted-imports': restrictImports(platformOnly) },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    rules: { 'no-restricted-imports': restrictImports(appOnTop) },
  },
  ...layerRules,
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
