/*
 * Test support: a fresh embedded local cloud behind the data port, with the cloud singletons
 * forgotten, and helpers to restart the app on the same device or to look at server state.
 */
import { LocalCloud } from '../../backend/cloud';
import { MemoryKeyValue } from '../../backend/store/persistence';
import { getAnalyticsRecords, type AnalyticsParams } from '../platform';
import { getFunctions, httpsCallable, setCloudBackend } from '../platform/cloud';
import { createLocalBackend, type LocalBackend } from '../platform/cloud/local';
import { resetCloudDeps, setCloudDeps } from './cloudDeps';
import { LYXCloudStorage } from './LYXCloudStorage';
import { LYXFirestore } from './LYXFirestore';
import { LYXUser } from './LYXUser';

export interface TestCloud {
  cloud: LocalCloud;
  backend(): LocalBackend;
  /** Every write answered and every listener told. */
  settle(): Promise<void>;
  /** Starts the app again on the same device: a new client over the same cloud and session. */
  restart(): void;
  readDoc(path: string): Record<string, unknown> | undefined;
  /** Writes a document as the server would, past the access rules. */
  seed(path: string, data: Record<string, unknown>): void;
}

export const TEST_IMAGE_FOLDER = '/test/app/images';

export function forgetCloudSingletons(): void {
  LYXUser.resetInstance();
  LYXFirestore.resetInstance();
  LYXCloudStorage.resetInstance();
}

/** Opens a fresh local cloud for one test and points the data port at it. */
export async function startTestCloud(): Promise<TestCloud> {
  const cloud = await LocalCloud.open();
  const session = new MemoryKeyValue();
  const files = new Map<string, string>();
  const readLocalFile = async (uri: string) => {
    const base64 = files.get(uri) ?? Buffer.from(`picture ${uri}`).toString('base64');
    return { base64, contentType: 'image/jpeg' };
  };
  let backend = createLocalBackend(cloud, { session, readLocalFile });
  setCloudBackend(backend);
  forgetCloudSingletons();
  resetCloudDeps();
  setCloudDeps({
    cloudFunctions: {
      disableUser: () => httpsCallable<unknown, boolean>(getFunctions(), 'disableUser')(),
    },
    images: { imageFolder: async () => TEST_IMAGE_FOLDER },
    push: { getToken: async () => 'push-token-0123456789abcdef', deleteToken: async () => undefined },
    appState: { authMethodsActive: () => ['AAPL', 'GOOG', 'FB', 'ANON'] },
  });
  return {
    cloud,
    backend: () => backend,
    settle: () => backend.settle(),
    restart() {
      backend.close();
      backend = createLocalBackend(cloud, { session, readLocalFile });
      setCloudBackend(backend);
      forgetCloudSingletons();
    },
    readDoc: (path) => cloud.readDoc(path) as Record<string, unknown> | undefined,
    seed(path, data) {
      cloud.commit(null, [{ kind: 'set', path, data: data as never, merge: false }], { admin: true });
    },
  };
}

export function stopTestCloud(testCloud: TestCloud | undefined): void {
  testCloud?.backend().close();
  setCloudBackend(null);
  forgetCloudSingletons();
  resetCloudDeps();
}

/** The analytics events sent so far, as [name, params]. */
export function sentEvents(name?: string): [string, AnalyticsParams | undefined][] {
  return getAnalyticsRecords()
    .filter((r) => r.kind === 'event' && (name === undefined || r.name === name))
    .map((r) => (r.kind === 'event' ? [r.name, r.params] : ['', undefined]));
}
