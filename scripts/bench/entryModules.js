#!/usr/bin/env node
/*
 * What a web build's scripts are made of, by module, from the export's source maps
 * (`expo export --source-maps`): each stretch of the minified script is counted to the
 * source its mapping names, the stretch up to the next mapping included. Modules are
 * grouped by package (node_modules/<name>) or by the app's own folder. Besides the bytes
 * on disk, each group's share of the whole file's brotli size (bytes × the file's ratio),
 * which is what the page is served as.
 *   node scripts/bench/entryModules.js <build dir> [--file <part of the script's name>] [--modules] [--top N]
 * Without --file it reads the script the page names (the first page).
 */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = Object.fromEntries([...B64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base-64 VLQ). */
function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = B64_VALUE[c];
    if (digit === undefined) throw new Error(`not a source map segment: ${text}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * Bytes of the generated text counted to each source: { source: bytes }. Text no mapping
 * covers (before a line's first mapping) is counted as '(unmapped)'.
 */
function bytesBySource(code, map) {
  const lines = code.split('\n');
  const counts = new Map();
  const add = (key, n) => counts.set(key, (counts.get(key) || 0) + n);
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    const text = lines[row] ?? '';
    let col = 0;
    let at = 0;
    let current = null;
    for (const seg of line ? line.split(',') : []) {
      const v = decodeSegment(seg);
      col += v[0];
      if (current === null) add('(unmapped)', Buffer.byteLength(text.slice(0, col)));
      else add(current, Buffer.byteLength(text.slice(at, col)));
      at = col;
      if (v.length >= 4) {
        source += v[1];
        current = map.sources[source];
      } else current = '(unmapped)';
    }
    add(current ?? '(unmapped)', Buffer.byteLength(text.slice(at)) + 1);
  });
  return counts;
}

/** A source's group: its package, or the app's own folder. */
function groupOf(source) {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = s.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = s.replace(/^.*?\/(src|sandbox)\//, '$1/').split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : parts.join('/');
}

function analyse(file) {
  const code = fs.readFileSync(file, 'utf8');
  const map = JSON.parse(fs.readFileSync(file + '.map', 'utf8'));
  const counts = bytesBySource(code, map);
  const total = Buffer.byteLength(code);
  const br = zlib.brotliCompressSync(code, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  return { counts, total, br };
}

function main() {
  const argv = process.argv.slice(2);
  const dir = argv[0];
  if (!dir) throw new Error('usage: entryModules.js <build dir> [--file NAME] [--modules] [--top N]');
  const opt = (name) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);
  let file;
  if (opt('--file')) {
    const found = [];
    const walk = (d) => fs.readdirSync(d, { withFileTypes: true }).forEach((e) => (e.isDirectory() ? walk(path.join(d, e.name)) : e.name.endsWith('.js') && e.name.includes(opt('--file')) && found.push(path.join(d, e.name))));
    walk(dir);
    if (found.length !== 1) throw new Error(`--file ${opt('--file')} matched ${found.length} scripts`);
    file = found[0];
  } else {
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    if (named.length !== 1) throw new Error(`the page names ${named.length} scripts`);
    file = path.join(dir, named[0]);
  }
  const { counts, total, br } = analyse(file);
  const byModule = argv.includes('--modules');
  const top = Number(opt('--top')) || 60;
  const groups = new Map();
  for (const [src, n] of counts) {
    const key = byModule ? src.replace(/^.*?node_modules\//, '').replace(/^.*?\/(src\/)/, '$1') : groupOf(src);
    groups.set(key, (groups.get(key) || 0) + n);
  }
  const kb = (n) => (n / 1024).toFixed(1).padStart(7);
  console.log(`${path.basename(file)}: ${kb(total)} KB on disk, ${kb(br)} KB brotli`);
  for (const [key, n] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${kb(n)} KB  ~${kb((n * br) / total)} KB br  ${key}`);
  }
}

module.exports = { decodeSegment, bytesBySource, groupOf };

if (require.main === module) main();
