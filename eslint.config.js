const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const colorLiterals = require('./scripts/lint/colorLiterals');

/*
 * The layers of src/ and what each may import: see ARCHITECTURE.md. A layer imports only the
 * layers below it: app -> screens -> components -> lookup / discounts / store / partners -> services.
 */
const SEE = 'See ARCHITECTURE.md.';
/** Every layer's folders, top to bottom. */
const LAYERS = [
  './src/app',
  './src/screens',
  './src/components',
  './src/lookup',
  './src/discounts',
  './src/store',
  './src/partners',
  './src/services',
];
const layerZones = [
  {
    target: './src/services',
    from: ['./src/app', './src/screens', './src/components', './src/discounts', './src/store', './src/partners'],
    message: `The platform layer imports nothing above it. ${SEE}`,
  },
  {
    // The utilities module keeps offering the RUT display form, a plain-logic leaf of the lookup.
    target: './src/services',
    from: './src/lookup',
    except: ['./rut.ts'],
    message: `The platform layer imports nothing above it. ${SEE}`,
  },
  {
    target: ['./src/lookup', './src/discounts', './src/store', './src/partners'],
    from: ['./src/app', './src/screens', './src/components'],
    message: `Lookup, discounts, store and partners import no screen, component or app module. ${SEE}`,
  },
  {
    target: './src/components',
    from: ['./src/app', './src/screens'],
    message: `Components import no screen or app module. ${SEE}`,
  },
  { target: './src/screens', from: './src/app', message: `Screens import no app module. ${SEE}` },
  {
    // The theme is read by every layer, the platform's browser dialogs included: it reads none of them.
    target: './src/theme',
    from: LAYERS,
    message: `The theme imports nothing of the app. ${SEE}`,
  },
  {
    // Plain helpers every layer may use (the object guard): they read no layer.
    target: './src/shared',
    from: [...LAYERS, './src/theme'],
    message: `The shared helpers import nothing of the app. ${SEE}`,
  },
];
const toolingZone = {
  target: ['./src', './index.ts'],
  from: ['./devserver', './e2e', './bench', './jest', './scripts'],
  message: `The app never imports development tooling or test support; only tests do. ${SEE}`,
};

/** Outside services reached only through their module in src/services/ (the platform layer). */
const platformOnly = `Reach outside services through their module in src/services/. ${SEE}`;
const vendorImports = {
  paths: [
    { name: 'react-native', importNames: ['Platform', 'Alert', 'Share'], message: platformOnly },
    ...[
      '@react-native-async-storage/async-storage',
      'idb-keyval',
      'react-native-google-mobile-ads',
      'react-native-device-info',
      'react-native-haptic-feedback',
      'react-native-rate',
      'react-native-version-check',
      'expo-clipboard',
      'expo-constants',
      'focus-trap',
      'workbox-window',
    ].map((name) => ({ name, message: platformOnly })),
  ],
  patterns: [
    {
      group: ['firebase', 'firebase/*', '@firebase/*', '@react-native-firebase/*'],
      message: platformOnly,
    },
  ],
};
/** Plain logic: functions of their inputs, the same in every build, under Jest and in Node tools. */
const plainLogic = [
  'src/lookup/token.ts',
  'src/lookup/rut.ts',
  'src/discounts/savings.ts',
  'src/discounts/discountRecord.ts',
  'src/store/month.ts',
  'src/store/migrations.ts',
  'src/store/tankCapacity.ts',
  'src/shared/**/*.ts',
];
const plainLogicImports = {
  paths: vendorImports.paths,
  patterns: [
    ...vendorImports.patterns,
    {
      group: [
        'react-native',
        'react-native/*',
        'react-native-*',
        '@react-native*/*',
        'expo',
        'expo-*',
        '**/services/*',
      ],
      message: `Plain logic imports nothing from React Native, Expo or the platform layer. ${SEE}`,
    },
  ],
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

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
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    plugins: { theme: colorLiterals.plugin },
    rules: { 'theme/no-color-literal': 'error' },
  },
  {
    // The app's modules form a tree: no module reaches itself again through its imports.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: testFiles,
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: [...layerZones, toolingZone] }],
    },
  },
  {
    // Tests may reach test support and the fakes under jest/, and the SDKs' own mocks.
    files: testFiles,
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/services/**', ...testFiles],
    rules: { 'no-restricted-imports': ['error', vendorImports] },
  },
  {
    // A test that reads the platform runs under both presets only when its name says so (jest.config.js).
    files: testFiles,
    ignores: ['**/*.native.test.ts', '**/*.native.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'ImportSpecifier[imported.name=/^(getPlatform|byPlatform|Platform)$/]',
          'MemberExpression[property.name=/^(getPlatform|byPlatform)$/]',
          "MemberExpression[object.name='Platform'][property.name=/^(OS|select|Version)$/]",
        ].map((selector) => ({
          selector,
          message: 'This test reads the platform: name it *.native.test.ts(x) so it runs under both presets.',
        })),
      ],
    },
  },
  {
    files: plainLogic,
    rules: { 'no-restricted-imports': ['error', plainLogicImports] },
  },
]);
