/* Debian's Chromium for the bench (never a downloaded browser), and the medians it reports. */
const fs = require('fs');
const path = require('path');

function findChromium() {
  // An override is returned unchecked, so a wrong path fails only at launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Directory order wins over name order: a google-chrome in an earlier directory beats a chromium
  // in a later one.
  for (const d of (process.env.PATH || '').split(path.delimiter)) {
    for (const n of ['chromium', 'chromium-browser', 'google-chrome']) if (fs.existsSync(path.join(d, n))) return path.join(d, n);
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function launch() {
  // Loaded on call, so requiring this module for median alone doesn't need playwright-core.
  const { chromium } = require('playwright-core');
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

function median(xs) {
  // Sorts a copy, leaving the caller's order alone; the default sort would put 10 before 9.
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  // [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5.
  return n === 0 ? NaN : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
}

module.exports = { findChromium, launch, median, CHROMIUM_ARGS };
