/**
 * The Firebase build setting: `extra.cloud` "firebase" with `extra.firebase` beside it (the web
 * config of the project, the functions' region and, for development, the emulators to connect to).
 * Only a project's public web config belongs here; service accounts never reach the app.
 */
import type { FirebaseOptions } from 'firebase/app';

export interface FirebaseEmulators {
  readonly host: string;
  readonly auth: number;
  readonly functions: number;
  readonly firestore: number;
  readonly storage: number;
}

export interface FirebaseSettings {
  readonly webConfig: FirebaseOptions;
  readonly functionsRegion: string;
  /** The emulators to connect to, or null for the project's own services. */
  readonly emulators: FirebaseEmulators | null;
}

/** The emulator ports of firebase/firebase.json. */
export const DEFAULT_EMULATOR_PORTS = {
  auth: 9099,
  functions: 5001,
  firestore: 8080,
  storage: 9199,
} as const;

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;
const isPort = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 65536;

function emulatorsOf(value: unknown): FirebaseEmulators | null {
  if (value === null || value === undefined || value === false) return null;
  if (isText(value)) return { host: value, ...DEFAULT_EMULATOR_PORTS };
  if (typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  // A map without a host is no setting: the printed public config turns an unset value into {}.
  if (!isText(v.host)) return null;
  const port = (name: keyof typeof DEFAULT_EMULATOR_PORTS) =>
    isPort(v[name]) ? (v[name] as number) : DEFAULT_EMULATOR_PORTS[name];
  return {
    host: v.host,
    auth: port('auth'),
    functions: port('functions'),
    firestore: port('firestore'),
    storage: port('storage'),
  };
}

/**
 * The Firebase setting of a build's `extra`, or null when the build uses another cloud. A setting
 * without a project id is refused with an error: the app would otherwise start against no project.
 */
export function firebaseSettingsOf(extra: Record<string, unknown> | undefined): FirebaseSettings | null {
  if (extra?.cloud !== 'firebase') return null;
  const firebase = (extra.firebase ?? {}) as Record<string, unknown>;
  const webConfig = firebase.webConfig as FirebaseOptions | undefined;
  if (!webConfig || typeof webConfig !== 'object' || !isText(webConfig.projectId)) {
    throw new Error('extra.firebase.webConfig needs the projectId of the Firebase project');
  }
  return {
    webConfig,
    functionsRegion: isText(firebase.functionsRegion) ? firebase.functionsRegion : 'us-central1',
    emulators: emulatorsOf(firebase.emulators),
  };
}
