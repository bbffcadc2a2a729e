/**
 * A remote-settings service that keeps its fetched values in memory, with the calls and the
 * value conversions of Firebase Remote Config. The phone form and the test fake both use it;
 * they differ only in where the server's values come from.
 */
export type RemoteConfigSource = 'default' | 'remote';

export interface RemoteConfigValue {
  asString(): string;
  asNumber(): number;
  asBoolean(): boolean;
  getSource(): RemoteConfigSource;
}

export interface RemoteConfigSettings {
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigService {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Values for keys the server does not set; lists and maps are kept as their JSON text. */
  setDefaults(defaults: Readonly<Record<string, unknown>>): Promise<void>;
  /** Asks the server unless the last fetch is younger than the expiry (default: the minimum fetch interval). */
  fetch(cacheExpirySeconds?: number): Promise<void>;
  /** Makes the last fetched values the active ones; true when they changed. */
  activate(): Promise<boolean>;
  /** Every key of the defaults and of the active values, or null when the service holds no values. */
  getAll(): Record<string, RemoteConfigValue> | null;
}

export interface LocalRemoteConfigState {
  minimumFetchIntervalMillis: number;
  defaults: Record<string, string>;
  fetched: Record<string, string> | null;
  active: Record<string, string> | null;
  /** Milliseconds since the epoch of the last successful request to the server, or null. */
  lastFetchTime: number | null;
}

/** Firebase's own minimum fetch interval: twelve hours. */
export const DEFAULT_MINIMUM_FETCH_INTERVAL_MILLIS = 12 * 60 * 60 * 1000;

const TRUE_TEXTS = ['1', 'true', 't', 'yes', 'y', 'on'];

export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

export function makeValue(text: string, source: RemoteConfigSource): RemoteConfigValue {
  return {
    asString: () => text,
    asNumber: () => {
      const number = Number(text);
      return Number.isNaN(number) ? 0 : number;
    },
    asBoolean: () => TRUE_TEXTS.includes(text.trim().toLowerCase()),
    getSource: () => source,
  };
}

export function freshLocalState(): LocalRemoteConfigState {
  return {
    minimumFetchIntervalMillis: DEFAULT_MINIMUM_FETCH_INTERVAL_MILLIS,
    defaults: {},
    fetched: null,
    active: null,
    lastFetchTime: null,
  };
}

export function createLocalRemoteConfig(
  state: LocalRemoteConfigState,
  requestServer: () => Promise<Record<string, string>>,
  now: () => number = Date.now,
): RemoteConfigService {
  return {
    async setConfigSettings(settings) {
      state.minimumFetchIntervalMillis = settings.minimumFetchIntervalMillis;
    },
    async setDefaults(defaults) {
      state.defaults = Object.fromEntries(
        Object.entries(defaults).map(([key, value]) => [key, textForm(value)]),
      );
    },
    async fetch(cacheExpirySeconds) {
      const expiryMillis =
        cacheExpirySeconds === undefined ? state.minimumFetchIntervalMillis : cacheExpirySeconds * 1000;
      if (state.fetched && state.lastFetchTime !== null && now() - state.lastFetchTime < expiryMillis) return;
      const values = await requestServer();
      state.fetched = { ...values };
      state.lastFetchTime = now();
    },
    async activate() {
      if (!state.fetched || state.fetched === state.active) return false;
      state.active = state.fetched;
      return true;
    },
    getAll() {
      const all: Record<string, RemoteConfigValue> = {};
      for (const [key, text] of Object.entries(state.defaults)) all[key] = makeValue(text, 'default');
      for (const [key, text] of Object.entries(state.active ?? {})) all[key] = makeValue(text, 'remote');
      return all;
    },
  };
}
