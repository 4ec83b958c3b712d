/* Browser journeys: the exported web build in Debian's Chromium against the sandbox over HTTP. */
const os = require('os');

// Each worker drives its own Chromium against its own sandbox (e2e/globalSetup.ts). A journey mostly
// waits on its page and its sandbox (a measured run of all of them averages about a third of a core
// each), so all but two of the cores this process may run on (taskset counts) run journeys side by
// side, at most eight: the two left are for the Jest suites `npm test` runs beside them.
const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testSequencer: '<rootDir>/e2e/sequencer.js',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  // the one limit of every journey's test: the day at the counter's hundred sales under faults is the longest
  testTimeout: 600_000,
  maxWorkers: process.env.E2E_WORKERS || Math.max(1, Math.min(8, cores - 2)),
};
