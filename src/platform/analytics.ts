/**
 * Analytics and crash-report collection. Events go to a sink that keeps the most recent ones (the
 * developer menu and tests read it); with the Firebase setting they also reach Firebase Analytics
 * and Crashlytics (on the phone, through React Native Firebase).
 */
import { firebaseServices } from './firebaseServices';

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface ScreenView {
  screen_name: string;
  screen_class: string;
}

export type AnalyticsRecord =
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'screen_view'; params: ScreenView }
  | { kind: 'analytics_collection'; enabled: boolean }
  | { kind: 'crash_collection'; enabled: boolean }
  | { kind: 'crash_user'; userId: string }
  | { kind: 'test_crash' };

const MAX_KEPT = 500;
const records: AnalyticsRecord[] = [];

function keep(record: AnalyticsRecord): void {
  records.push(record);
  if (records.length > MAX_KEPT) records.splice(0, records.length - MAX_KEPT);
}

export const analytics = {
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    keep({ kind: 'event', name, params });
    await firebaseServices()?.logEvent(name, params);
  },
  async logScreenView(params: ScreenView): Promise<void> {
    keep({ kind: 'screen_view', params });
    await firebaseServices()?.logScreenView(params.screen_name, params.screen_class);
  },
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    keep({ kind: 'analytics_collection', enabled });
    await firebaseServices()?.setAnalyticsCollectionEnabled(enabled);
  },
};

export const crashReports = {
  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    keep({ kind: 'crash_collection', enabled });
    await firebaseServices()?.setCrashlyticsCollectionEnabled(enabled);
  },
  async setUserId(userId: string): Promise<void> {
    keep({ kind: 'crash_user', userId });
    await firebaseServices()?.setCrashUserId(userId);
  },
  crash(): void {
    keep({ kind: 'test_crash' });
    throw new Error('Test crash');
  },
};

/** The records kept so far, oldest first. */
export function getAnalyticsRecords(): readonly AnalyticsRecord[] {
  return records;
}

export function clearAnalyticsRecords(): void {
  records.length = 0;
}
