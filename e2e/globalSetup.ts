import path from 'path';
import { createSandbox } from '../sandbox/handler';
import { startSandboxServer, SandboxServer } from '../sandbox/server';

const { copyBuildFor, exportE2EBuild, E2E_BUILD_DOMAIN } = require('../scripts/export-web.js') as {
  copyBuildFor(from: string, fromDomain: string, to: string, domain: string): string;
  exportE2EBuild(o: { reuse: boolean }): string;
  E2E_BUILD_DOMAIN: string;
};

/**
 * One sandbox per Jest worker, each on its own free port serving its own copy of the one web
 * build (the server's address is inlined into the build, so each copy names its own port). The
 * journeys of one worker run one after another against its sandbox (e2e/harness.ts picks it by
 * JEST_WORKER_ID), so no two journeys share server state.
 */
export default async function globalSetup(globalConfig: { maxWorkers: number }) {
  const root = path.join(__dirname, '..');
  const base = exportE2EBuild({ reuse: process.env.E2E_REUSE_BUILD === '1' });
  const count = Math.max(1, globalConfig.maxWorkers || 1);
  const servers: SandboxServer[] = [];
  for (let i = 1; i <= count; i++) {
    const dir = path.join(root, 'dist', 'web-e2e', 'worker-' + i);
    // the server reads its files per request, so it can listen first and learn its port
    const server = await startSandboxServer({ port: 0, staticDir: dir, sandbox: createSandbox() });
    copyBuildFor(base, E2E_BUILD_DOMAIN, dir, server.url);
    servers.push(server);
  }
  process.env.E2E_BASE_URLS = servers.map((s) => s.url).join(',');
  process.env.E2E_BUILD_DIRS = servers.map((_, i) => path.join(root, 'dist', 'web-e2e', 'worker-' + (i + 1))).join(',');
  process.env.E2E_BASE_URL = servers[0].url;
  (globalThis as { __e2eServers?: SandboxServer[] }).__e2eServers = servers;
}
