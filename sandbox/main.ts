/**
 * Starts the sandbox server for the demo: `node sandbox/run.js`.
 * PORT (default 8787) picks the port, SANDBOX_STATIC the web build directory
 * (default dist/web), SANDBOX_SEED the seed data, SANDBOX_EXTRA_GOODS a number
 * of goods more on store 1's shelves (a long goods list for the bench).
 */
import path from 'path';
import { createSandbox } from './handler';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed';
import { startSandboxServer } from './server';

async function main() {
  const port = process.env.PORT === undefined || process.env.PORT === '' ? 8787 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number: ' + process.env.PORT);
  const seed = process.env.SANDBOX_SEED ? Number(process.env.SANDBOX_SEED) : 1;
  const extraGoods = process.env.SANDBOX_EXTRA_GOODS ? Number(process.env.SANDBOX_EXTRA_GOODS) : 0;
  if (!Number.isInteger(extraGoods) || extraGoods < 0 || extraGoods > 10_000) throw new Error('SANDBOX_EXTRA_GOODS must be a whole number up to 10000: ' + process.env.SANDBOX_EXTRA_GOODS);
  const staticDir = process.env.SANDBOX_STATIC ? path.resolve(process.env.SANDBOX_STATIC) : undefined;
  const server = await startSandboxServer({ port, staticDir, sandbox: createSandbox({ seed, extraGoods }) });
  const lines = [
    server.url,
    '',
    '沙箱平台服务器已启动 (sandbox platform server). Demo accounts, password ' + DEMO_PASSWORD + ':',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.username.padEnd(9)} ${a.role}`),
    '',
    `Admin: GET ${server.url}__sandbox/state | GET __sandbox/requests | POST __sandbox/faults | POST __sandbox/reset (JSON)`,
    'Ctrl+C stops it.',
  ];
  process.stdout.write(lines.join('\n') + '\n');
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write('sandbox: ' + (e instanceof Error ? e.message : String(e)) + '\n');
  process.exit(1);
});
