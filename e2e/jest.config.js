/** Browser journeys (see harness.ts): one process, one file at a time, shared local services. */
const path = require('node:path');

module.exports = {
  displayName: 'e2e',
  rootDir: path.join(__dirname, '..'),
  cacheDirectory: '<rootDir>/.jest-cache',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'node' } }] },
  // jose ships ES modules only
  transformIgnorePatterns: ['/node_modules/(?!jose/)'],
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  maxWorkers: 1,
  testTimeout: 60_000,
};
