import { analytics, crashReports } from '../platform';

/** Analytics collection on for exactly "on", off for anything else. */
export async function toggleFirebaseAnalytics(state: unknown): Promise<void> {
  await analytics.setAnalyticsCollectionEnabled(state === 'on');
}

/** Crash-report collection on for exactly "on", off for anything else. */
export async function toggleFirebaseCrashlytics(state: unknown): Promise<void> {
  await crashReports.setCrashlyticsCollectionEnabled(state === 'on');
}

/** The crash reporter's user id. */
export async function setCrashlyticsUser(uid: string): Promise<void> {
  await crashReports.setUserId(uid);
}
