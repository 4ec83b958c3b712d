#!/usr/bin/env node
/*
 * Every test: typecheck, lint, unit and screen tests, the checkout's measurement files, the
 * Android and iOS bundles, the browser journeys. The two exports (the device bundles and the
 * journeys' web build) run beside the typecheck and lint, which use one core each; the rest run
 * one after another, since each of them spreads over every core itself.
 */
const { spawn } = require('child_process');
const path = require('path');
const { ensureBrowser } = require('./browser-setup');

const root = path.join(__dirname, '..');
const skipE2E = process.argv.includes('--no-e2e');

/** Runs a command; its output is passed through as it comes, or held and printed whole when `quietly`. */
function run(title, cmd, args, { env = {}, quietly = false } = {}) {
  const t0 = Date.now();
  if (!quietly) console.log(`\n▶ ${title}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: quietly ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let held = '';
    if (quietly) {
      child.stdout.on('data', (d) => (held += d));
      child.stderr.on('data', (d) => (held += d));
    }
    child.on('close', (code) => {
      const secs = ((Date.now() - t0) / 1000).toFixed(1);
      if (quietly) console.log(`\n▶ ${title}` + (code !== 0 && held ? '\n' + held.trimEnd() : ''));
      if (code !== 0) {
        console.error(`✖ ${title} failed`);
        process.exit(code || 1);
      }
      console.log(`✔ ${title} (${secs} s)`);
      resolve();
    });
  });
}

async function main() {
  // the journeys' browser is set up first, so a machine that cannot run them says so before the long steps
  if (!skipE2E && !ensureBrowser()) process.exit(1);

  const exports = [
    run('Android and iOS bundles', process.execPath, ['scripts/export-web.js', '--platform', 'native', '--domain', 'https://merchant.quorvel.example/', '--out', 'dist/native'], { quietly: true }),
  ];
  if (!skipE2E) exports.push(run('web build for the journeys', process.execPath, ['scripts/export-web.js', '--e2e'], { quietly: true }));
  // the native projects generated from app.json in a temporary folder: a broken config plugin or permission fails here
  exports.push(run('Android and iOS native projects (expo prebuild)', process.execPath, ['scripts/prebuild-check.js'], { quietly: true }));
  await run('typecheck', 'npx', ['tsc', '--noEmit']);
  await run('lint', 'npm', ['run', '--silent', 'lint']);
  await Promise.all(exports);
  await run('unit and screen tests', 'npx', ['jest', '--ci']);
  // the bench's measurement files run too, so a change that breaks them shows here and not on the next bench
  await run('checkout measurements', 'npx', ['jest', '--ci', '--selectProjects', 'ios', '--testMatch', '**/*.bench.ts?(x)']);
  if (!skipE2E) await run('browser journeys', 'npx', ['jest', '--ci', '-c', 'jest.e2e.config.js'], { env: { E2E_REUSE_BUILD: '1' } });
  console.log('\nall tests passed');
}

void main();
