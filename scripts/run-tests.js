#!/usr/bin/env node
/* Every test, in order: typecheck, lint, unit and screen tests, device bundles, browser journeys. */
const { spawnSync } = require('child_process');
const path = require('path');
const { exportBuild } = require('./export-web');
const { ensureBrowser } = require('./browser-setup');

const root = path.join(__dirname, '..');
const skipE2E = process.argv.includes('--no-e2e');

function step(title, cmd, args, env = {}) {
  const t0 = Date.now();
  console.log(`\n▶ ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(r.status || 1);
  }
  console.log(`✔ ${title} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
}

// the journeys' browser is set up first, so a machine that cannot run them says so before the long steps
if (!skipE2E && !ensureBrowser()) process.exit(1);

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npm', ['run', '--silent', 'lint']);
step('unit and screen tests', 'npx', ['jest', '--ci']);
// the bench's measurement files run too, so a change that breaks them shows here and not on the next bench
step('checkout measurements', 'npx', ['jest', '--ci', '--testMatch', '**/*.bench.ts?(x)']);
{
  const t0 = Date.now();
  console.log('\n▶ Android and iOS bundles');
  exportBuild({ domain: 'https://merchant.quorvel.example/', out: path.join(root, 'dist', 'native'), platform: 'native' });
  console.log(`✔ Android and iOS bundles (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
}
if (!skipE2E) step('browser journeys', 'npx', ['jest', '--ci', '-c', 'jest.e2e.config.js', '--runInBand']);
console.log('\nall tests passed');
