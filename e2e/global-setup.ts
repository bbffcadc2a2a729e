import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Builds the web export once per run, into a folder of its own so that runs side by side never
 * serve each other's half-written build, and serves it on a free loopback port for every test.
 * With E2E_SKIP_EXPORT set, the existing dist/ is served instead.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(__dirname, '..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { exportWeb } = require(path.join(root, 'scripts', 'export-web.js'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require(path.join(root, 'scripts', 'serve.js'));
  let distDir = path.join(root, 'dist');
  let ownBuild: string | null = null;
  if (!process.env.E2E_SKIP_EXPORT) {
    ownBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-e2e-'));
    exportWeb(ownBuild);
    distDir = ownBuild;
  }
  const { server, url } = await startServer({ port: 0, distDir });
  process.env.E2E_BASE_URL = url;
  return () =>
    new Promise<void>((resolve) =>
      server.close(() => {
        if (ownBuild) fs.rmSync(ownBuild, { recursive: true, force: true });
        resolve();
      }),
    );
}
