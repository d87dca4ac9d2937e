// Lint rules of the project: Expo's base, the hooks rules, a fixed import order, and the
// layer boundaries (pages → widgets → services → models → platform; src/testing is for tests).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const jest = require('eslint-plugin-jest');
const reactHooks = require('eslint-plugin-react-hooks');
const testingLibrary = require('eslint-plugin-testing-library');

// The project's own rules.
const house = {
  rules: {
    // An eslint-disable says why, after " -- ", so the next reader knows whether it still holds.
    'disable-says-why': {
      meta: { type: 'suggestion', schema: [], messages: { why: 'Say why after " -- ": {{directive}}' } },
      create(context) {
        return {
          Program() {
            for (const comment of context.sourceCode.getAllComments()) {
              const text = comment.value.trim();
              if (/^eslint-disable(-next-line|-line)?\b/.test(text) && !/\s--\s*\S/.test(text))
                context.report({ loc: comment.loc, messageId: 'why', data: { directive: text } });
            }
          },
        };
      },
    },
  },
};

const productFiles = ['src/**/*.{ts,tsx}'];
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'e2e/**', 'jest.setup.ts', 'scripts/**'];
const specFiles = ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.js', 'e2e/**/*.e2e.ts'];

module.exports = defineConfig([
  { ignores: ['node_modules/', 'dist/', 'dist-web/', 'dist-web-server/', '.expo/', 'e2e/screenshots/'] },
  ...expoConfig,
  {
    plugins: { house },
    rules: { 'house/disable-says-why': 'error' },
  },
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Animated values and gesture state live in refs and are handed to views during render on purpose.
      'react-hooks/refs': 'off',
    },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: productFiles,
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/services', './src/widgets', './src/pages', './src/models'],
              message: 'The platform layer sits at the bottom.',
            },
            {
              target: ['./src/services', './src/models'],
              from: ['./src/widgets', './src/pages'],
              message: 'Services and models never import views.',
            },
            { target: './src/models', from: './src/services', message: 'Models sit below services.' },
            { target: './src/widgets', from: './src/pages', message: 'Widgets never import pages.' },
            { target: './src', from: './src/testing', message: 'Product code never imports test helpers.' },
          ],
        },
      ],
    },
  },
  {
    // Every test asserts: through expect, the project's own expect… helpers, or a Playwright wait
    // that fails the test when the awaited state never comes.
    files: specFiles,
    plugins: { jest },
    rules: {
      'jest/expect-expect': [
        'error',
        {
          assertFunctionNames: [
            'expect',
            'expect*',
            '**.waitFor',
            '**.waitForFunction',
            '**.waitForRequest',
            '**.waitForResponse',
            '**.waitForEvent',
            '**.waitForURL',
          ],
        },
      ],
    },
  },
  {
    files: productFiles,
    ignores: testFiles,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='maxLength']",
          message:
            'Give a limited field a `limit` (src/widgets/text_limit.ts): it refuses and cuts edits alike everywhere.',
        },
      ],
    },
  },
  {
    // A query that must find something is asserted to be on the screen, not merely truthy.
    files: ['src/**/*.test.tsx', 'src/**/*.test.ts'],
    plugins: { 'testing-library': testingLibrary },
    rules: {
      'testing-library/prefer-presence-queries': 'error',
      'testing-library/prefer-explicit-assert': ['error', { assertion: 'toBeOnTheScreen', includeFindQueries: false }],
    },
  },
  {
    files: ['e2e/**/*.js', 'scripts/**/*.{js,mjs}', '*.config.js', 'src/testing/*.js'],
    languageOptions: { globals: require('globals').node },
  },
  prettierConfig,
]);
