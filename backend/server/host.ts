/**
 * Opens the shared cloud: the LocalCloud kept in the data folder's log, and the server in front of
 * it. The HTTP server that carries it is the caller's (scripts/serve.js, or `listenCloud` below).
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { LocalCloud } from '../cloud';
import { MemoryKeyValue, type KeyValue } from '../store/persistence';
import { CloudServer } from './cloudServer';
import { FileKeyValue, type CrashHook } from './fileKeyValue';
import { ServerSettings } from './settings';

export const DEFAULT_SETTINGS_FILE = path.resolve(__dirname, '..', 'settings', 'deployment.json');
export const LOG_FILE = 'cloud.log';

export interface CloudHostOptions {
  /** The data folder; memory when null. */
  readonly dataDir: string | null;
  /** Start from an empty cloud (the data folder's log is removed first). */
  readonly reset?: boolean;
  readonly settingsFile?: string;
  readonly crashHook?: CrashHook | null;
  /** Count loopback callers per address too (tests of the limits). */
  readonly limitLoopback?: boolean;
  readonly log?: (line: string) => void;
}

export interface CloudHost {
  readonly server: CloudServer;
  readonly cloud: LocalCloud;
  readonly kv: KeyValue;
  /** The origin clients reach the server at; download addresses are built from it. */
  setOrigin(origin: string): void;
  /** What scripts/serve.js hands the cloud's requests and upgrades to. */
  readonly handlers: {
    handleRequest: CloudServer['handleRequest'];
    handleUpgrade: CloudServer['handleUpgrade'];
    setOrigin(origin: string): void;
  };
  close(): Promise<void>;
}

export async function openCloudHost(options: CloudHostOptions): Promise<CloudHost> {
  let kv: KeyValue;
  let file: FileKeyValue | null = null;
  if (options.dataDir) {
    const logFile = path.join(options.dataDir, LOG_FILE);
    if (options.reset) fs.rmSync(logFile, { force: true });
    file = FileKeyValue.open(logFile, { crashHook: options.crashHook ?? null });
    kv = file;
  } else {
    kv = new MemoryKeyValue();
  }
  let origin = 'http://127.0.0.1';
  let server: CloudServer | null = null;
  const cloud = await LocalCloud.open({
    storage: kv,
    downloadUrl: (stored) => (server ? server.downloadUrl(stored) : null),
  });
  server = await CloudServer.create({
    cloud,
    kv,
    settings: new ServerSettings(options.settingsFile ?? DEFAULT_SETTINGS_FILE),
    origin: () => origin,
    limitLoopback: options.limitLoopback,
    log: options.log,
  });
  const made = server;
  const setOrigin = (next: string) => {
    origin = next;
  };
  return {
    server: made,
    cloud,
    kv,
    setOrigin,
    handlers: {
      handleRequest: (req, res) => made.handleRequest(req, res),
      handleUpgrade: (req, socket, head) => made.handleUpgrade(req, socket, head),
      setOrigin,
    },
    async close() {
      await made.close();
      await cloud.flush().catch(() => undefined);
      if (file) {
        await file.settle();
        file.close();
      }
    },
  };
}

/** Serves only the cloud on `host`:`port` (tests and the benchmark); port 0 picks a free one. */
export async function listenCloud(
  options: CloudHostOptions & { port?: number; host?: string },
): Promise<CloudHost & { url: string; http: http.Server }> {
  const host = await openCloudHost(options);
  const httpServer = http.createServer((req, res) => {
    if (!host.server.handleRequest(req, res)) {
      res.writeHead(404);
      res.end();
    }
  });
  httpServer.on('upgrade', (req, socket, head) => {
    if (!host.server.handleUpgrade(req, socket, head)) socket.destroy();
  });
  const bind = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, bind, () => resolve());
  });
  const { port } = httpServer.address() as { port: number };
  const url = `http://${bind.includes(':') ? `[${bind}]` : bind}:${port}`;
  host.setOrigin(url);
  return {
    ...host,
    url,
    http: httpServer,
    async close() {
      await host.close();
      httpServer.closeAllConnections?.();
      await new Promise<void>((resolve) => httpServer.close(() => resolve()));
    },
  };
}
