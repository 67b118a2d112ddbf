/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      '.tmp/*',
      'devserver/data/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Modules that import each other run half-made at start-up: the house has no circle.
      'import/no-cycle': 'error',
    },
  },
  {
    // Type-aware rules: a promise nobody owns drops its failure unseen, and a switch over a
    // union must grow with the union.
    files: ['**/*.ts', '**/*.tsx'],
    // The build scripts sit in no tsconfig; they run under tsx and are checked by their tests.
    ignores: ['**/*.d.ts', 'scripts/**'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
]);
