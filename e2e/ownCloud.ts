import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export interface OwnCloud {
  /** The address of this server (the run's web build and a cloud of its own). */
  readonly url: string;
  /** Stores a file as server code would (no storage rules), and gives its download token. */
  putFile(path: string, text: string, contentType: string): string;
  close(): Promise<void>;
}

/**
 * Serves the run's web build with a shared cloud server of its own, for a test that needs other
 * deployment settings (a country with stationery, a developer account, listed developer devices):
 * `settings` is laid over backend/settings/deployment.json into a settings file of this server.
 */
export async function startOwnCloud(settings: Record<string, unknown> = {}): Promise<OwnCloud> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { startServer } = require(path.join(root, 'scripts', 'serve.js'));
  const { registerTypeScript } = require(path.join(root, 'backend', 'server', 'register.js'));
  registerTypeScript();
  const { openCloudHost } = require(path.join(root, 'backend', 'server', 'host.ts'));
  /* eslint-enable @typescript-eslint/no-require-imports */
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lyxen-own-cloud-'));
  const base = JSON.parse(fs.readFileSync(path.join(root, 'backend', 'settings', 'deployment.json'), 'utf8'));
  const settingsFile = path.join(folder, 'deployment.json');
  fs.writeFileSync(settingsFile, JSON.stringify({ ...base, ...settings }));
  const cloud = await openCloudHost({ dataDir: path.join(folder, 'data'), settingsFile });
  const distDir = process.env.E2E_DIST_DIR ?? path.join(root, 'dist');
  const { server, url } = await startServer({ port: 0, distDir, cloud: cloud.handlers });
  return {
    url,
    putFile(filePath, text, contentType) {
      const file = cloud.cloud.putFile(null, filePath, Buffer.from(text).toString('base64'), contentType, {
        admin: true,
      }) as { token: string };
      return file.token;
    },
    async close() {
      await cloud.close();
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
