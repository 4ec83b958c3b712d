import net from 'net';
import path from 'path';
import fs from 'fs';
import { createSandbox } from '../sandbox/handler';
import { startSandboxServer } from '../sandbox/server';

const { exportBuild } = require('../scripts/export-web.js') as {
  exportBuild(o: { domain: string; out: string }): string;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a ? a.port : 0));
    });
  });
}

/** Exports the web build for a free port, then serves it with the sandbox on that port. */
export default async function globalSetup() {
  const port = Number(process.env.E2E_PORT) || (await freePort());
  const root = path.join(__dirname, '..');
  const out = path.join(root, 'dist', 'web-e2e');
  const stamp = path.join(out, '.domain');
  const domain = `http://127.0.0.1:${port}/`;
  const reuse = process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === domain;
  if (!reuse) {
    exportBuild({ domain, out });
    fs.writeFileSync(stamp, domain);
  }
  const sandbox = createSandbox();
  const server = await startSandboxServer({ port, staticDir: out, sandbox });
  process.env.E2E_BASE_URL = domain;
  (globalThis as { __e2eServer?: { close(): Promise<void> | void } }).__e2eServer = server;
}
