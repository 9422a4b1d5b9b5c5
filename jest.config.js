/**
 * Jest runs a test under both native presets when it reads the platform or tests code that branches
 * on it: those files are named `*.native.test.ts(x)`. Every other test under src/ and config/ gives
 * the same result on both, so it runs once, in the `neutral` project (under the iOS preset).
 */
const transformIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|@react-native-async-storage|expo|@expo|@expo-google-fonts|@fontsource|react-navigation|@react-navigation|react-redux|@reduxjs/toolkit|redux|redux-persist|immer|reselect|firebase|@firebase|@noble|@hookform|react-hook-form|jose))';

const project = (platform, displayName, testMatch) => ({
  displayName,
  preset: `jest-expo/${platform}`,
  rootDir: __dirname,
  cacheDirectory: '<rootDir>/.jest-cache',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/frames.ts'],
  transform: {
    ...require(`jest-expo/${platform}/jest-preset`).transform,
    '\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform } }],
    // the browser build's font files (src/components/fonts.web.ts), as the preset treats other assets
    '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer'),
  },
  transformIgnorePatterns: [
    transformIgnore,
    // Firestore's Node build is plain CommonJS for Node: transforming its 1.6 MB costs seconds per cold run.
    '/node_modules/@firebase/firestore/dist/.*\\.node\\.cjs\\.js$',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    // the REST client's Node build: the same code as the app's builds, plain CommonJS
    '^@firebase/firestore/lite$': '<rootDir>/node_modules/@firebase/firestore/dist/lite/index.node.cjs.js',
  },
  testMatch,
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist',
    ...(displayName === 'neutral' ? ['\\.native\\.test\\.tsx?$'] : []),
  ],
});
const everyTest = ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/config/**/*.test.ts'];
const nativeTests = ['<rootDir>/src/**/*.native.test.ts?(x)', '<rootDir>/config/**/*.native.test.ts'];

/** Local development services are plain Node. */
const node = {
  displayName: 'node',
  rootDir: __dirname,
  cacheDirectory: '<rootDir>/.jest-cache',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'node' } }] },
  // jose ships ES modules only
  transformIgnorePatterns: ['/node_modules/(?!jose/)'],
  testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
};

module.exports = {
  // One Firestore emulator for the whole run, shared by every project (see jest/globalSetup.ts).
  globalSetup: '<rootDir>/jest/globalSetup.ts',
  globalTeardown: '<rootDir>/jest/globalTeardown.ts',
  // Rendering tests take a few seconds each when the machine is busy (several Jest runs and browser
  // builds at once); 5 s made them fail on load alone.
  testTimeout: 15_000,
  // A worker starts afresh after every test file. Timers that a library leaves running after its test
  // (animation frames, polling loops) otherwise keep firing in the worker and starve the files that
  // come after it there, which then time out in hooks that wait for the event loop.
  workerIdleMemoryLimit: '1MB',
  projects: [
    project('ios', 'neutral', everyTest),
    project('ios', 'ios', nativeTests),
    project('android', 'android', nativeTests),
    node,
  ],
};
