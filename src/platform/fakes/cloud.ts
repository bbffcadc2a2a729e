/**
 * The cloud in tests: every test gets a fresh, empty local cloud in memory behind the real data
 * port, with controls to sign in test accounts, seed and read server state, inject failures and
 * answer the identity page.
 */
import type { Account } from '../../../backend/auth/accounts';
import { encodeIdentityToken, type IdentityClaims } from '../../../backend/auth/identityToken';
import { LocalCloud, type FailurePoint } from '../../../backend/cloud';
import { copyValue, type PlainMap } from '../../../backend/core/values';
import { resetLogRates } from '../../../backend/functions/core';
import { MemoryKeyValue } from '../../../backend/store/persistence';
import { parseDataUrl, textToBase64 } from '../../../backend/storage/files';
import type { IdentityProvider } from '../cloud/identity';
import { createLocalBackend, type LocalBackend } from '../cloud/local';
import { setCloudBackend, setDefaultCloudBackendFactory } from '../cloud/port';
import type { ProviderIdentity, User } from '../cloud/types';

export * from '../cloud/port';
export * from '../cloud/types';
export { isCloudError } from '../cloud/errors';

type IdentityAnswer = Omit<IdentityClaims, 'provider'> | null;

interface Device {
  backend: LocalBackend;
  session: MemoryKeyValue;
}

interface State {
  cloud: LocalCloud;
  backend: LocalBackend;
  session: MemoryKeyValue;
  devices: Map<string, Device>;
  device: string;
  localFiles: Map<string, { base64: string; contentType: string }>;
  identityAnswers: IdentityAnswer[];
  identityRequests: IdentityProvider[];
}

let state: State;

function makeBackend(cloud: LocalCloud, session: MemoryKeyValue): LocalBackend {
  return createLocalBackend(cloud, {
    session,
    readLocalFile: async (uri) => {
      const file = state.localFiles.get(uri) ?? parseDataUrl(uri);
      if (file) return file;
      // A picture the test did not describe: a small stand-in content named after its address.
      return {
        base64: textToBase64(`file at ${uri}`),
        contentType: uri.endsWith('.png') ? 'image/png' : 'image/jpeg',
      };
    },
  });
}

function fresh(): void {
  for (const device of state?.devices.values() ?? []) device.backend.close();
  const cloud = LocalCloud.createInMemory();
  const session = new MemoryKeyValue();
  state = {
    cloud,
    session,
    backend: null as never,
    devices: new Map(),
    device: 'main',
    localFiles: new Map(),
    identityAnswers: [],
    identityRequests: [],
  };
  state.backend = makeBackend(cloud, session);
  state.devices.set('main', { backend: state.backend, session });
  setCloudBackend(state.backend);
  resetLogRates();
}

fresh();
setDefaultCloudBackendFactory(() => state.backend);

/** Builds the identity token of the stand-in identity page for tests' credentials. */
export function testIdentityToken(
  provider: IdentityProvider,
  sub: string,
  email: string | null = null,
): string {
  return encodeIdentityToken({ provider, sub, email, name: null });
}

/** The identity page in tests answers from `fakeCloud.answerIdentity`, else with a fixed identity per provider. */
export async function requestProviderIdentity(provider: IdentityProvider): Promise<ProviderIdentity | null> {
  state.identityRequests.push(provider);
  const answer =
    state.identityAnswers.length > 0
      ? state.identityAnswers.shift()!
      : {
          sub: `test-${provider.split('.')[0]}-user`,
          email: `${provider.split('.')[0]}-user@example.com`,
          name: null,
        };
  if (answer === null) return null;
  return { idToken: encodeIdentityToken({ provider, ...answer }) };
}

export function IdentityPicker(): null {
  return null;
}

export const fakeCloud = {
  /** The server side of the current test's cloud (admin reads and writes, accounts). */
  get server(): LocalCloud {
    return state.cloud;
  },
  get backend(): LocalBackend {
    return state.backend;
  },
  reset(): void {
    fresh();
  },
  /**
   * Creates an account (or takes the one with this uid) and signs this device in to it. Default:
   * a new anonymous account; with `provider`, a provider account holding the identity `sub`.
   */
  async signIn(
    options: { uid?: string; provider?: IdentityProvider; sub?: string; email?: string } = {},
  ): Promise<User> {
    const identity = options.provider
      ? {
          provider: options.provider,
          sub: options.sub ?? `sub-${options.uid ?? 'user'}`,
          email: options.email ?? null,
          name: null,
        }
      : undefined;
    const existing = options.uid !== undefined ? state.cloud.accounts.get(options.uid) : undefined;
    const account = existing ?? state.cloud.createAccount({ uid: options.uid, identity });
    return state.backend.signInAccount(account.uid);
  },
  /** An account on the server only (another person's), optionally disabled. */
  createAccount(
    options: { uid?: string; provider?: IdentityProvider; sub?: string; disabled?: boolean } = {},
  ): Account {
    const identity = options.provider
      ? {
          provider: options.provider,
          sub: options.sub ?? `sub-${options.uid ?? 'other'}`,
          email: null,
          name: null,
        }
      : undefined;
    return state.cloud.createAccount({ uid: options.uid, identity, disabled: options.disabled });
  },
  async signOut(): Promise<void> {
    await state.backend.auth.signOut();
  },
  /** Writes a document on the server, past the access rules (other devices, the server). */
  seed(path: string, data: PlainMap, options: { merge?: boolean } = {}): void {
    state.cloud.commit(null, [{ kind: 'set', path, data, merge: !!options.merge }], { admin: true });
  },
  /** A copy of a document as the server holds it, or undefined. */
  read(path: string): PlainMap | undefined {
    return state.cloud.readDoc(path);
  },
  /** The ids of the documents of a collection on the server, sorted. */
  ids(collectionPath: string): string[] {
    return [...state.cloud.store.collection(collectionPath)].map((d) => d.id).sort();
  },
  account(uid: string): Account | undefined {
    const account = state.cloud.accounts.get(uid);
    return account ? copyValue(account as never) : undefined;
  },
  /** The next `times` operations of this kind fail with the code (e.g. "unavailable"). */
  failNext(point: FailurePoint, code: string, message?: string, times = 1): void {
    state.cloud.failNext(point, code, message, times);
  },
  /** Resolves when every write has been answered and every listener told. */
  settle(): Promise<void> {
    return state.backend.settle();
  },
  /** The lines that reached the server log (remote log among them). */
  serverLog(): string[] {
    return [...state.cloud.serverLog];
  },
  /** The stored file paths on the server. */
  files(): string[] {
    return state.cloud.listFiles();
  },
  /** Describes a local file that an upload reads. */
  setLocalFile(uri: string, content: string, contentType = 'image/jpeg'): void {
    state.localFiles.set(uri, { base64: textToBase64(content), contentType });
  },
  /** The next identity page answers with this identity, or null for a cancelled page. */
  answerIdentity(answer: IdentityAnswer): void {
    state.identityAnswers.push(answer);
  },
  /** The providers that the identity page was asked for. */
  identityRequests(): IdentityProvider[] {
    return [...state.identityRequests];
  },
  /** Starts the app again over the same cloud and stored session (the restore on start). */
  restartApp(): void {
    state.backend.close();
    state.backend = makeBackend(state.cloud, state.session);
    state.devices.set(state.device, { backend: state.backend, session: state.session });
    setCloudBackend(state.backend);
  },
  /**
   * Starts the whole cloud again from what its storage holds (what was not stored is gone), with
   * the app on this device started again over it.
   */
  async restartCloud(): Promise<void> {
    for (const device of state.devices.values()) device.backend.close();
    state.cloud = await LocalCloud.open({ storage: state.cloud.kv });
    state.devices.clear();
    state.backend = makeBackend(state.cloud, state.session);
    state.devices.set(state.device, { backend: state.backend, session: state.session });
    setCloudBackend(state.backend);
  },
  /**
   * Points the data port at another device of the same cloud, made on first use with its own
   * session and listeners ("main" is the first one). Each device keeps its listeners running.
   */
  switchDevice(name: string): void {
    let device = state.devices.get(name);
    if (!device) {
      const session = new MemoryKeyValue();
      device = { backend: makeBackend(state.cloud, session), session };
      state.devices.set(name, device);
    }
    state.device = name;
    state.backend = device.backend;
    state.session = device.session;
    setCloudBackend(device.backend);
  },
};
