import path from 'node:path';

/** Builds the web export once per run and serves it on a free loopback port for every test. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(__dirname, '..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { exportWeb } = require(path.join(root, 'scripts', 'export-web.js'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require(path.join(root, 'scripts', 'serve.js'));
  if (!process.env.E2E_SKIP_EXPORT) exportWeb();
  const { server, url } = await startServer({ port: 0 });
  process.env.E2E_BASE_URL = url;
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
