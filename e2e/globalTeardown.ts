export default async function globalTeardown() {
  const server = (globalThis as { __e2eServer?: { close(): Promise<void> | void } }).__e2eServer;
  await server?.close();
}
