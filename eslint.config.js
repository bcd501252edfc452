// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // The games stand below the question play; what the two share lives in games/shared.
    files: ['games/**/*.ts', 'games/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/quiz', '@/quiz/*', '**/quiz', '**/quiz/*'],
              message: 'Games never import from quiz/: move what both need into games/shared.',
            },
          ],
        },
      ],
    },
  },
  {
    // Node-side files: build config, demo server, scripts, browser tests and benchmarks.
    files: ['app.config.ts', 'demo-server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
