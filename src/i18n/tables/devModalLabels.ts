/*
 * Holds one set of developer menu labels for the language tables to share, together with the
 * sample countdown pictures, and derives a second set that lacks a single key. Labels with a slot,
 * such as "{{version}}" or "%{iid}", are filled from the options passed to the lookup, so a slot's
 * name has to match the option's name.
 */
import { sampleCountdownImages } from '../textSettings';

/**
 * The developer menu's labels, the same in every language table: the menu is for the team, so it
 * stays in English.
 */
const labels = {
  appTestingSectionTitle: 'App testing',
  appVersion: 'Version: {{version}}',
  authenticated: 'User is authenticated',
  budget_empty: 'Empty budget',
  countdownsFill: 'Fill countdowns',
  countdownsEmpty: 'Empty countdowns',
  suppliersEmpty: 'Empty suppliers/directory',
  budget_fill: 'Fill budget',
  buildNumber: 'Build: {{build}}',
  checklist_reset: 'Reset check lists',
  crash_app: 'Crash app',
  crash_app_native: 'Crash app (native)',
  dangerSectionTitle: 'Danger zone',
  featureSectionTitle: 'Feature testing',
  guestlist_empty: 'Empty guest list',
  guestlist_fill: 'Fill guest list',
  directory_fill: 'Fill directory and suppliers',
  infoSectionTitle: 'App information',
  instance_id: 'IID: %{iid}',
  anonSignIn: 'Anonymous sign in',
  refreshAuth: 'Refresh authentication',
  remote_config: 'Show remote config',
  remoteConfigForceUpdate: 'Force update remote config',
  reset: 'Reset data',
  requestNotificationPermissions: 'Notification permissions: {{state}}',
  scheduleNotifications: 'Schedule a notification in 10s',
  clearNotifications: 'Clear notification queue',
  onboardingFinished: 'Onboarding finished',
  showNotifications: 'Show notifications',
  signoutUser: 'Sign out user',
  timeline_empty: 'Empty time tables',
  timeline_fill: 'Fill time tables',
  title: '💻 Waranty voided! 💣',
  toggle_firestore_migration: 'Toggle FS migration ({{state}})',
  toggle_remoteLogging: 'Toggle remote logging',
  countdownOverlay: 'Toggle Countdown overlay',
  countdownMobxBackfill: 'Toggle Countdown local backfill',
  countdownLocalBackfill: 'Toggle Countdown backfill from local data',
  guestlistBackfill: 'Toggle Guest list backfill',
  directoryBackfill: 'Toggle directory backfill',
  unauthenticated: 'User is unauthenticated',
  resetConsent: 'Reset CMP consent',
  stationeryNavigation: 'Drop into Stationery navigation',
  deviceInfo: 'Device info',
  countdownImage: sampleCountdownImages,
};

/**
 * The table check demands the English wording for DevModal keys other than its listed sample data,
 * and that includes the picture list. Sample texts such as countdownTitle or budgetTitle are not
 * part of this object, so a table has to supply them beside it. A table built on the shorter set
 * below needs "DevModal.anonSignIn" among the `missing` keys of its rules, otherwise `checkTable`
 * reports the key.
 */
export const devModalLabels = labels;

/** The Turkish table has no text of its own for the anonymous sign-in; the lookup falls back to English. */
export const devModalLabelsWithoutAnonSignIn = Object.fromEntries(
  Object.entries(labels).filter(([key]) => key !== 'anonSignIn'),
) as Omit<typeof labels, 'anonSignIn'>;
