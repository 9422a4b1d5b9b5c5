const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const colorLiterals = require('./scripts/lint/colorLiterals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', '.jest-cache/*', 'bench/blank/*', 'coverage/*'],
  },
  // JSON, though its name matches Expo's pattern for web files
  { ignores: ['tsconfig.web.json'] },
  {
    // Every package our code, scripts and tests import is declared in package.json, not just present
    // because something else depends on it.
    rules: {
      'import/no-extraneous-dependencies': [
        'error',
        { devDependencies: true, peerDependencies: false, includeTypes: true },
      ],
    },
  },
  {
    files: ['*.config.js', 'config/**/*.js', 'scripts/**/*.js', 'devserver/**/*.js', 'bench/**/*.js', 'e2e/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'devserver/**', 'bench/**', 'e2e/**', 'app.config.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'devserver/**', 'bench/**', 'scripts/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        it: 'readonly',
      },
    },
  },
  {
    // Colours are named by role in src/theme; tests may still spell out the colours they expect.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx', 'src/**/testSupport.tsx'],
    plugins: { theme: colorLiterals.plugin },
    rules: { 'theme/no-color-literal': 'error' },
  },
]);
