#!/usr/bin/env node
/*
 * The browser journeys need Chromium and CJK fonts. When either is missing,
 * install Debian's packages where this machine allows it (root, or sudo that
 * asks for no password); otherwise stop at once and name the command to run.
 */
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const INSTALL = 'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk';

function onPath(names) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of names) {
      const p = path.join(dir, name);
      if (fs.existsSync(p)) return p;
    }
  }
  return null;
}

function hasChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv);
  return onPath(['chromium', 'chromium-browser', 'google-chrome']) !== null;
}

/** Looks for the Noto CJK font files themselves, so a machine without fontconfig's tools still answers. */
function hasCjkFonts(dir = '/usr/share/fonts', depth = 0) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return false;
  }
  for (const e of entries) {
    if (e.isFile() && /^Noto(Sans|Serif)CJK/i.test(e.name)) return true;
    if (e.isDirectory() && depth < 4 && hasCjkFonts(path.join(dir, e.name), depth + 1)) return true;
  }
  return false;
}

/** The packages the journeys lack, by Debian name. */
function missingPackages() {
  const need = [];
  if (!hasChromium()) need.push('chromium');
  if (!hasCjkFonts()) need.push('fonts-noto-cjk');
  return need;
}

/** How to run apt-get here: directly as root, through sudo without a password, or not at all. */
function privilege() {
  if (typeof process.getuid === 'function' && process.getuid() === 0) return [];
  if (!onPath(['sudo'])) return null;
  const r = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return r.status === 0 ? ['sudo', '-n'] : null;
}

function run(prefix, args) {
  const [cmd, ...rest] = [...prefix, ...args];
  const r = spawnSync(cmd, rest, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}

/** Returns true when the journeys can run; prints one line and returns false when they cannot. */
function ensureBrowser() {
  const need = missingPackages();
  if (need.length === 0) return true;
  const prefix = privilege();
  if (prefix === null) {
    console.error(`✖ the browser journeys need ${need.join(' and ')}: run \`${INSTALL}\`, then npm test again`);
    return false;
  }
  console.log(`▶ installing ${need.join(' and ')} from Debian for the browser journeys`);
  const ok =
    run(prefix, ['apt-get', 'update', '-qq']) &&
    run(prefix, ['apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...need]);
  const still = missingPackages();
  if (!ok || still.length > 0) {
    console.error(`✖ could not install ${still.join(' and ') || need.join(' and ')}: run \`${INSTALL}\`, then npm test again`);
    return false;
  }
  return true;
}

module.exports = { ensureBrowser, missingPackages };

if (require.main === module) process.exit(ensureBrowser() ? 0 : 1);
