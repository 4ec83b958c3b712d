/*
 * Closes the sandbox servers `globalSetup` left on `globalThis`, or none if absent.
 */
import type { SandboxServer } from '../sandbox/server';

export default async function globalTeardown() {
  const servers = (globalThis as { __e2eServers?: SandboxServer[] }).__e2eServers ?? [];
  await Promise.all(servers.map((s) => s.close()));
}
