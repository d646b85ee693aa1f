/* global __dirname */
// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The non-test sources under a folder, as a zone target. */
function appCode(dir) {
  return `./${dir}/**/!(*.test).{ts,tsx}`;
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/**', 'tour/**', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    // Packages are not parsed for their exports (the type check covers what they export): the import rules
    // walk the app's own modules only, which keeps the cycle check to a fraction of its cost.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Layers point one way (DESIGN.md, Layout). The zones match resolved files, so `@/` and relative paths
    // alike, and type-only imports count too (the rule has no option to let them through). They hold the app's
    // code; a test beside it may reach up to check a module through its users.
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: [appCode('src/model'), appCode('src/res')],
              from: ['./src/service', './src/viewmodel', './src/view'],
              message: 'Records and resources sit below every other layer.',
            },
            {
              target: appCode('src/service'),
              from: ['./src/viewmodel', './src/view'],
              message: 'Services use records and resources only.',
            },
            {
              target: appCode('src/viewmodel'),
              from: './src/view',
              message: 'View models use services, records and resources only.',
            },
            {
              // The build settings are a leaf that every layer reads.
              target: [appCode('src/model'), appCode('src/res'), appCode('src/service'), appCode('src/viewmodel')],
              from: './src/core',
              except: ['./env.ts'],
              message: 'Only the view uses the sign-in kit.',
            },
            { target: './src/core/env.ts', from: './src', message: 'The build settings import nothing of the app.' },
            {
              target: appCode('src/view/widget'),
              from: './src/view/screen',
              message: 'A widget never imports a screen; open pages by name.',
            },
            {
              target: appCode('src'),
              from: './src/service/apis/all.ts',
              message:
                "Import the catalogue module of the area called: this one brings every answer's record into the start.",
            },
            {
              target: appCode('src'),
              from: ['./tools', './e2e', './test'],
              message: 'App code imports nothing from tools, browser tests or test setup.',
            },
            {
              target: './tools',
              from: './e2e',
              message: 'Steps that tools share with the e2e journeys go in tools/browser/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A record's interface extends its schema's inferred data type and adds nothing.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Tests and their setup load mocks and modules with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
