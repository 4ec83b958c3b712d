/**
 * Lets plain Node run the sandbox's TypeScript: `node -r ./sandbox/register.js sandbox/main.ts`.
 * Each .ts file is stripped of its types by Babel (already installed for the
 * app) and compiled as CommonJS; the output is cached by content in the temp
 * directory, so later starts skip Babel.
 */
'use strict';
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const cacheDir = path.join(os.tmpdir(), 'quorvel-sandbox-ts-cache');
let babel = null;

function compile(source, filename) {
  const key = crypto.createHash('sha1').update(filename + '\0' + source).digest('hex');
  const cached = path.join(cacheDir, key + '.js');
  try {
    return fs.readFileSync(cached, 'utf8');
  } catch {
    // not cached yet
  }
  babel = babel || require('@babel/core');
  const out = babel.transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    sourceMaps: 'inline',
    presets: [[require.resolve('@babel/preset-typescript'), { allowDeclareFields: true }]],
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  try {
    fs.mkdirSync(cacheDir, { recursive: true });
    fs.writeFileSync(cached + '.tmp' + process.pid, out.code);
    fs.renameSync(cached + '.tmp' + process.pid, cached);
  } catch {
    // a cache that cannot be written only costs time
  }
  return out.code;
}

require.extensions['.ts'] = function loadTs(module, filename) {
  module._compile(compile(fs.readFileSync(filename, 'utf8'), filename), filename);
};
