#!/usr/bin/env node
/*
 * Exports the web build pointed at a platform server.
 *   node scripts/export-web.js [--domain URL] [--out DIR] [--platform web|native]
 * A loopback domain (the sandbox) is allowed over plain HTTP in this build only.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

function arg(name, fallback) {
  const i = process.argv.indexOf('--' + name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

function exportBuild({ domain, out, platform = 'web' }) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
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

module.exports = { exportBuild };

if (require.main === module) {
  const domain = arg('domain', process.env.EXPO_PUBLIC_QVL_DOMAIN);
  const out = arg('out', 'dist/web');
  const platform = arg('platform', 'web');
  exportBuild({ domain, out, platform });
  console.log('exported ' + platform + ' build to ' + out + (domain ? ' for ' + domain : ''));
}
