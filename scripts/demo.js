#!/usr/bin/env node
/* npm run demo: export the web build pointed at the sandbox, then serve both on 127.0.0.1 (PORT, default 8787). */
const { spawn } = require('child_process');
const path = require('path');
const { exportBuild } = require('./export-web');

const root = path.join(__dirname, '..');
const port = process.env.PORT || '8787';
const out = path.join(root, 'dist', 'web');
console.log('exporting the web build for http://127.0.0.1:' + port + '/ …');
exportBuild({ domain: `http://127.0.0.1:${port}/`, out });
const child = spawn(process.execPath, [path.join(root, 'sandbox', 'run.js')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port, SANDBOX_STATIC: out },
});
const stop = (sig) => child.kill(sig);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));
