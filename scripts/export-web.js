#!/usr/bin/env node
/*
 * Exports the web build pointed at a platform server.
 *   node scripts/export-web.js [--domain URL] [--out DIR] [--platform web|native]
 *   node scripts/export-web.js --e2e   (the browser journeys' build, dist/web-e2e/build)
 * A loopback domain (the sandbox) is allowed over plain HTTP in this build only.
 */
const { spawnSync } = require('child_process');
const crypto = require('crypto');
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
  if (platform === 'web') {
    copyDecoderWasm(out);
    finishPage(out, domain || appJsonDomain());
    const sw = spawnSync(process.execPath, [path.join(__dirname, 'service-worker.js'), out], { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
    if (sw.status !== 0) throw new Error('the service worker could not be written');
  }
  return out;
}

function appJsonDomain() {
  return require(path.join(__dirname, '..', 'app.json')).expo.extra.AppQvlDomain;
}

/**
 * The page's Content-Security-Policy and referrer policy, as meta tags at the top of index.html,
 * so they hold on any static host. Scripts only from the app's own origin (and WebAssembly for
 * the camera's decoder), styles from it and the page's own inline style (by its hash: nothing
 * injected later matches), connections to the app and the configured platform server only,
 * pictures from the app, the server and data:/blob: addresses the app makes itself. No plugin,
 * no <base>, no form posts elsewhere.
 */
function pagePolicy(html, domain, appStyles = []) {
  const server = new URL(domain).origin;
  // the empty text's hash: the style elements the app and react-native-web create and then fill
  // through their sheets' rules (which the policy does not govern) start empty
  const styleHashes = ["'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"];
  styleHashes.push(...[...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(
    (m) => `'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  ));
  // style sheets the app's own code writes (the frame a server's HTML is shown in), by their hashes
  for (const text of appStyles) styleHashes.push(`'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  if (/<script(?![^>]*\bsrc=)[^>]*>/.test(html)) throw new Error('index.html has an inline script: the page policy allows none');
  return [
    "default-src 'none'",
    "script-src 'self' 'wasm-unsafe-eval'",
    ["style-src 'self'", ...styleHashes].join(' '),
    `img-src 'self' data: blob: ${server}`,
    "font-src 'self'",
    `connect-src 'self' ${server}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "media-src 'self' blob:",
    "frame-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * The page's policies at the top of index.html, and the build's id (a hash of its scripts' names,
 * which carry their content's hash): a start that finds another id than the last start's says the
 * app was updated.
 */
function finishPage(out, domain) {
  const file = path.join(out, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const at = html.indexOf('<meta charset="utf-8">');
  if (at < 0) throw new Error('index.html has no <meta charset="utf-8"> to put the page policy after');
  const end = at + '<meta charset="utf-8">'.length;
  const scripts = [];
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name));
      else if (e.name.endsWith('.js')) scripts.push(path.relative(out, path.join(dir, e.name)));
    }
  };
  walk(path.join(out, '_expo'));
  const appStyles = new Set();
  for (const f of scripts) {
    for (const m of fs.readFileSync(path.join(out, f), 'utf8').matchAll(/<style>([^<"'`\\]*)<\/style>/g)) appStyles.add(m[1]);
  }
  const build = crypto.createHash('sha256').update(scripts.sort().join('\n')).digest('hex').slice(0, 16);
  const tags =
    `\n    <meta http-equiv="Content-Security-Policy" content="${pagePolicy(html, domain, [...appStyles])}">` +
    '\n    <meta name="referrer" content="no-referrer">' +
    `\n    <meta name="qvl-build" content="${build}">`;
  fs.writeFileSync(file, html.slice(0, end) + tags + html.slice(end));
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

module.exports = { exportBuild, copyBuildFor, pagePolicy, exportE2EBuild, E2E_BUILD_DOMAIN, E2E_BUILD_DIR };

if (require.main === module && process.argv.includes('--e2e')) {
  console.log('exported the journeys\' web build to ' + exportE2EBuild());
} else if (require.main === module) {
  const domain = arg('domain', process.env.EXPO_PUBLIC_QVL_DOMAIN);
  const out = arg('out', 'dist/web');
  const platform = arg('platform', 'web');
  exportBuild({ domain, out, platform });
  console.log('exported ' + platform + ' build to ' + out + (domain ? ' for ' + domain : ''));
}
