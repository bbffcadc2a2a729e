import type { Browser, ConsoleMessage, Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export interface OwnCloud {
  /** The address of this server (the run's web build and a cloud of its own). */
  readonly url: string;
  /** Stores a file as server code would (no storage rules), and gives its download token. */
  putFile(path: string, text: string, contentType: string): string;
  /** The paths of the stored documents at or below a document path (as the server sees them). */
  documentPaths(below: string): string[];
  /** A stored document's fields (timestamps as the cloud keeps them), or undefined. */
  readDocument(path: string): Record<string, unknown> | undefined;
  /** The uid of the account proven by this e-mail address, or undefined. */
  uidOf(email: string): string | undefined;
  /**
   * Makes one client operation of `point` (say "commit") fail with `code`, after `skip` of them
   * have passed.
   */
  failAfter(point: string, code: string, skip: number): void;
  /** Makes the next `times` operations of `point` (say "storage") fail with `code`; `clear` ends them. */
  failNext(point: string, code: string, times: number): void;
  clearFailures(): void;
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
    documentPaths(below) {
      return cloud.cloud.store.pathsAtOrBelow(below) as string[];
    },
    readDocument(docPath) {
      return cloud.cloud.readDoc(docPath) as Record<string, unknown> | undefined;
    },
    uidOf(email) {
      const accounts = cloud.cloud.accounts.all() as { uid: string; email?: string | null }[];
      return accounts.find((account) => account.email === email)?.uid;
    },
    failAfter(point, code, skip) {
      const lc = cloud.cloud;
      const check = lc.checkFailure.bind(lc);
      let passed = 0;
      lc.checkFailure = (at: string) => {
        if (at === point && passed++ === skip) {
          lc.checkFailure = check;
          lc.failNext(point, code);
        }
        check(at);
      };
    },
    failNext(point, code, times) {
      cloud.cloud.failNext(point, code, undefined, times);
    },
    clearFailures() {
      cloud.cloud.clearFailures();
    },
    async close() {
      await cloud.close();
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

export interface ServerProfile {
  readonly page: Page;
  /** The page errors and console errors logged so far. */
  readonly problems: string[];
  close(): Promise<void>;
}

/**
 * A browser profile of its own at 390 x 844 that uses the shared cloud server at `baseURL`
 * with nothing leaving that origin and its page and
 * console errors collected. `ignore` names console errors a test causes on purpose.
 */
export async function serverProfile(
  browser: Browser,
  baseURL: string,
  options: { locale?: string; ignore?: (message: ConsoleMessage) => boolean } = {},
): Promise<ServerProfile> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const origin = new URL(baseURL).origin;
  await context.route('**/*', (route) => {
    const url = route.request().url();
    return url.startsWith(origin) || url.startsWith('data:') || url.startsWith('blob:')
      ? route.continue()
      : route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' || /Download the React DevTools/.test(message.text())) return;
    if (options.ignore?.(message)) return;
    problems.push(`console error: ${message.text()}`);
  });
  return { page, problems, close: () => context.close() };
}
