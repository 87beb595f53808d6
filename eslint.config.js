/**
 * Lints with Expo's flat rule set, skipping installed packages, service data and browser-flow
 * screenshots.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'e2e/screenshots/*',
      'e2e/.work/*',
      '.expo/*',
    ],
  },
]);
