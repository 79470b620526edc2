const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'backend/node_modules/*', 'backend/dist/*', '.expo/*', '.devstack/*', 'e2e/artifacts/*'],
  },
]);
