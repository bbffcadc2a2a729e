import {
  createLocalRemoteConfig,
  freshLocalState,
  type LocalRemoteConfigState,
  type RemoteConfigService,
  type RemoteConfigValue,
} from '../remoteConfigLocal';

export type {
  RemoteConfigService,
  RemoteConfigSettings,
  RemoteConfigSource,
  RemoteConfigValue,
} from '../remoteConfigLocal';

/** A scripted settings server: its values, a failing or held fetch, and what was asked of it. */
export const fakeRemoteConfig = {
  /** The server's values by key, as text. */
  server: {} as Record<string, string>,
  /** The next requests to the server fail. */
  failFetch: false,
  /** When set, a request to the server answers only once `release()` is called. */
  hold: false,
  pending: [] as (() => void)[],
  /** getAll answers null (the service holds no value map). */
  noValues: false,
  /** getAll answers only the server's values, without the defaults. */
  withoutDefaults: false,
  /** Requests that reached the server. */
  requests: 0,
  /** The service's state: minimum fetch interval, defaults, fetched and active values, last fetch time. */
  state: freshLocalState() as LocalRemoteConfigState,
  release(): void {
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((resume) => resume());
  },
  reset(): void {
    this.server = {};
    this.failFetch = false;
    this.hold = false;
    this.pending = [];
    this.noValues = false;
    this.withoutDefaults = false;
    this.requests = 0;
    this.state = freshLocalState();
  },
};

async function requestServer(): Promise<Record<string, string>> {
  if (fakeRemoteConfig.hold) await new Promise<void>((resume) => fakeRemoteConfig.pending.push(resume));
  if (fakeRemoteConfig.failFetch) throw new Error('settings server unreachable');
  fakeRemoteConfig.requests += 1;
  return { ...fakeRemoteConfig.server };
}

function service(): RemoteConfigService {
  return createLocalRemoteConfig(fakeRemoteConfig.state, requestServer);
}

export const remoteConfigService: RemoteConfigService = {
  setConfigSettings: (settings) => service().setConfigSettings(settings),
  setDefaults: (defaults) => service().setDefaults(defaults),
  fetch: (expiry) => service().fetch(expiry),
  activate: () => service().activate(),
  getAll(): Record<string, RemoteConfigValue> | null {
    if (fakeRemoteConfig.noValues) return null;
    if (fakeRemoteConfig.withoutDefaults) {
      const all = service().getAll() ?? {};
      const active = fakeRemoteConfig.state.active ?? {};
      return Object.fromEntries(Object.entries(all).filter(([key]) => key in active));
    }
    return service().getAll();
  },
};

export function deploymentServerValues(): Record<string, string> {
  return { ...fakeRemoteConfig.server };
}
