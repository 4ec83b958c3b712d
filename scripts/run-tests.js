#!/usr/bin/env node
/*
 * Every test: typecheck, lint, the native projects (expo prebuild), the Android and iOS bundles,
 * unit and screen tests, the checkout's measurement files, the browser journeys.
 *
 * The journeys are the long pole and mostly wait on the page and the sandbox rather than compute,
 * so they start as soon as their web build is exported and everything else runs beside them:
 * the typecheck and lint (a core each) beside that export, then the device bundles and the native
 * projects beside the Jest suites. What a step prints is held and shown whole when it ends (so two
 * steps' lines never mix), and a failed step stops the run at once.
 *   npm test [-- --no-e2e]
 */
const { spawn } = require('child_process');
const os = require('os');
const path = require('path');
const { ensureBrowser } = require('./browser-setup');

const root = path.join(__dirname, '..');
const skipE2E = process.argv.includes('--no-e2e');
const started = Date.now();
const children = new Set();

/** Runs a command with its output held; prints it whole when the step fails, else its lines matching `keep` and its last `tail` lines. */
function run(title, cmd, args, { env = {}, tail = 0, keep = null } = {}) {
  const t0 = Date.now();
  console.log(`▶ ${title} (at ${((t0 - started) / 1000).toFixed(0)} s)`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    children.add(child);
    let held = '';
    child.stdout.on('data', (d) => (held += d));
    child.stderr.on('data', (d) => (held += d));
    child.on('close', (code) => {
      children.delete(child);
      const secs = ((Date.now() - t0) / 1000).toFixed(1);
      if (code !== 0) {
        console.log(`\n▼ ${title}\n` + held.trimEnd());
        console.error(`✖ ${title} failed (${secs} s)`);
        stopAll();
        process.exit(code || 1);
      }
      const all = held.trimEnd().split('\n');
      const lines = [...(keep ? all.filter((l) => keep.test(l)) : []), ...(tail > 0 ? all.slice(-tail) : [])].join('\n');
      console.log(`✔ ${title} (${secs} s)` + (lines ? '\n' + lines : ''));
      resolve();
    });
  });
}

/** Ends the steps still running (each in its own process group, with what it started). */
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

async function main() {
  // the journeys' browser is set up first, so a machine that cannot run them says so before the long steps
  if (!skipE2E && !ensureBrowser()) process.exit(1);
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

  const journeys = skipE2E
    ? Promise.resolve()
    : run('web build for the journeys', process.execPath, ['scripts/export-web.js', '--e2e']).then(() =>
        run('browser journeys', 'npx', ['jest', '--ci', '-c', 'jest.e2e.config.js'], { env: { E2E_REUSE_BUILD: '1' }, tail: 6, keep: /^(PASS|FAIL) / }),
      );
  const early = Promise.all([run('typecheck', 'npx', ['tsc', '--noEmit']), run('lint', 'npm', ['run', '--silent', 'lint'])]);
  const native = early.then(() =>
    Promise.all([
      run('Android and iOS bundles', process.execPath, ['scripts/export-web.js', '--platform', 'native', '--domain', 'https://merchant.quorvel.example/', '--out', 'dist/native']),
      // the native projects generated from app.json in a temporary folder: a broken config plugin or permission fails here
      run('Android and iOS native projects (expo prebuild)', process.execPath, ['scripts/prebuild-check.js']),
    ]),
  );
  const suites = early.then(async () => {
    // beside the journeys, the Jest suites take a third of the cores so the journeys' pages are not starved
    const workers = process.env.JEST_MAX_WORKERS || String(skipE2E ? Math.max(1, Math.floor(cores / 2)) : Math.max(1, Math.round(cores / 3)));
    await run('unit and screen tests (iOS, and Android for the device paths)', 'npx', ['jest', '--ci', '--maxWorkers', workers], { tail: 5 });
    // the bench's measurement files run too, so a change that breaks them shows here and not on the next bench
    await run('checkout measurements', 'npx', ['jest', '--ci', '--selectProjects', 'ios', '--testMatch', '**/*.bench.ts?(x)'], { tail: 4 });
  });
  await Promise.all([native, suites, journeys]);
  console.log(`\nall tests passed (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

void main();
