#!/usr/bin/env node
/*
 * npm run bench: the web build against a bare app with the same navigation
 * libraries (the framework's floor), both served by the sandbox's server as a
 * static host would (compressed as the browser asks): the build's size, the
 * JavaScript loaded before the agreement and before Login show, the paints and
 * when the first screen shows, Lighthouse's performance score of the start
 * pages, each in runs alternating with the floor; then taps and scrolls on a
 * slow phone (4× and 6× CPU throttle) against the sandbox with 200 extra
 * goods, in rounds that each begin with the floor's tab switch (median and
 * worst over the rounds); plus the checkout's figures: Jest runs the
 * measurement files (*.bench.ts/tsx, which `npm test` runs as a step of their
 * own) and they write their rows under .bench/; the browser journeys may add
 * rows in e2e/artifacts/bench.json; and the JS heap after GC over a long run
 * of cash sales (scripts/bench/heap.js, 200 sales unless --sales says).
 * Progress goes to stderr, the table to stdout.
 *   node scripts/bench.js [--runs 9] [--lighthouse-runs 3] [--rounds 3] [--sales 200] [--skip-build] [--measures-only] [--no-lighthouse] [--no-taps] [--no-heap]
 */
const fs = require('fs');
const net = require('net');
const path = require('path');
const zlib = require('zlib');
const { spawn, spawnSync } = require('child_process');
const { exportBuild } = require('./export-web');
const { startFigures } = require('./bench/start');
const { tapSamples, summary } = require('./bench/taps');
const { lighthouseScore } = require('./bench/lighthouse');
const { heapOverSales } = require('./bench/heap');
const { median } = require('./bench/browser');

const root = path.join(__dirname, '..');
const numArg = (name, fallback) => (process.argv.includes(name) ? Number(process.argv[process.argv.indexOf(name) + 1]) || fallback : fallback);
const runs = numArg('--runs', 9);
const lighthouseRuns = numArg('--lighthouse-runs', 3);
const tapRounds = numArg('--rounds', 3);
const skipBuild = process.argv.includes('--skip-build');
const measuresOnly = process.argv.includes('--measures-only');
const noLighthouse = process.argv.includes('--no-lighthouse');
const noHeap = process.argv.includes('--no-heap');
const noTaps = process.argv.includes('--no-taps');
const sales = numArg('--sales', 200);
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

const types = { '.html': 'text/html', '.js': 'application/javascript', '.png': 'image/png', '.json': 'application/json', '.css': 'text/css', '.ttf': 'font/ttf' };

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
  // what loads only when a camera scanner opens
  const decoderJs = gzipped(appOut, (p) => /\/barcodeDecoder-[0-9a-f]+\.js$/.test(p));
  const decoderWasm = gzipped(appOut, (p) => p.endsWith('.wasm'));
  // both builds served by the sandbox's own server, compressed as the browser asks
  const sandbox = await startSandbox(port, appOut);
  const floorPort = await freePort();
  const floorServer = await startSandbox(floorPort, floorOut);
  const appUrl = `http://127.0.0.1:${port}/`;
  const floorUrl = `http://127.0.0.1:${floorPort}/`;
  const log = (m) => console.error('bench: ' + m);
  try {
    log(`start pages, ${runs} alternating runs`);
    const start = await startFigures({ app: { url: appUrl }, floor: { url: floorUrl }, runs });
    const kb = (n) => (n / 1024).toFixed(1) + ' KB';
    const ms = (n) => n.toFixed(0) + ' ms';
    const ratio = (a, b) => (a / b).toFixed(2);
    const spread = (xs, f) => `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
    const pick = (k, side) => start[side].map((x) => x[k]);
    const codings = [...new Set([...start.appFirst, ...start.floor].flatMap((x) => x.codings))].join(', ');
    const paired = (k, side) => median(start[side].map((x, i) => x[k] / start.floor[i][k]));
    const rows = [
      ['gzipped JavaScript of the web build (every chunk, on disk)', kb(appGz), kb(floorGz), ratio(appGz, floorGz)],
      ['gzipped JavaScript the page itself names (on disk)', kb(firstScreenJs(appOut)), kb(firstScreenJs(floorOut)), ratio(firstScreenJs(appOut), firstScreenJs(floorOut))],
      [`JavaScript loaded before the agreement shows, as served (${codings}; floor: before its first screen)`, kb(Math.max(...pick('jsBefore', 'appFirst'))), kb(Math.max(...pick('jsBefore', 'floor'))), ratio(Math.max(...pick('jsBefore', 'appFirst')), Math.max(...pick('jsBefore', 'floor')))],
      ['JavaScript loaded before Login shows (later start), as served', kb(Math.max(...pick('jsBefore', 'appLogin'))), kb(Math.max(...pick('jsBefore', 'floor'))), ratio(Math.max(...pick('jsBefore', 'appLogin')), Math.max(...pick('jsBefore', 'floor')))],
      [`first contentful paint, first start: median (least–most) of ${runs} alternating runs`, spread(pick('fcp', 'appFirst'), ms), spread(pick('fcp', 'floor'), ms), paired('fcp', 'appFirst').toFixed(2)],
      ['largest contentful paint, first start', spread(pick('lcp', 'appFirst'), ms), spread(pick('lcp', 'floor'), ms), paired('lcp', 'appFirst').toFixed(2)],
      ['the agreement on screen (floor: its first screen)', spread(pick('shown', 'appFirst'), ms), spread(pick('shown', 'floor'), ms), paired('shown', 'appFirst').toFixed(2)],
      // the start waits 2 seconds before Login by design, so no ratio to the floor here
      ['Login on screen, later start (after the start\'s 2-second wait)', spread(pick('shown', 'appLogin'), ms), '', ''],
      ['loaded only when a camera scanner opens: decoder JavaScript + WebAssembly (gzipped)', `${kb(decoderJs)} + ${kb(decoderWasm)}`, '', ''],
    ];
    if (!noLighthouse) {
      const lh = { floor: [], first: [], login: [] };
      for (let i = 0; i < lighthouseRuns; i++) {
        log(`Lighthouse, run ${i + 1} of ${lighthouseRuns}`);
        lh.floor.push(await lighthouseScore(floorUrl));
        lh.first.push(await lighthouseScore(appUrl));
        lh.login.push(await lighthouseScore(appUrl, { prepare: () => localStorage.setItem('qvlProtocolInfo', '1') }));
      }
      const scores = (side) => lh[side].map((r) => r.score);
      const sc = (xs) => (xs.some((x) => x == null) ? 'no score' : `${median(xs)} (${Math.min(...xs)}–${Math.max(...xs)})`);
      rows.push([`Lighthouse performance score, first start (agreement; mobile; median (least–most) of ${lighthouseRuns} alternating runs)`, sc(scores('first')), sc(scores('floor')), '']);
      rows.push(['Lighthouse performance score, later start (Login; mobile)', sc(scores('login')), sc(scores('floor')), '']);
      const tbt = (side) => lh[side].map((r) => r.tbt ?? NaN);
      rows.push(['Lighthouse total blocking time, later start (Login; simulated CPU)', spread(tbt('login'), ms), spread(tbt('floor'), ms), (median(tbt('login')) / median(tbt('floor'))).toFixed(2)]);
      // the main thread's work by kind, as the median run gives it
      const work = (side) => {
        const kinds = [...new Set(lh[side].flatMap((r) => Object.keys(r.work)))];
        return Object.fromEntries(kinds.map((k) => [k, median(lh[side].map((r) => r.work[k] ?? 0))]));
      };
      const w = { login: work('login'), floor: work('floor') };
      const kinds = Object.keys(w.login).sort((a, b) => w.login[b] - w.login[a]).slice(0, 4);
      const workText = (side) => kinds.map((k) => `${k} ${ms(w[side][k] ?? 0)}`).join(', ');
      rows.push(['Lighthouse main-thread work, later start (Login), median by kind', workText('login'), workText('floor'), '']);
    }
    const taps = noTaps ? {} : await tapSamples({ baseUrl: appUrl, floorUrl, password: DEMO_PASSWORD, rounds: tapRounds, log });
    const rates = Object.keys(taps);
    const names = [...new Set(rates.flatMap((r) => [...taps[r].keys()]))];
    for (const name of names) {
      const cells = rates.map((r) => {
        const xs = taps[r].get(name);
        if (!xs) return '';
        const s = summary(xs);
        return `${r}×: ${s.median.toFixed(0)} / ${s.worst.toFixed(0)} ms (${s.n})`;
      });
      const what = name.startsWith('scroll:') ? `${name}: longest frame, median / worst of ${tapRounds} rounds` : `${name}: time to next paint, median / worst (taps)`;
      rows.push([what, cells.join(', '), '', '']);
    }
    if (!noHeap) {
      log(`the JS heap over ${sales} cash sales`);
      const { figures, grew, owners, containers } = await heapOverSales({ baseUrl: appUrl, password: DEMO_PASSWORD, sales, log });
      const mb = (b) => (b / 1048576).toFixed(2) + ' MB';
      const [a, b] = [figures[0], figures[figures.length - 1]];
      const pct = (((b.bytes - a.bytes) / a.bytes) * 100).toFixed(1);
      rows.push([`JS heap after GC, sale ${a.sale} → ${b.sale} (one cash sale each; browser)`, `${figures.map((f) => `${f.sale}: ${mb(f.bytes)}`).join(', ')} (${pct >= 0 ? '+' : ''}${pct} %)`, '', '']);
      const kb1 = (n) => (n / 1024).toFixed(1) + ' KB';
      rows.push([`what grew, sale ${a.sale} → ${b.sale} (heap snapshots), by whose it is`, Object.entries(owners).map(([k, v]) => `${k} ${v >= 0 ? '+' : ''}${kb1(v)}`).join(', '), '', '']);
      rows.push([`what grew most, sale ${a.sale} → ${b.sale} (heap snapshots: V8 node type, constructor)`, grew.slice(0, 5).map((g) => `${g.kind.replace(/<.*$/, '<…>')} ${g.size >= 0 ? '+' : ''}${kb1(g.size)} (${g.count >= 0 ? '+' : ''}${g.count})`).join('; '), '', '']);
      rows.push([`objects kept from sale ${a.sale} to ${b.sale} that gained references (heap snapshots)`, containers.map((c) => `${c.kind} ${c.before} → ${c.after} (${c.gained.slice(0, 2).join(', ')} …) held by ${c.heldBy[0] ?? '?'}`).join('; ') || 'none', '', '']);
    }
    return rows;
  } finally {
    floorServer.kill();
    sandbox.kill();
  }
}

/** Runs the Jest measurement files; each writes its rows as a JSON record into .bench/measures/. */
function measureRows() {
  const dir = path.join(benchDir, 'measures');
  fs.rmSync(dir, { recursive: true, force: true });
  const r = spawnSync('npx', ['jest', '--ci', '--selectProjects', 'ios', '--testMatch', '**/*.bench.ts?(x)'], {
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
