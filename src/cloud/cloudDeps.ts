/*
 * What the account and cloud-data layer reads from the rest of the app: phone facts, the app
 * state and remote settings, telemetry, the widget refresh, the cloud-function client, the image
 * folder and the device's push token. Kept in one place so every module reads them the same way
 * and tests can replace single entries with `setCloudDeps`.
 */
import { device } from '../platform';

export interface AppConsentRecord {
  consentState?: number;
  controllerId?: string;
}

export interface CloudDeps {
  metrics: {
    getVersion(): string;
    getDeviceName(): string;
    getLocale(): string;
    getCountry(): string;
    getTimezone(): string;
  };
  appState: {
    authMethodsActive(): readonly string[];
    firestoreMigrationState(): number;
    appConsent(): AppConsentRecord | undefined;
  };
  telemetry: { setCrashlyticsUser(uid: string): void };
  widgets: { updateAllWidgets(): Promise<unknown>; clearBridgeData(): Promise<unknown> };
  cloudFunctions: { disableUser(): Promise<{ data?: unknown }> };
  images: { imageFolder(): Promise<string> };
  push: { getToken(): Promise<string>; deleteToken(): Promise<void> };
}

const FIRESTORE_MIGRATION_FINISHED = 10;

function defaults(): CloudDeps {
  return {
    metrics: {
      getVersion: () => device.getVersion(),
      getDeviceName: () => device.getDeviceName(),
      getLocale: () => device.getLocales()[0]?.languageTag || 'en-EN',
      getCountry: () => device.getCountry(),
      getTimezone: () => device.getTimeZone(),
    },
    appState: {
      authMethodsActive: () => ['AAPL', 'GOOG'],
      firestoreMigrationState: () => FIRESTORE_MIGRATION_FINISHED,
      appConsent: () => undefined,
    },
    telemetry: { setCrashlyticsUser: () => undefined },
    widgets: { updateAllWidgets: async () => undefined, clearBridgeData: async () => undefined },
    cloudFunctions: {
      disableUser: async () => {
        throw new Error('disableUser not found in cloudFunctions remote config');
      },
    },
    images: { imageFolder: async () => '' },
    push: {
      getToken: async () => {
        throw new Error('push messaging is not available');
      },
      deleteToken: async () => undefined,
    },
  };
}

export const cloudDeps: CloudDeps = defaults();

/** Replaces single entries (tests, and the start-up wiring while a neighbour is missing). */
export function setCloudDeps(changes: { [K in keyof CloudDeps]?: Partial<CloudDeps[K]> }): void {
  for (const key of Object.keys(changes) as (keyof CloudDeps)[]) {
    Object.assign(cloudDeps[key], changes[key]);
  }
}

export function resetCloudDeps(): void {
  Object.assign(cloudDeps, defaults());
}
