#!/usr/bin/env node
/*
 * Browser journeys only: node scripts/e2e.js [jest args, e.g. a file pattern]
 * The journeys run in parallel workers, each against a sandbox and a web build of its own
 * (E2E_WORKERS sets how many; half the usable cores by default).
 */
const { spawnSync } = require('child_process');
const path = require('path');
const r = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  cwd: path.join(__dirname, '..'),
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
