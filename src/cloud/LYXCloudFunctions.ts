import {
  getFunctions,
  httpsCallable,
  type Functions,
  type HttpsCallable,
  type HttpsCallableResult,
} from '../platform/cloud';
import { RemoteLogger } from '../services/RemoteLogger';
import { appStore } from '../stores/registry';
import { Metrics } from '../theme/metrics';

/** How the client reaches the callable functions; the data port by default. */
export interface FunctionsPort {
  getFunctions(): Functions;
  httpsCallable(functions: Functions, name: string): HttpsCallable;
}

const dataPort: FunctionsPort = {
  getFunctions: () => getFunctions(),
  httpsCallable: (functions, name) => httpsCallable(functions, name),
};

export type CloudFunctionName =
  | 'disableUser'
  | 'deleteRecursive'
  | 'logRemote'
  | 'createInvite'
  | 'redeemInvite'
  | 'updateCollab'
  | 'deleteCollab'
  | 'createMockUsers'
  | 'createMockSuppliers'
  | 'exportData';

/** The callable's name for a client method, as the remote settings give it at this moment. */
function callableName(method: CloudFunctionName): string | null {
  const names: unknown = appStore.remoteConfig?.cloudFunctions;
  if (typeof names !== 'object' || names === null) return null;
  const name: unknown = (names as Record<string, unknown>)[method];
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * The client of the backend's callable functions. Each method looks up its callable's name in the
 * remote setting `cloudFunctions` at the call, and hands back the callable's result or failure unchanged.
 */
export class LYXCloudFunctions {
  private static instance: LYXCloudFunctions | null = null;

  /** The callable-functions service of the default app. */
  readonly cloudFunctions: Functions;
  private readonly port: FunctionsPort;

  private constructor(port: FunctionsPort) {
    this.port = port;
    this.cloudFunctions = port.getFunctions();
  }

  /** Makes a new instance (tests may hand in their own port). */
  static createInstance(port: FunctionsPort = dataPort): LYXCloudFunctions {
    LYXCloudFunctions.instance = new LYXCloudFunctions(port);
    return LYXCloudFunctions.instance;
  }

  static getInstance(): LYXCloudFunctions {
    return LYXCloudFunctions.instance ?? LYXCloudFunctions.createInstance();
  }

  private async call<Res>(method: CloudFunctionName, payload?: unknown): Promise<HttpsCallableResult<Res>> {
    const name = callableName(method);
    if (name === null) {
      // The remote log has no log line of its own: logging its failure would call it again.
      if (method === 'logRemote') return Promise.reject();
      const text = `${method} not found in cloudFunctions remote config`;
      RemoteLogger.log(`LYXCloudFunctions: ${text}`);
      throw new Error(text);
    }
    const callable = this.port.httpsCallable(this.cloudFunctions, name);
    const result = payload === undefined ? callable() : callable(payload);
    return result as Promise<HttpsCallableResult<Res>>;
  }

  /** Disables the signed-in account; `data` true when it was disabled. */
  disableUser(): Promise<HttpsCallableResult<boolean>> {
    return this.call('disableUser');
  }

  /** Deletes the document or collection at the store path (no leading slash) with everything under it. */
  deleteRecursive(path: string): Promise<HttpsCallableResult> {
    if (callableName('deleteRecursive') !== null) {
      RemoteLogger.log('LYXCloudFunctions: calling deleteRecursive with ' + path);
    }
    return this.call('deleteRecursive', { path: `/${path}` });
  }

  logRemote(message: string): Promise<HttpsCallableResult> {
    return this.call('logRemote', { message });
  }

  /** `data`: the new invitation code. */
  createInvite(): Promise<HttpsCallableResult<string>> {
    return this.call('createInvite');
  }

  /** Sends the code with this phone's device name. */
  redeemInvite(inviteCode: string): Promise<HttpsCallableResult> {
    return this.call('redeemInvite', { inviteCode, deviceName: Metrics.getDeviceName() });
  }

  updateCollab(
    collabDoc: unknown,
    updatesDoc: { deviceName: string; roles: readonly string[] },
  ): Promise<HttpsCallableResult> {
    return this.call('updateCollab', { collabDoc, updatesDoc });
  }

  /** `data` true when the collaborator's access has ended. */
  deleteCollab(collabDoc: unknown): Promise<HttpsCallableResult<boolean>> {
    return this.call('deleteCollab', { collabDoc });
  }

  /** `data`: made-up people by "0", "1", ... */
  createMockUsers(locale: string, userCount: number): Promise<HttpsCallableResult> {
    return this.call('createMockUsers', { locale, userCount });
  }

  /** `data`: made-up directories with their suppliers. */
  createMockSuppliers(
    locale: string,
    directoryCount: number,
    supplierCount: number,
  ): Promise<HttpsCallableResult> {
    return this.call('createMockSuppliers', { locale, directoryCount, supplierCount });
  }

  /** `data`: the path, in cloud file storage, of the produced file. */
  exportData(
    userData: readonly (readonly (string | number)[])[],
    exportFormat: 'pdf' | 'xlsx',
  ): Promise<HttpsCallableResult<string>> {
    return this.call('exportData', { userData, exportFormat });
  }
}
