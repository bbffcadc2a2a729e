import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Builds the web export once per run, into a folder of its own so that runs side by side never
 * serve each other's half-written build, and serves it on a free loopback port for every test,
 * with the shared cloud server on the same address (its data in a folder of this run, so every
 * run starts from an empty cloud). With E2E_SKIP_EXPORT set, the existing dist/ is served instead.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const root = path.resolve(__dirname, '..');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { exportWeb } = require(path.join(root, 'scripts', 'export-web.js'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startServer } = require(path.join(root, 'scripts', 'serve.js'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerTypeScript } = require(path.join(root, 'backend', 'server', 'register.js'));
  registerTypeScript();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { openCloudHost } = require(path.join(root, 'backend', 'server', 'host.ts'));
  let distDir = path.join(root, 'dist');
  let ownBuild: string | null = null;
  if (!process.env.E2E_SKIP_EXPORT) {
    ownBuild = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-e2e-'));
    exportWeb(ownBuild);
    distDir = ownBuild;
  }
  const cloudData = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-e2e-cloud-'));
  const cloud = await openCloudHost({ dataDir: cloudData });
  const { server, url } = await startServer({ port: 0, distDir, cloud: cloud.handlers });
  process.env.E2E_BASE_URL = url;
  // Tests that need a cloud with other settings serve the same build (e2e/ownCloud.ts).
  process.env.E2E_DIST_DIR = distDir;
  return async () => {
    await cloud.close();
    server.closeAllConnections?.();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    if (ownBuild) fs.rmSync(ownBuild, { recursive: true, force: true });
    fs.rmSync(cloudData, { recursive: true, force: true });
  };
}
