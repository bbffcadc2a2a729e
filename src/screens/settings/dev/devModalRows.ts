/** The developer menu's rows: their order, kinds and title keys. */

export type DevRowKind = 'section' | 'info' | 'action' | 'switch';

/**
 * The `key` ties a row to its behaviour: devRowView picks values by it, runDevAction picks the
 * effect by it, and the flag and wipe tables are looked up with it. A key renamed only here leaves
 * a row that does nothing when pressed.
 */
export interface DevModalRow {
  key: string;
  translation: string;
  /**
   * Set by the helpers below in step with `section` and `type`. devRowView decides on `type`, not
   * on this field, whether a row gets a switch value.
   */
  kind: DevRowKind;
  /** A section header row. */
  section?: true;
  /** The row carries a switch. */
  type?: 'toggle';
  translation_subtitle?: string;
  /** Title keys while signed in and while signed out, where the row has two. */
  authenticated?: string;
  /**
   * Works only as a pair with `authenticated`. devRowView uses it for signed out and for not yet
   * known, so `refreshAuth` reads `DevModal.anonSignIn` until `signedIn` is true.
   */
  unauthenticated?: string;
}

const section = (key: string, translation: string): DevModalRow => ({
  key,
  translation,
  kind: 'section',
  section: true,
});
/**
 * `extra` is spread last and would win over the defaults, `kind` included; the calls below pass
 * only title keys.
 */
const info = (key: string, translation: string, extra: Partial<DevModalRow> = {}): DevModalRow => ({
  key,
  translation,
  kind: 'info',
  ...extra,
});
/**
 * The kind does not decide whether a press has an effect: `iid` and `authentication` are info
 * rows, yet runDevAction handles both.
 */
const action = (key: string, translation: string, extra: Partial<DevModalRow> = {}): DevModalRow => ({
  key,
  translation,
  kind: 'action',
  ...extra,
});
/**
 * devRowView knows three switches by name: `onboardingFinished`, `remoteLogging` and `migration`.
 * Any other toggle is read as an `appInfo` flag and stays off until devFlagFields has an entry for
 * it.
 */
const toggle = (key: string, translation: string): DevModalRow => ({
  key,
  translation,
  kind: 'switch',
  type: 'toggle',
});

/** The 39 rows of the developer menu, in order. */
export const devModalRows: readonly DevModalRow[] = Object.freeze([
  section('infoSection', 'DevModal.infoSectionTitle'),
  info('appVersion', 'DevModal.appVersion', { translation_subtitle: 'DevModal.buildNumber' }),
  info('iid', 'DevModal.instance_id'),
  info('authentication', 'DevModal.authenticated', {
    authenticated: 'DevModal.authenticated',
    unauthenticated: 'DevModal.unauthenticated',
  }),
  action('refreshAuth', 'DevModal.refreshAuth', {
    authenticated: 'DevModal.refreshAuth',
    unauthenticated: 'DevModal.anonSignIn',
  }),
  action('signoutUser', 'DevModal.signoutUser'),
  action('remote', 'DevModal.remote_config'),
  action('remoteConfigUpdate', 'DevModal.remoteConfigForceUpdate'),
  action('deviceInfo', 'DevModal.deviceInfo'),
  section('testingSection', 'DevModal.appTestingSectionTitle'),
  action('guestlist', 'DevModal.guestlist_fill'),
  action('timeline', 'DevModal.timeline_fill'),
  action('budget', 'DevModal.budget_fill'),
  action('countdowns', 'DevModal.countdownsFill'),
  action('directory', 'DevModal.directory_fill'),
  action('showNotifications', 'DevModal.showNotifications'),
  action('notificationsPermissions', 'DevModal.requestNotificationPermissions'),
  action('scheduleNotification', 'DevModal.scheduleNotifications'),
  action('clearNotification', 'DevModal.clearNotifications'),
  toggle('onboardingFinished', 'DevModal.onboardingFinished'),
  section('featureSection', 'DevModal.featureSectionTitle'),
  toggle('remoteLogging', 'DevModal.toggle_remoteLogging'),
  toggle('migration', 'DevModal.toggle_firestore_migration'),
  toggle('countdownOverlay', 'DevModal.countdownOverlay'),
  toggle('countdownLocalBackfill', 'DevModal.countdownLocalBackfill'),
  toggle('guestlistBackfill', 'DevModal.guestlistBackfill'),
  toggle('directoryBackfill', 'DevModal.directoryBackfill'),
  action('stationeryNavigation', 'DevModal.stationeryNavigation'),
  section('dangerSection', 'DevModal.dangerSectionTitle'),
  action('resetConsent', 'DevModal.resetConsent'),
  action('guestlistEmpty', 'DevModal.guestlist_empty'),
  action('timelineEmpty', 'DevModal.timeline_empty'),
  action('budgetEmpty', 'DevModal.budget_empty'),
  action('countdownsEmpty', 'DevModal.countdownsEmpty'),
  action('suppliersEmpty', 'DevModal.suppliersEmpty'),
  action('checklistReset', 'DevModal.checklist_reset'),
  action('reset', 'DevModal.reset'),
  action('crash', 'DevModal.crash_app'),
  action('crash_native', 'DevModal.crash_app_native'),
]);
