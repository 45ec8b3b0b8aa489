const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'src/generated/*', '.tmp/*', 'coverage/*'],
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
    // Platform modules stay behind their adapters so services run unchanged in Node tests.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/services/platform/files/booklet_cache_copy.ts', 'src/**/*_adapter*.ts', 'src/**/*_adapter*.tsx', 'src/**/*.web.ts', 'src/**/*.native.ts', 'src/main.tsx', 'src/themes/fonts*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...['expo-sqlite', 'expo-audio', 'expo-file-system', 'expo-file-system/legacy', 'expo-asset', 'expo-intent-launcher', '@react-native-documents/viewer'],
            // AppText keeps every text at its designed size whatever the device's text-size setting.
            { name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use AppText from src/widgets/app_text.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/app_text.tsx', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
