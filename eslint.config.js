/*
 * Assembles the lint rules for the app's scripts and Vue components. Later entries win over
 * earlier ones for the same file, so the project's own rules follow the recommended sets, and
 * prettier stands last to switch off rules that concern formatting.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import fileNames from './scripts/eslint/file-names.js';

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run. Beside files
 * and rules, as in the import ban, ignores only exempts paths from that entry: www/platform may
 * import the native plugins.
 */
export default tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', '.bench/', 'test-results/', 'playwright-report/', 'android/', 'ios/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-console': 'off',
    },
  },
  {
    // Screens and services reach the phone only through the platform ports.
    files: ['www/**/*.ts', 'www/**/*.vue'],
    ignores: ['www/platform/**', 'www/main.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-*/*', '@capawesome/*', '@transistorsoft/*'],
              message: 'Use a port from www/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // One naming rule for files (scripts/eslint/file-names.js).
    files: ['**/*.ts', '**/*.vue', '**/*.js', '**/*.mjs'],
    plugins: { local: fileNames },
    rules: { 'local/file-names': 'error' },
  },
  prettier,
);
