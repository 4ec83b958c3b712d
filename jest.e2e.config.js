/* Browser journeys: the exported web build in Debian's Chromium against the sandbox over HTTP. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 120000,
  maxWorkers: 1,
};
