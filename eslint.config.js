/**
 * Joins Expo's lint rules with the project's own, then the layer and accessibility sets. Order
 * matters: where several entries set the same rule for a file, the last one wins.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { layerRules } = require('./eslint.layers');
const { a11yRules } = require('./eslint.a11y');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.bench/*', 'android/*', 'ios/*', 'node_modules/*'],
  },
  {
    rules: {
      // The seed file is bound at build time by the Metro resolver.
      'import/no-unresolved': ['error', { ignore: ['^quendra-seed$'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layerRules,
  ...a11yRules,
]);
