/* Browser journeys: the exported web build in Debian's Chromium against the sandbox over HTTP. */
const os = require('os');

// Each worker drives its own Chromium against its own sandbox (e2e/globalSetup.ts). A journey keeps
// a browser and a worker busy, about a core and a half together, so half the cores this process
// may run on (taskset counts) is as many as run side by side without starving each other.
const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // the one limit of every journey's test: the day at the counter's hundred sales under faults is the longest
  testTimeout: 600_000,
  maxWorkers: process.env.E2E_WORKERS || Math.max(1, Math.floor(cores / 2)),
};
