const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The phone's platform modules: they reach native code, so only adapters import them.
const platformModules = [
  'expo-sqlite',
  'expo-audio',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-asset',
  'expo-intent-launcher',
  '@react-native-documents/viewer',
].map((name) => ({ name, message: 'Platform modules are imported only by the adapters in src/services/platform/.' }));

// AppText keeps every text at its designed size whatever the device's text-size setting.
const plainText = { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use AppText from src/widgets/app_text.' };

// React Navigation is the phones' navigator only: it must stay out of the web bundle.
const phoneNavigation = {
  group: ['@react-navigation/*', 'react-native-screens', 'react-native-screens/*'],
  message: "React Navigation is the phones' navigator only: import it in src/router/app_router.tsx and src/router/phone_*, never in code the web build loads.",
};
// The phones' navigator and its test pages: the only files that import React Navigation.
const phoneNavigatorFiles = ['src/router/app_router.tsx', 'src/router/phone_*.ts', 'src/router/phone_*.tsx', 'src/router/testing/phone_*.tsx'];

const adapterModules = {
  group: ['**/*_adapter', '**/*_adapter.*'],
  message: 'Screens and widgets reach the platform through its port (src/services/platform/integrations.ts), never an adapter.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist.next/*', 'dist.builds/*', 'node_modules/*', 'src/generated/*', 'course-stage/*', '.tmp/*', 'coverage/*', 'toolchain/node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-cycle': 'error',
    },
  },
  {
    // Node's modules, then packages, then the project's own files, each block set apart by a blank line.
    files: ['**/*.js', '**/*.ts', '**/*.tsx'],
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    // Platform modules stay behind their adapters so services run unchanged in Node tests.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      // An adapter, a platform's adapter (`.web`, `.android`) and the adapter's tests.
      'src/**/*_adapter.ts',
      'src/**/*_adapter.*.ts',
      // The cache copy that the iOS and Android booklet adapters share.
      'src/services/platform/files/booklet_cache_copy.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { paths: [...platformModules, plainText], patterns: [phoneNavigation] }] },
  },
  {
    files: phoneNavigatorFiles,
    rules: { 'no-restricted-imports': ['error', { paths: [...platformModules, plainText] }] },
  },
  {
    // Views reach the platform only through its ports: no adapter, no platform module.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx', 'src/widgets/**/*.ts', 'src/widgets/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [...platformModules, plainText], patterns: [adapterModules, phoneNavigation] }] },
  },
  {
    // The one text component, and component tests, which render react-native's own Text.
    files: ['src/widgets/app_text.tsx', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
