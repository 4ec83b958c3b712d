#!/usr/bin/env node
/*
 * npm run bench: the web build against a bare app with the same navigation
 * libraries (the framework's floor) — its size, the JavaScript loaded before
 * Login shows, first and largest contentful paint, Lighthouse's performance
 * score of the start pages — and taps at the counter on a slow phone (4× CPU
 * throttle) against the sandbox with 200 extra goods; plus the checkout's
 * figures: Jest runs the measurement files (*.bench.ts/tsx, which `npm test`
 * runs as a step of their own) and they write their rows under .bench/; the browser journeys
 * may add rows in e2e/artifacts/bench.json.
 *   node scripts/bench.js [--runs 9] [--skip-build] [--measures-only] [--no-lighthouse]
 */
const fs = require('fs');
const http = require('http');
const net = require('net');
const path = require('path');
const zlib = require('zlib');
const { spawn, spawnSync } = require('child_process');
const { exportBuild } = require('./export-web');
const { startFigures } = require('./bench/start');
const { tapFigures } = require('./bench/taps');
const { lighthouseScore } = require('./bench/lighthouse');

const root = path.join(__dirname, '..');
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 9;
const skipBuild = process.argv.includes('--skip-build');
const measuresOnly = process.argv.includes('--measures-only');
const noLighthouse = process.argv.includes('--no-lighthouse');
const benchDir = path.join(root, '.bench');
const EXTRA_GOODS = 200;
const DEMO_PASSWORD = 'demo1234';

/** Gzipped bytes of the build's files that `pick` takes (by their path inside the build). */
function gzipped(dir, pick) {
  let total = 0;
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (pick('/' + path.relative(dir, p).split(path.sep).join('/'))) total += zlib.gzipSync(fs.readFileSync(p), { level: 9 }).length;
    }
  };
  walk(dir);
  return total;
}

/** The scripts the page itself names: what the first screen loads. Split-off code (the camera's decoder) loads later. */
function firstScreenScripts(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
}

const firstScreenJs = (dir) => {
  const named = firstScreenScripts(dir);
  return gzipped(dir, (p) => named.has(p));
};
const onDemandJs = (dir) => {
  const named = firstScreenScripts(dir);
  return gzipped(dir, (p) => p.endsWith('.js') && !named.has(p));
};

const types = { '.html': 'text/html', '.js': 'application/javascript', '.png': 'image/png', '.json': 'application/json', '.css': 'text/css', '.ttf': 'font/ttf' };

/** The floor's build as plain files (it talks to no server). */
function serve(dir) {
  return new Promise((resolve) => {
    const server = http.createServer((req, res) => {
      const url = decodeURIComponent((req.url || '/').split('?')[0]);
      let file = path.join(dir, url);
      if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
      res.writeHead(200, { 'content-type': types[path.extname(file)] || 'application/octet-stream' });
      fs.createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The sandbox serving the app's build, with the extra goods; resolves once it listens. */
function startSandbox(port, staticDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'sandbox', 'run.js')], {
      cwd: root,
      env: { ...process.env, PORT: String(port), SANDBOX_STATIC: staticDir, SANDBOX_EXTRA_GOODS: String(EXTRA_GOODS) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes(`127.0.0.1:${port}`)) resolve(child);
    });
    child.on('exit', (code) => reject(new Error('the sandbox stopped (' + code + ')')));
  });
}

function table(rows) {
  const w = [0, 0, 0, 0];
  for (const r of rows) r.forEach((c, i) => (w[i] = Math.max(w[i], String(c).length)));
  return rows.map((r, j) => '| ' + r.map((c, i) => String(c).padEnd(w[i])).join(' | ') + ' |' + (j === 0 ? '\n|' + w.map((n) => '-'.repeat(n + 2)).join('|') + '|' : '')).join('\n');
}

async function buildRows() {
  const appOut = path.join(benchDir, 'app');
  const floorOut = path.join(benchDir, 'floor');
  const portFile = path.join(benchDir, 'app.port');
  let port;
  if (!skipBuild) {
    fs.rmSync(benchDir, { recursive: true, force: true });
    port = await freePort();
    exportBuild({ domain: `http://127.0.0.1:${port}/`, out: appOut });
    fs.writeFileSync(portFile, String(port));
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', floorOut, '--clear'], {
      cwd: path.join(root, 'bench', 'floor'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0) throw new Error('floor export failed');
  } else {
    // the build knows the server address it was made for
    port = Number(fs.readFileSync(portFile, 'utf8'));
  }
  const isJs = (p) => p.endsWith('.js');
  const appGz = gzipped(appOut, isJs);
  const floorGz = gzipped(floorOut, isJs);
  const appFirstGz = firstScreenJs(appOut);
  const floorFirstGz = firstScreenJs(floorOut);
  // what loads on demand besides the role screens: the camera's decoder
  const roleChunk = /\/roleScreens-[0-9a-f]+\.js$/;
  const named = firstScreenScripts(appOut);
  const decoderJs = gzipped(appOut, (p) => isJs(p) && !named.has(p) && !roleChunk.test(p));
  const decoderWasm = gzipped(appOut, (p) => p.endsWith('.wasm'));
  const sandbox = await startSandbox(port, appOut);
  const floorServer = await serve(floorOut);
  const appUrl = `http://127.0.0.1:${port}/`;
  const floorUrl = `http://127.0.0.1:${floorServer.address().port}/`;
  try {
    const start = await startFigures({ app: { url: appUrl, dir: appOut }, floor: { url: floorUrl, dir: floorOut }, runs });
    const kb = (n) => (n / 1024).toFixed(1) + ' KB';
    const ms = (n) => n.toFixed(0) + ' ms';
    const ratio = (a, b) => (a / b).toFixed(2);
    const rows = [
      ['gzipped JavaScript of the web build (every chunk)', kb(appGz), kb(floorGz), ratio(appGz, floorGz)],
      ['gzipped JavaScript the page itself names (the first load)', kb(appFirstGz), kb(floorFirstGz), ratio(appFirstGz, floorFirstGz)],
      ['gzipped JavaScript loaded before Login shows (floor: before its first screen)', kb(start.jsBeforeLogin.app), kb(start.jsBeforeLogin.floor), ratio(start.jsBeforeLogin.app, start.jsBeforeLogin.floor)],
      [`first contentful paint (median of ${runs} alternating runs)`, ms(start.fcp.app), ms(start.fcp.floor), ratio(start.fcp.app, start.fcp.floor)],
      [`largest contentful paint (median of ${runs} alternating runs)`, ms(start.lcp.app), ms(start.lcp.floor), ratio(start.lcp.app, start.lcp.floor)],
      ['loaded only when a camera scanner opens: decoder JavaScript + WebAssembly (gzipped)', `${kb(decoderJs)} + ${kb(decoderWasm)}`, '', ''],
    ];
    if (!noLighthouse) {
      const floorLh = await lighthouseScore(floorUrl);
      const firstLh = await lighthouseScore(appUrl);
      const loginLh = await lighthouseScore(appUrl, { prepare: () => localStorage.setItem('qvlProtocolInfo', '1') });
      const sc = (r) => (r.score == null ? 'no score' : String(r.score));
      rows.push(['Lighthouse performance score, first start (agreement; mobile)', sc(firstLh), sc(floorLh), '']);
      rows.push(['Lighthouse performance score, later start (Login; mobile)', sc(loginLh), sc(floorLh), '']);
    }
    for (const [name, value] of await tapFigures({ baseUrl: appUrl, password: DEMO_PASSWORD })) rows.push([name, value, '', '']);
    return rows;
  } finally {
    floorServer.close();
    sandbox.kill();
  }
}

/** Runs the Jest measurement files; each writes its rows as a JSON record into .bench/measures/. */
function measureRows() {
  const dir = path.join(benchDir, 'measures');
  fs.rmSync(dir, { recursive: true, force: true });
  const r = spawnSync('npx', ['jest', '--ci', '--testMatch', '**/*.bench.ts?(x)'], {
    cwd: root,
    env: { ...process.env, QVL_BENCH_DIR: dir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('the measurement files failed');
  const rows = [];
  for (const f of fs.readdirSync(dir).sort()) {
    for (const [name, value] of Object.entries(JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')))) rows.push([name, String(value), '', '']);
  }
  return rows;
}

(async () => {
  const rows = [['figure', 'app', 'floor', 'ratio']];
  if (!measuresOnly) rows.push(...(await buildRows()));
  try {
    rows.push(...measureRows());
  } catch (e) {
    // the other figures still print; the run still fails
    console.error(e);
    rows.push(['the measurement files (*.bench.tsx)', 'failed: see above', '', '']);
    process.exitCode = 1;
  }
  const extra = path.join(root, 'e2e', 'artifacts', 'bench.json');
  if (fs.existsSync(extra)) {
    for (const [name, value] of Object.entries(JSON.parse(fs.readFileSync(extra, 'utf8')))) rows.push([name, String(value), '', '']);
  }
  console.log(table(rows));
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
