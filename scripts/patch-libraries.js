#!/usr/bin/env node
/*
 * Applies the fixes in patches/ to the installed libraries (run by npm after
 * an install: `postinstall`). Each patch is a unified diff against the files
 * under node_modules/, named after the package and the version it was made
 * for. A patch already in place is left as it is; one that no longer fits (the
 * library was upgraded) stops the install, so that it is made again or
 * dropped rather than silently lost.
 *   node scripts/patch-libraries.js [--check]
 */
const fs = require('fs');
const path = require('path');
const { spawnSync } = require('child_process');

/** Whether `git apply` with these options takes the patch (nothing is written with --check). */
function applies(root, file, options) {
  const r = spawnSync('git', ['apply', ...options, file], { cwd: root, encoding: 'utf8' });
  if (r.error) throw r.error;
  return { ok: r.status === 0, message: (r.stderr || '').trim() };
}

/**
 * 'applied', 'already' or 'stale' for each patch in `root`/patches ('fits'
 * instead of 'applied' with `check`, which writes nothing).
 */
function patchLibraries({ root = path.join(__dirname, '..'), check = false } = {}) {
  const dir = path.join(root, 'patches');
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('.patch')).sort() : [];
  return files.map((name) => {
    const file = path.join(dir, name);
    if (applies(root, file, ['--reverse', '--check']).ok) return { name, state: 'already' };
    const fits = applies(root, file, ['--check']);
    if (!fits.ok) return { name, state: 'stale', message: fits.message };
    if (!check) {
      const r = applies(root, file, []);
      if (!r.ok) return { name, state: 'stale', message: r.message };
    }
    return { name, state: check ? 'fits' : 'applied' };
  });
}

module.exports = { patchLibraries };

if (require.main === module) {
  const results = patchLibraries({ check: process.argv.includes('--check') });
  for (const r of results) console.log(`${r.name}: ${r.state}`);
  const stale = results.filter((r) => r.state === 'stale');
  if (stale.length) {
    for (const r of stale) console.error(`${r.name} does not fit the installed files:\n${r.message}`);
    process.exit(1);
  }
}
