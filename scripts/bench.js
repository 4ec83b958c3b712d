#!/usr/bin/env node
/*
 * npm run bench: sizes and start-up of the web build against a bare app with
 * the same navigation libraries (the framework's floor), plus the checkout's
 * figures: Jest runs the measurement files (*.bench.ts/tsx, which `npm test`
 * leaves out) and they write their rows under .bench/; the browser journeys
 * may add rows in e2e/artifacts/bench.json.
 *   node scripts/bench.js [--runs 7] [--skip-build] [--measures-only]
 */
const fs = require('fs');
const http = require('http');
const path = require('path');
const zlib = require('zlib');
const { spawnSync } = require('child_process');
const { exportBuild } = require('./export-web');

const root = path.join(__dirname, '..');
const runs = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7;
const skipBuild = process.argv.includes('--skip-build');
const measuresOnly = process.argv.includes('--measures-only');
const benchDir = path.join(root, '.bench');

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

function serve(dir) {
  return new Promise((resolve) => {
    const server = http.createServer((req, res) => {
      const url = decodeURIComponent((req.url || '/').split('?')[0]);
      let file = path.join(dir, url);
      if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
      if (url.includes('index.php')) {
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end('{"state":500,"status":500,"msg":"bench"}');
      }
      res.writeHead(200, { 'content-type': types[path.extname(file)] || 'application/octet-stream' });
      fs.createReadStream(file).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const d of (process.env.PATH || '').split(path.delimiter)) {
    for (const n of ['chromium', 'chromium-browser', 'google-chrome']) if (fs.existsSync(path.join(d, n))) return path.join(d, n);
  }
  throw new Error('Chromium not found');
}

async function firstScreenMs(url) {
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      // the first screen is up when the root holds visible text or a loaded picture
      const ms = await page.waitForFunction(
        () => {
          const r = document.getElementById('root');
          if (!r) return false;
          const text = (r.innerText || '').trim().length > 0;
          const img = [...r.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0);
          const bg = [...r.querySelectorAll('div')].some((d) => (getComputedStyle(d).backgroundImage || 'none') !== 'none');
          return text || img || bg ? performance.now() : false;
        },
        null,
        { polling: 'raf', timeout: 30000 },
      );
      times.push(await ms.jsonValue());
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

function table(rows) {
  const w = [0, 0, 0, 0];
  for (const r of rows) r.forEach((c, i) => (w[i] = Math.max(w[i], String(c).length)));
  return rows.map((r, j) => '| ' + r.map((c, i) => String(c).padEnd(w[i])).join(' | ') + ' |' + (j === 0 ? '\n|' + w.map((n) => '-'.repeat(n + 2)).join('|') + '|' : '')).join('\n');
}

async function buildRows() {
  const appOut = path.join(benchDir, 'app');
  const floorOut = path.join(benchDir, 'floor');
  if (!skipBuild) {
    fs.rmSync(benchDir, { recursive: true, force: true });
    exportBuild({ domain: 'http://127.0.0.1:9/', out: appOut });
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', floorOut, '--clear'], {
      cwd: path.join(root, 'bench', 'floor'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (r.status !== 0) throw new Error('floor export failed');
  }
  const appGz = firstScreenJs(appOut);
  const floorGz = firstScreenJs(floorOut);
  const decoderJs = onDemandJs(appOut);
  const decoderWasm = gzipped(appOut, (p) => p.endsWith('.wasm'));
  const s1 = await serve(appOut);
  const s2 = await serve(floorOut);
  const appMs = await firstScreenMs(`http://127.0.0.1:${s1.address().port}/`);
  const floorMs = await firstScreenMs(`http://127.0.0.1:${s2.address().port}/`);
  s1.close();
  s2.close();
  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  return [
    ['gzipped JavaScript of the first screen (web build)', kb(appGz), kb(floorGz), (appGz / floorGz).toFixed(2)],
    ['loaded only when a camera scanner opens: decoder JavaScript + WebAssembly (gzipped)', `${kb(decoderJs)} + ${kb(decoderWasm)}`, '', ''],
    [`time to first screen (median of ${runs})`, appMs.toFixed(0) + ' ms', floorMs.toFixed(0) + ' ms', (appMs / floorMs).toFixed(2)],
  ];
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
  rows.push(...measureRows());
  const extra = path.join(root, 'e2e', 'artifacts', 'bench.json');
  if (fs.existsSync(extra)) {
    for (const [name, value] of Object.entries(JSON.parse(fs.readFileSync(extra, 'utf8')))) rows.push([name, String(value), '', '']);
  }
  console.log(table(rows));
})().catch((e) => {
  console.error(e);
  process.exit(1);
});
