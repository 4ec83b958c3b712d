#!/usr/bin/env node
/*
 * Exports the web build pointed at a platform server.
 *   node scripts/export-web.js [--domain URL] [--out DIR] [--platform web|native]
 *   node scripts/export-web.js --e2e   (the browser journeys' build, dist/web-e2e/build)
 * A loopback domain (the sandbox) is allowed over plain HTTP in this build only.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

function arg(name, fallback) {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

function exportBuild({ domain, out, platform = 'web' }) {
  // Metro keeps its transform cache under the temporary folder, and its cache keys do not carry the
  // EXPO_PUBLIC_ values Babel inlines: two exports at once (another checkout, another port) would
  // share transforms and one build could carry the other's server address. Each export gets its own.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qvl-export-'));
  const env = { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  if (domain) env.EXPO_PUBLIC_QVL_DOMAIN = domain;
  const loopback = domain && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(domain);
  env.EXPO_PUBLIC_QVL_ALLOW_LOOPBACK = loopback ? '1' : '0';
  const platforms = platform === 'native' ? ['--platform', 'android', '--platform', 'ios'] : ['--platform', 'web'];
  const r = spawnSync('npx', ['expo', 'export', ...platforms, '--output-dir', out, '--clear'], {
    cwd: path.join(__dirname, '..'),
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
  });
  fs.rmSync(tmp, { recursive: true, force: true });
  if (r.status !== 0) {
    process.stdout.write(r.stdout || '');
    throw new Error('expo export failed (' + platform + ')');
  }
  if (platform === 'web') copyDecoderWasm(out);
  return out;
}

/**
 * The browser's camera scanner decodes with zxing-wasm where the browser has no BarcodeDetector.
 * Its WebAssembly is served by the app itself from scanner/ (src/platform/barcodeDecoder.web.ts),
 * copied from the very package the bundle's decoder code comes from, so the two always match.
 */
function copyDecoderWasm(out) {
  const root = path.join(__dirname, '..');
  const detectorJs = require.resolve('barcode-detector/ponyfill', { paths: [root] });
  const readerJs = require.resolve('zxing-wasm/reader', { paths: [path.dirname(detectorJs)] });
  const wasm = path.join(path.dirname(readerJs), '..', '..', 'reader', 'zxing_reader.wasm');
  const target = path.join(path.resolve(root, out), 'scanner');
  fs.mkdirSync(target, { recursive: true });
  fs.copyFileSync(wasm, path.join(target, 'zxing_reader.wasm'));
}

const TEXT_FILES = new Set(['.js', '.mjs', '.html', '.json', '.map', '.webmanifest', '.css', '.txt']);

/**
 * Copies a web build made for one server address as a build for another: the address is a string
 * Babel inlined, so every text file gets the new one in its place. A build without the old address
 * in it is refused: it was not made for that address (a build for the wrong server is worse than none).
 */
function copyBuildFor(from, fromDomain, to, domain) {
  const oldHost = new URL(fromDomain).host;
  const newHost = new URL(domain).host;
  if (new URL(fromDomain).protocol !== new URL(domain).protocol) throw new Error('copyBuildFor keeps the scheme');
  fs.rmSync(to, { recursive: true, force: true });
  let found = 0;
  const walk = (src, dest) => {
    fs.mkdirSync(dest, { recursive: true });
    for (const e of fs.readdirSync(src, { withFileTypes: true })) {
      const s = path.join(src, e.name);
      const d = path.join(dest, e.name);
      if (e.isDirectory()) walk(s, d);
      else if (TEXT_FILES.has(path.extname(e.name).toLowerCase())) {
        const text = fs.readFileSync(s, 'utf8');
        const parts = text.split(oldHost);
        found += parts.length - 1;
        fs.writeFileSync(d, parts.join(newHost));
      } else fs.copyFileSync(s, d);
    }
  };
  walk(from, to);
  if (found === 0) throw new Error(`the build in ${from} does not name ${oldHost}`);
  return to;
}

/** The browser journeys' one web build: made for this address, copied per sandbox with its own port. */
const E2E_BUILD_DOMAIN = 'http://127.0.0.1:65534/';
const E2E_BUILD_DIR = path.join(__dirname, '..', 'dist', 'web-e2e', 'build');

/** Exports the journeys' web build, or keeps the one there when `reuse` and it was made for the same address. */
function exportE2EBuild({ reuse = false } = {}) {
  const stamp = path.join(E2E_BUILD_DIR, '.domain');
  if (reuse && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === E2E_BUILD_DOMAIN) return E2E_BUILD_DIR;
  exportBuild({ domain: E2E_BUILD_DOMAIN, out: E2E_BUILD_DIR });
  fs.writeFileSync(stamp, E2E_BUILD_DOMAIN);
  return E2E_BUILD_DIR;
}

module.exports = { exportBuild, copyBuildFor, exportE2EBuild, E2E_BUILD_DOMAIN, E2E_BUILD_DIR };

if (require.main === module && process.argv.includes('--e2e')) {
  console.log('exported the journeys\' web build to ' + exportE2EBuild());
} else if (require.main === module) {
  const domain = arg('domain', process.env.EXPO_PUBLIC_QVL_DOMAIN);
  const out = arg('out', 'dist/web');
  const platform = arg('platform', 'web');
  exportBuild({ domain, out, platform });
  console.log('exported ' + platform + ' build to ' + out + (domain ? ' for ' + domain : ''));
}
