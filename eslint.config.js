const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.web-build/*', 'public/*', '.expo/*', 'coverage/*', 'test-results/*'] },
]);
