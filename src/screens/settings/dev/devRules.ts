import { Collections } from '../../../cloud/Collections';
import { tokenPrefix } from '../../../cloud/logSafe';
import type { ScheduledNotification } from '../../../platform/notifications.types';
import { firestoreMigrationStateEnum } from '../../../stores/firestoreMigrationState';
import { withoutSecrets } from '../rules';
import type { DevModalRow } from './devModalRows';

/** The user-document flags of `appInfo` that the flag switches turn. */
export const devFlagFields: Readonly<Record<string, string>> = Object.freeze({
  countdownOverlay: 'countdownSwipeUpDownOverlayShown',
  countdownLocalBackfill: 'countdownBackfillDone',
  guestlistBackfill: 'guestlistBackfillDone',
  directoryBackfill: 'directoryBackfillDone',
});

/** The collection each wipe row empties. */
export const devWipeCollections: Readonly<Record<string, string>> = Object.freeze({
  guestlistEmpty: Collections.guestlist,
  timelineEmpty: Collections.timeline,
  budgetEmpty: Collections.budget,
  countdownsEmpty: Collections.countdown,
  suppliersEmpty: Collections.directory,
  checklistReset: Collections.checklist,
});

/** Rows that need a signed-in user. */
const SIGNED_IN_ROWS = new Set([
  'guestlist',
  'timeline',
  'budget',
  'countdowns',
  'directory',
  'countdownOverlay',
  'guestlistBackfill',
  'directoryBackfill',
]);

/** Rows that need the alert permission. */
const ALERT_ROWS = new Set(['scheduleNotification', 'clearNotification']);

export interface DevMenuState {
  /** true signed in, false signed out, undefined not yet known. */
  signedIn: boolean | undefined;
  installationId: string | undefined;
  version: string;
  build: string;
  /** The scheduler's alert permission; undefined while unread. */
  alertPermission: boolean | undefined;
  onboardingFinished: boolean;
  remoteLoggingEnabled: boolean;
  migrationState: number;
  /** `appInfo` of the live user document. */
  appInfo: Record<string, unknown> | undefined;
}

export interface DevRowView {
  title: { key: string; params?: Record<string, unknown> };
  subtitle?: { key: string; params?: Record<string, unknown> };
  disabled: boolean;
  /** The switch's value, for switch rows. */
  switchValue?: boolean;
}

/** The migration state's name in row 23's title. */
export function migrationStateName(state: number): 'NOT_MIGRATED' | 'FINISHED' {
  return state === firestoreMigrationStateEnum.DEFAULT ? 'NOT_MIGRATED' : 'FINISHED';
}

/** The state row 23 sets: FINISHED from DEFAULT, DEFAULT from any other state. */
export function nextMigrationState(state: number): firestoreMigrationStateEnum {
  return state === firestoreMigrationStateEnum.DEFAULT
    ? firestoreMigrationStateEnum.FINISHED
    : firestoreMigrationStateEnum.DEFAULT;
}

/** The value of a flag switch: the `appInfo` flag of the user document, false when absent. */
export function devFlagValue(appInfo: Record<string, unknown> | undefined, rowKey: string): boolean {
  const field = devFlagFields[rowKey];
  return field !== undefined && appInfo?.[field] === true;
}

/** What a developer row shows: its title, subtitle, switch value and whether it is disabled. */
export function devRowView(row: DevModalRow, state: DevMenuState): DevRowView {
  const signedOut = state.signedIn === false;
  let titleKey = row.translation;
  if (row.authenticated && row.unauthenticated) {
    titleKey = state.signedIn === true ? row.authenticated : row.unauthenticated;
  }
  const view: DevRowView = {
    title: { key: titleKey },
    disabled:
      (signedOut && SIGNED_IN_ROWS.has(row.key)) ||
      (ALERT_ROWS.has(row.key) && state.alertPermission !== true),
  };
  switch (row.key) {
    case 'appVersion':
      view.title.params = { version: state.version };
      view.subtitle = { key: 'DevModal.buildNumber', params: { build: state.build } };
      break;
    case 'iid':
      view.title.params = { iid: state.installationId ?? '' };
      break;
    case 'notificationsPermissions':
      view.title.params = { state: String(state.alertPermission) };
      break;
    case 'migration':
      view.title.params = { state: migrationStateName(state.migrationState) };
      break;
  }
  if (row.type === 'toggle') {
    if (row.key === 'onboardingFinished') view.switchValue = state.onboardingFinished;
    else if (row.key === 'remoteLogging') view.switchValue = state.remoteLoggingEnabled;
    else if (row.key === 'migration')
      view.switchValue = state.migrationState === firestoreMigrationStateEnum.DEFAULT;
    else view.switchValue = devFlagValue(state.appInfo, row.key);
  }
  return view;
}

/** One row of the developer data list; `copy` is the text its tap copies. */
export interface DevListRow {
  key: string;
  title: string;
  subtitle: string;
  copy?: string;
}

const json = (value: unknown) => JSON.stringify(value) ?? String(value);

const isoOrUnknown = (text: unknown): string => {
  if (typeof text !== 'string' && typeof text !== 'number') return 'unknown';
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? 'unknown' : date.toISOString();
};

/**
 * The user-record list: every set field of the serialised account record, without any field whose
 * name holds a secret's word at any depth; `metadata` gives its two dates.
 */
export function userRecordRows(record: unknown): DevListRow[] {
  const clean = withoutSecrets(record);
  if (clean === null || typeof clean !== 'object' || Array.isArray(clean)) return [];
  const rows: DevListRow[] = [];
  for (const [name, value] of Object.entries(clean as Record<string, unknown>)) {
    if (value === undefined || value === null || value === false || value === 0 || value === '') continue;
    if (name === 'metadata') {
      const meta = (value ?? {}) as Record<string, unknown>;
      rows.push({ key: 'metadata.created', title: isoOrUnknown(meta.creationTime), subtitle: 'Created' });
      rows.push({
        key: 'metadata.lastSignIn',
        title: isoOrUnknown(meta.lastSignInTime),
        subtitle: 'Last sign in',
      });
      continue;
    }
    const text = json(value);
    rows.push({ key: name, title: text, subtitle: name, copy: text });
  }
  return rows;
}

/** The remote-settings list: one row per setting in its key order. */
export function remoteConfigRows(config: Record<string, unknown>): DevListRow[] {
  return Object.entries(config).map(([key, value]) => {
    const text = json(value);
    return { key, title: text, subtitle: key, copy: text };
  });
}

/** The device list; the push token is shown, and copied, only shortened. */
export function deviceRows(device: {
  country: string;
  locale: string;
  timezone: string;
  pushToken: string | null | undefined;
}): DevListRow[] {
  const token = device.pushToken ? tokenPrefix(device.pushToken) : 'N/A';
  return [
    { key: 'country', title: device.country, subtitle: 'Metrics.getCountry()', copy: device.country },
    { key: 'locale', title: device.locale, subtitle: 'Metrics.getLocale()', copy: device.locale },
    { key: 'timezone', title: device.timezone, subtitle: 'Metrics.getTimezone()', copy: device.timezone },
    { key: 'fcmToken', title: token, subtitle: 'FCM token', copy: token },
  ];
}

/** The scheduled-notification list; a tap schedules the same texts again ("title"/"body" when empty). */
export function notificationRows(
  notifications: readonly ScheduledNotification[],
  formatDate: (ms: number) => string,
): (DevListRow & { again: { title: string; body: string } })[] {
  return notifications.map(({ notification: n, trigger }, i) => {
    const ms = typeof trigger?.timestamp === 'number' ? trigger.timestamp : 0;
    return {
      key: `${n.id}-${i}`,
      title: `${n.title ?? ''}: ${n.body ?? ''}`,
      subtitle: `${n.id}: ${ms} (${formatDate(ms)})`,
      again: { title: n.title || 'title', body: n.body || 'body' },
    };
  });
}
