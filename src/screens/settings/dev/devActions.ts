/**
 * What each developer row does. The menu hands in its surroundings (user, busy flag, list sheet,
 * navigation); every cloud call goes through the data port, and the server checks each wipe and
 * fill against the caller's account and roles.
 */
import { AnonAuth } from '../../../cloud/auth/AnonAuth';
import { firestoreRefHelper, type RefUser } from '../../../cloud/firestoreRefHelper';
import { genericFirestoreAlert } from '../../../cloud/genericFirestoreAlert';
import { LYXCloudFunctions } from '../../../cloud/LYXCloudFunctions';
import { LYXFirestore } from '../../../cloud/LYXFirestore';
import { LYXUser } from '../../../cloud/LYXUser';
import { clipboard, crashReports } from '../../../platform';
import { cmpReset } from '../../../services/ConsentManagement';
import { LocalNotifications } from '../../../services/LocalNotifications';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { fetchRemoteConfig } from '../../../services/remoteConfig';
import {
  appStore,
  budgetList,
  categoryList,
  dataStore,
  notificationStore,
  weddingEvents,
} from '../../../stores';
import { Metrics } from '../../../theme';
import {
  devFlagFields,
  devFlagValue,
  deviceRows,
  devWipeCollections,
  nextMigrationState,
  notificationRows,
  remoteConfigRows,
  userRecordRows,
  type DevListRow,
} from './devRules';
import {
  fillBudgets,
  fillCountdowns,
  fillDirectory,
  fillGuestlists,
  fillTimetables,
  type MockDataDeps,
} from './mockData';

/**
 * Carries the fields that getUserPath and mock fills need, plus `appInfo`, from which
 * switchDevFlag reads a flag's present value before it writes the opposite.
 */
export interface DevUserDocument extends RefUser {
  appInfo?: Record<string, unknown> | object;
}

/** A row of the data list sheet as the sheet draws it. */
export interface DevListItem {
  key: string;
  listItemProps: { title: string; subtitle: string; onPress?: () => void };
}

/**
 * `signedIn` and `userDocument` are tested separately, because a session can be known while its
 * document is still absent. The account rows look at `signedIn`; the fill, wipe and flag rows look
 * at the document.
 */
export interface DevActionContext {
  /** true signed in, false signed out, undefined not yet known. */
  signedIn: boolean | undefined;
  /** The live user document, absent while there is none. */
  userDocument: DevUserDocument | undefined;
  installationId: string | undefined;
  setBusy(busy: boolean): void;
  showList(rows: DevListItem[]): void;
  close(): void;
  /** Draws the rows again after a switch changed. */
  redraw(): void;
  /** Resets the root stack to this one route. */
  resetRoot(route: 'Onboarding' | 'FSTimerStationeryRoot'): void;
  mockDeps: MockDataDeps;
}

/**
 * Turns a rule row into a sheet item. A row without `copy`, such as the two metadata dates, gets
 * no onPress and so can't be tapped. The test is against undefined, so an empty string still gets
 * a handler.
 */
const copyItem = (row: DevListRow): DevListItem => ({
  key: row.key,
  listItemProps: {
    title: row.title,
    subtitle: row.subtitle,
    onPress:
      row.copy === undefined
        ? undefined
        : () => void clipboard.setText(row.copy!).catch(() => RemoteLogger.warn('DevModal: copy failed')),
  },
});

/** Empties one collection of the user's tree through the server; the server decides for a collaborator. */
export async function wipeCollection(
  userDocument: RefUser | undefined,
  rowKey: string,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  // A key that is not in the table gives undefined, and the next line then returns before the busy
  // flag is raised, so no request goes out with half a path.
  const collection = devWipeCollections[rowKey];
  if (!userDocument || !collection) return;
  const path = `${firestoreRefHelper.getUserPath(userDocument)}/${collection}`;
  // The checklist wipe differs from the other five only in its log texts; the server call is the
  // same.
  const checklist = rowKey === 'checklistReset';
  setBusy(true);
  try {
    await LYXCloudFunctions.getInstance().deleteRecursive(path);
    RemoteLogger.log(checklist ? 'DevModal: all checklist categories deleted' : `DevModal: ${path} deleted`);
  } catch (error) {
    // A failure is logged and not rethrown, so the promise resolves either way. That is why
    // runDevAction and fullReset can drop it with `void`.
    if (checklist) RemoteLogger.warn('DevModal: unable to delete categories:', error);
    else RemoteLogger.warn(`DevModal: unable to delete ${path}:`, error);
  } finally {
    setBusy(false);
  }
}

/** Writes the opposite of a flag switch's value to the user's own document. */
export async function switchDevFlag(
  userDocument: DevUserDocument | undefined,
  rowKey: string,
): Promise<void> {
  const field = devFlagFields[rowKey];
  if (!userDocument || !field) return;
  // Anything but true counts as off, so an absent flag is switched on: `countdownOverlay` without
  // `appInfo` reads false and sends `appInfo.countdownSwipeUpDownOverlayShown: true`.
  const value = devFlagValue(userDocument.appInfo as Record<string, unknown> | undefined, rowKey);
  try {
    // The dotted key is Firestore's form for a single nested field in an update; sending a whole
    // `appInfo` object instead would put its other values at stake.
    await LYXFirestore.getInstance().updateUser(userDocument.uid, { [`appInfo.${field}`]: !value });
  } catch (error) {
    RemoteLogger.warn('DevModal: unable to switch ' + field, error);
    // Unlike a failed wipe, a failed switch also raises an alert. The error still ends here, so
    // the redraw chained in runDevAction runs after a failure too.
    genericFirestoreAlert();
  }
}

/**
 * The full reset: the local settings and the wedding data back to their defaults, the cloud guest
 * lists wiped, and the app back at the first-run route. The local guest, table and tag stores keep
 * their content.
 */
export function fullReset(ctx: DevActionContext): void {
  dataStore.resetDataStore();
  notificationStore.resetNotificationStore();
  // Not awaited: the local resets and the route change go on while the server works, and a failed
  // wipe shows up only in the log. Without a user document just the local part runs.
  if (ctx.userDocument) void wipeCollection(ctx.userDocument, 'guestlistEmpty', ctx.setBusy);
  appStore.reset();
  weddingEvents.reset();
  categoryList.reset();
  budgetList.reset();
  ctx.resetRoot('Onboarding');
  ctx.close();
}

/**
 * The order is fixed: bootstrapUser takes the credentials that the sign-in returns, and the menu
 * closes only once both have succeeded. After a failure it stays open.
 */
async function anonymousSignIn(ctx: DevActionContext): Promise<void> {
  try {
    const credentials = await new AnonAuth().signInAnon();
    await LYXFirestore.getInstance().bootstrapUser(credentials);
    ctx.close();
  } catch (error) {
    RemoteLogger.warn('DevModal: anonymous sign-in failed', error);
  }
}

async function showDeviceList(ctx: DevActionContext): Promise<void> {
  // The token is the one value that has to be awaited, so the sheet opens after it has arrived.
  // deviceRows shortens it before it reaches a title or the clipboard.
  const pushToken = await LYXFirestore.getInstance().getFcmToken();
  ctx.showList(
    deviceRows({
      country: Metrics.getCountry(),
      locale: Metrics.getLocale(),
      timezone: Metrics.getTimezone(),
      pushToken,
    }).map(copyItem),
  );
}

/**
 * The pending notifications arrive in a callback, so the sheet is opened from inside it. copyItem
 * is not used here, because a tap on these rows schedules a notification instead of copying text.
 */
function showNotificationList(ctx: DevActionContext): void {
  const notifications = LocalNotifications.getInstance();
  notifications.getScheduledNotifications((pending) => {
    const rows = notificationRows(pending, (ms) => new Date(ms).toString());
    ctx.showList(
      rows.map((row) => ({
        key: row.key,
        listItemProps: {
          title: row.title,
          subtitle: row.subtitle,
          // Date.now() is read at the tap, not when the list is built, so the repeat is due 30
          // seconds after each tap however long the sheet has been open.
          onPress: () =>
            void notifications
              .scheduleLocalNotification(new Date(Date.now() + 30_000), row.again.title, row.again.body)
              .catch((error: unknown) => RemoteLogger.warn('DevModal: scheduling failed', error)),
        },
      })),
    );
  });
}

/** A failure raised outside any handler, so that the crash reporter records a crash of the app's code. */
function crashOutsideHandlers(): void {
  // The timer callback runs on a stack of its own, so no try block around the row's press handler
  // can catch the throw.
  setTimeout(() => {
    throw new Error('DevModal: test crash of the app');
  }, 0);
}

/** Runs the effect of a developer row (switch rows included). */
export function runDevAction(key: string, ctx: DevActionContext): void {
  const lyxUser = LYXUser.getInstance();
  const user = ctx.userDocument;
  switch (key) {
    case 'iid':
      // With no installation id yet, the literal word `empty` is copied.
      void clipboard.setText(ctx.installationId ?? 'empty').catch(() => undefined);
      return;
    case 'authentication': {
      // Compares with true, so the not yet known state shows nothing, just like signed out.
      if (ctx.signedIn !== true) return;
      // The record's own toJSON is used where there is one, and the plain object otherwise.
      // userRecordRows drops secret-named fields and turns a null record into an empty list.
      const record = lyxUser.user as unknown as { toJSON?: () => unknown } | null;
      ctx.showList(userRecordRows(record?.toJSON ? record.toJSON() : record).map(copyItem));
      return;
    }
    case 'refreshAuth':
      // False and undefined both lead to the anonymous sign-in, in step with devRowView, which
      // shows the unauthenticated title for both.
      if (ctx.signedIn === true) {
        void lyxUser
          .refresh()
          .catch((error: unknown) => RemoteLogger.warn('DevModal: refresh failed', error));
      } else {
        void anonymousSignIn(ctx);
      }
      return;
    case 'signoutUser':
      if (ctx.signedIn === true) void lyxUser.signout().catch(() => undefined);
      return;
    case 'remote':
      ctx.showList(
        remoteConfigRows(appStore.remoteConfig as unknown as Record<string, unknown>).map(copyItem),
      );
      return;
    case 'remoteConfigUpdate':
      void fetchRemoteConfig(true);
      return;
    case 'deviceInfo':
      void showDeviceList(ctx);
      return;
    case 'guestlist':
      // The five fill rows are disabled only when `signedIn` is false, so they can be pressed
      // while the state is unknown. This check on the document is what stops them then.
      if (user) void fillGuestlists(user, ctx.mockDeps);
      return;
    case 'timeline':
      if (user) void fillTimetables(user, ctx.mockDeps);
      return;
    case 'budget':
      if (user) void fillBudgets(user, ctx.mockDeps);
      return;
    case 'countdowns':
      if (user) void fillCountdowns(user, ctx.mockDeps);
      return;
    case 'directory':
      if (user) void fillDirectory(user, ctx.mockDeps);
      return;
    case 'showNotifications':
      showNotificationList(ctx);
      return;
    case 'notificationsPermissions': {
      const notifications = LocalNotifications.getInstance();
      // Asks when the permissions are unread or were never requested; after that a tap does
      // nothing. The redraw lets the row's title pick up the answer.
      if (!notifications.permissions || !notifications.permissions.requested) {
        void notifications
          .requestPermissions(true)
          .then(ctx.redraw)
          .catch(() => undefined);
      }
      return;
    }
    case 'scheduleNotification':
      void LocalNotifications.getInstance()
        .scheduleLocalNotification(new Date(Date.now() + 10_000), 'Test Title 10s', 'Test Message 10s')
        .catch((error: unknown) => RemoteLogger.warn('DevModal: scheduling failed', error));
      return;
    case 'clearNotification':
      void LocalNotifications.getInstance().cancelAllNotifications();
      return;
    case 'onboardingFinished':
      if (appStore.onboardingFinished) {
        void (async () => {
          // The flag changes after the sign-out has settled, and a failed sign-out is swallowed so
          // that the flag is still cleared. Switching the flag on needs no sign-out and happens at
          // once.
          if (lyxUser.loggedIn) await lyxUser.signout().catch(() => undefined);
          appStore.onboardingFinished = false;
          ctx.redraw();
        })();
      } else {
        appStore.onboardingFinished = true;
        ctx.redraw();
      }
      return;
    case 'remoteLogging':
      if (appStore.remoteLoggingEnabled) appStore.disableRemoteLogging();
      else appStore.enableRemoteLogging();
      ctx.redraw();
      return;
    case 'migration':
      appStore.firestoreMigrationState = nextMigrationState(appStore.firestoreMigrationState);
      ctx.redraw();
      return;
    // These four keys are the keys of devFlagFields. A new flag row needs an entry there as well,
    // or switchDevFlag returns without writing.
    case 'countdownOverlay':
    case 'countdownLocalBackfill':
    case 'guestlistBackfill':
    case 'directoryBackfill':
      void switchDevFlag(user, key).then(ctx.redraw);
      return;
    case 'stationeryNavigation':
      ctx.resetRoot('FSTimerStationeryRoot');
      ctx.close();
      return;
    case 'resetConsent':
      cmpReset();
      appStore.appConsent = {};
      ctx.close();
      return;
    // These six keys are the keys of devWipeCollections; a new wipe row needs an entry there, a
    // case here and a row in devModalRows.
    case 'guestlistEmpty':
    case 'timelineEmpty':
    case 'budgetEmpty':
    case 'countdownsEmpty':
    case 'suppliersEmpty':
    case 'checklistReset':
      void wipeCollection(user, key, ctx.setBusy);
      return;
    case 'reset':
      fullReset(ctx);
      return;
    case 'crash':
      crashOutsideHandlers();
      return;
    case 'crash_native':
      crashReports.crash();
      return;
    // Rows without an effect end here, such as `appVersion` and the section headers.
    default:
      return;
  }
}
