/*
 * Plans countdown reminders on the phone's scheduler, keeps the notification permission flags, and
 * finds out what opened the app. The constructor starts reading the flags without waiting, and
 * until that read ends, planning a countdown or cancelling only logs a warning. Planning turns one
 * event instant into reminder times on the phone's wall clock and hands them to the scheduler in
 * turn. Times are compared as UTC instants, days are counted as calendar days. The import of
 * LocalizedDate is needed for its side effect: it adds to dayjs the UTC and time-zone functions
 * used here.
 */
import dayjs, { type Dayjs } from 'dayjs';

import { localize } from '../i18n';
import {
  analytics,
  isIOS,
  links,
  notificationScheduler,
  pushMessaging,
  showAlert,
  type NotificationSettings,
  type ScheduledNotification,
} from '../platform';
import { DesignColors } from '../theme/colors';
import './LocalizedDate';
import { RemoteLogger } from './RemoteLogger';
import { metrics } from './serviceDeps';

export interface NotificationPermissions {
  requested: boolean;
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface RemoteMessageData {
  state: 'new' | 'seen';
  data: Record<string, unknown>;
}

/** What scheduling one reminder answers. */
export interface ScheduledReminder {
  notificationId: number;
  date: Date;
  title: string;
  message: string;
}

export interface ReminderCountdown {
  eventDate: number;
  title: string;
}

export const NOTIFICATION_CHANNEL = { id: 'default', name: 'Default channel' };
export const NOTIFICATION_SMALL_ICON = 'ic_notification';
export const NOTIFICATION_SETTINGS_URL = 'app-settings://notfication/Lyxen';

const WEEK_DAYS = 7;
/**
 * Reaching this count ends the planning, so a countdown with five weekly reminders gets none for
 * its last days.
 */
const MAX_WEEKLY = 5;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * Largest signed 32-bit integer. Multiplied by a draw below 1 and rounded down, it gives ids from
 * 0 to 2147483646.
 */
const ID_RANGE = 2 ** 31 - 1;

/**
 * Reads the `ios` part of the settings on either platform; a missing or zero value becomes false.
 */
function flagsOf(settings: NotificationSettings): Pick<NotificationPermissions, 'alert' | 'badge' | 'sound'> {
  return { alert: !!settings.ios.alert, badge: !!settings.ios.badge, sound: !!settings.ios.sound };
}

/** Calendar days and wall-clock times in the phone's zone. */
class PhoneCalendar {
  constructor(private readonly zone: string) {}
  /**
   * The zone decides the day: 22:30 UTC on 10 July is already 2026-07-11 in Berlin.
   */
  day(instant: Dayjs): string {
    return instant.tz(this.zone).format('YYYY-MM-DD');
  }
  clock(instant: Dayjs): string {
    return instant.tz(this.zone).format('HH:mm:ss.SSS');
  }
  /**
   * Counts on the UTC calendar, where each day has 24 hours, so a change of daylight saving cannot
   * shift the result: 2026-03-01 minus 2 gives 2026-02-27.
   */
  addDays(day: string, days: number): string {
    return dayjs.utc(day).add(days, 'day').format('YYYY-MM-DD');
  }
  /**
   * Reverses `day` and `clock`: 2026-07-10 at 20:00:00.000 in Berlin becomes 18:00 UTC. The clock
   * text must carry milliseconds to match the format.
   */
  at(day: string, clock: string): Dayjs {
    return dayjs.tz(`${day} ${clock}`, 'YYYY-MM-DD HH:mm:ss.SSS', this.zone).utc();
  }
}

/**
 * Countdown reminders on the phone's scheduler, the notification permission, and the
 * notification or push message that opened the app.
 */
export class LocalNotifications {
  private static instance: LocalNotifications | null = null;

  /**
   * Replaces the held instance on each call; the new one registers its event handlers again and
   * starts with no permissions read.
   */
  static createInstance(): LocalNotifications {
    LocalNotifications.instance = new LocalNotifications();
    return LocalNotifications.instance;
  }

  static getInstance(): LocalNotifications {
    return LocalNotifications.instance ?? LocalNotifications.createInstance();
  }

  /**
   * Undefined until the first read or, on iOS, the first request completes. The checks for `alert
   * === true` treat that like a refusal.
   */
  permissions: NotificationPermissions | undefined = undefined;
  remoteMessageData: RemoteMessageData | undefined = undefined;
  /** The push message last reported as new; the same message is not reported again. */
  private reportedMessageId: string | undefined = undefined;
  /** Draws the ids; tests may replace it. */
  random: () => number = Math.random;

  private constructor() {
    this.checkPermissions();
    notificationScheduler.onBackgroundEvent((event) =>
      RemoteLogger.log('LocalNotification: background message', event),
    );
    notificationScheduler.onForegroundEvent((event) =>
      RemoteLogger.log('LocalNotification: foreground message', event),
    );
    pushMessaging.setBackgroundMessageHandler(async (message) =>
      RemoteLogger.log('LocalNotification: background message', message),
    );
    pushMessaging.onMessage((message) => RemoteLogger.log('LocalNotification: foreground message', message));
  }

  getRandomInt(): number {
    return Math.floor(this.random() * ID_RANGE);
  }

  /** Reads the scheduler's settings into `permissions`, then hands the flags to `callback`. */
  checkPermissions(
    callback?: (flags: Pick<NotificationPermissions, 'alert' | 'badge' | 'sound'>) => void,
  ): void {
    // The catch also covers `callback`: an error thrown there is logged and does not reach the
    // caller.
    void this.readPermissions()
      .then((flags) => callback?.(flags))
      .catch((error) =>
        RemoteLogger.error('LocalNotifications: Unable to read notification settings', error),
      );
  }

  /** The same read, for callers that want to wait for it. */
  async readPermissions(): Promise<Pick<NotificationPermissions, 'alert' | 'badge' | 'sound'>> {
    const flags = flagsOf(await notificationScheduler.getNotificationSettings());
    // The settings do not tell whether the user was asked, so `requested` is carried over from the
    // earlier value.
    this.permissions = { requested: this.permissions?.requested ?? false, ...flags };
    return flags;
  }

  async requestPermissions(force = false): Promise<NotificationPermissions | undefined> {
    // Android shows no prompt, and the browser build takes the Android form here as everywhere.
    if (!isIOS()) {
      // Before the first read there is nothing to mark, and the caller gets undefined.
      if (this.permissions) this.permissions.requested = true;
      return this.permissions;
    }
    // Once asked, later calls answer from the held flags; `force` asks the system again.
    if (!force && this.permissions?.requested === true) return this.permissions;
    RemoteLogger.log('LocalNotifications: requesting permissions');
    try {
      const flags = flagsOf(await notificationScheduler.requestPermission());
      // The later entries win: `requested` becomes true and the fresh flags replace the old ones.
      // If the request throws, this assignment is not reached and the held flags stay.
      this.permissions = { ...(this.permissions ?? { requested: true }), requested: true, ...flags };
      void analytics.logEvent('notification_perm_requested');
      return this.permissions;
    } catch (error) {
      RemoteLogger.error('LocalNotifications: Error received during requesting permissions:', error);
      throw error;
    }
  }

  async scheduleLocalNotification(date: Date, title: string, body: string): Promise<ScheduledReminder> {
    const id = this.getRandomInt();
    try {
      // Awaited first because Android needs the channel to exist before a notification can be
      // shown on it.
      await notificationScheduler.createChannel(NOTIFICATION_CHANNEL);
      const notification = {
        id: String(id),
        title,
        body,
        timestamp: date.getTime(),
        android: {
          channelId: NOTIFICATION_CHANNEL.id,
          smallIcon: NOTIFICATION_SMALL_ICON,
          color: DesignColors.notification_accent_color,
          pressAction: { id: 'default' },
        },
      };
      await notificationScheduler.createTriggerNotification(notification);
      RemoteLogger.log('LocalNotifications: scheduled notification', notification);
      // The id is returned as a number although the scheduler got it as text; cancelling converts
      // it the same way, so the two match.
      return { notificationId: id, date, title, message: body };
    } catch (error) {
      RemoteLogger.error('LocalNotifications: Unable to schedule notification: ', error);
      throw error;
    }
  }

  /** The countdown's next reminders, scheduled one after another; the list is in time order. */
  async scheduleLocalNotifications(countdown: ReminderCountdown): Promise<ScheduledReminder[]> {
    if (this.permissions?.alert !== true) {
      RemoteLogger.warn('LocalNotifications: no permissions to access scheduleLocalNotifications');
      return [];
    }
    const results: ScheduledReminder[] = [];
    // Swallows the failure that scheduleLocalNotification rethrows, so one failed reminder is left
    // out of the list and the following ones are still tried.
    const schedule = async (at: Dayjs, body: string) => {
      try {
        results.push(await this.scheduleLocalNotification(at.toDate(), countdown.title, body));
      } catch (error) {
        RemoteLogger.error('LocalNotificatons: Error scheduling notification:', error);
      }
    };

    const calendar = new PhoneCalendar(metrics.getTimezone());
    // Taken once, so that all the checks below measure from the same instant even while the
    // scheduler calls take time.
    const now = dayjs.utc(Date.now());
    const event = dayjs.utc(countdown.eventDate);
    const nowDay = calendar.day(now);
    const nowClock = calendar.clock(now);
    const eventDay = calendar.day(event);
    // Seven calendar days before the event at the event's own time of day, which keeps weekly
    // reminders at least seven calendar days before the event day.
    const weekBeforeEvent = calendar.at(calendar.addDays(eventDay, -WEEK_DAYS), calendar.clock(event));
    const wholeDaysAhead = Math.trunc((event.valueOf() - now.valueOf()) / DAY_MS);

    // The cursor: now plus 7, 14, ... days at the same time of day; failed reminders count too.
    const cursorAfter = (weekly: number) =>
      calendar.at(calendar.addDays(nowDay, WEEK_DAYS * (weekly + 1)), nowClock);
    let weekly = 0;
    // With now 1 March 10:00 and the event 29 March 15:00, both UTC, the limit is 22 March 15:00.
    // The cursor passes on 8, 15 and 22 March at 10:00 and stops on 29 March. An event 7 days and
    // 23 hours away counts as 7 whole days and gets no weekly reminder.
    while (cursorAfter(weekly).isBefore(weekBeforeEvent) && wholeDaysAhead > WEEK_DAYS) {
      const at = calendar.at(calendar.day(cursorAfter(weekly)), '20:00:00.000');
      // Counted from the reminder's time, not from now, since the text is read then. In the
      // example above, 8 March 20:00 to 29 March 15:00 is 20 days and 19 hours, giving 20; the
      // next two give 13 and 6.
      const days = Math.trunc((event.valueOf() - at.valueOf()) / DAY_MS);
      await schedule(at, localize('Notifications.weekly', { days }));
      weekly += 1;
      if (weekly === MAX_WEEKLY) return results;
    }

    const twoBefore = calendar.at(calendar.addDays(eventDay, -2), '20:00:00.000');
    // A reminder less than 24 hours ahead is skipped, which also drops those already past because
    // their difference is negative. The same check guards the evening before.
    if (twoBefore.valueOf() - now.valueOf() >= DAY_MS) {
      await schedule(twoBefore, localize('Notifications.dayAfterTomorrow', { days: 2 }));
    }
    const dayBefore = calendar.at(calendar.addDays(eventDay, -1), '20:00:00.000');
    if (dayBefore.valueOf() - now.valueOf() >= DAY_MS) {
      await schedule(dayBefore, localize('Notifications.tomorrow'));
    }
    const morning = calendar.at(eventDay, '08:00:00.000');
    // The morning of the event needs only one hour's lead: planned at 07:00 it is skipped, at
    // 06:59 it is not skipped if the event is that day.
    if (morning.valueOf() - now.valueOf() >= HOUR_MS) {
      await schedule(morning, localize('Notifications.today'));
    }
    return results;
  }

  /**
   * On failure the callback is not called; the error is only logged.
   */
  getScheduledNotifications(callback: (notifications: ScheduledNotification[]) => void): void {
    notificationScheduler
      .getTriggerNotifications()
      .then(callback)
      .catch((error) =>
        RemoteLogger.error('LocalNotifications: Unable to retrieve scheduled notifications', error),
      );
  }

  /**
   * Answers from the held flags without asking the system; `what` serves only the warning.
   */
  private mayCancel(what: string): boolean {
    if (this.permissions?.alert === true) return true;
    RemoteLogger.warn(`LocalNotifications: no permissions to access ${what}`);
    return false;
  }

  /** Completes once the scheduler has removed the reminders. */
  async cancelNotifications(ids: (string | number)[]): Promise<void> {
    if (!this.mayCancel('cancelNotifications')) return;
    // The removals run side by side. cancelOne catches its own errors, so one failure neither
    // rejects the whole nor stops the others.
    await Promise.all(ids.map((id) => this.cancelOne(id)));
  }

  async cancelNotification(id: string | number): Promise<void> {
    if (!this.mayCancel('cancelNotification')) return;
    await this.cancelOne(id);
  }

  /** Completes once the scheduler has removed every reminder; await it before scheduling anew. */
  async cancelAllNotifications(): Promise<void> {
    if (!this.mayCancel('cancelAllNotifications')) return;
    try {
      await notificationScheduler.cancelAllNotifications();
    } catch (error) {
      RemoteLogger.error('LocalNotifications: Unable to cancel notifications', error);
    }
  }

  private async cancelOne(id: string | number): Promise<void> {
    try {
      await notificationScheduler.cancelNotification(String(id));
    } catch (error) {
      RemoteLogger.error('LocalNotifications: Unable to cancel notification', error);
    }
  }

  /** Finds out whether a reminder or a push message opened the app; never fails. */
  async checkNotification(): Promise<void> {
    RemoteLogger.log('LocalNotifications: Checking notification');
    let settings: NotificationSettings;
    try {
      settings = await notificationScheduler.getNotificationSettings();
    } catch (error) {
      RemoteLogger.error('LocalNotification: Error checking initial notification', error);
      return;
    }
    // Without permission neither source is asked. Provisional is the iOS state in which
    // notifications are delivered quietly without a prompt.
    if (settings.authorizationStatus !== 'authorized' && settings.authorizationStatus !== 'provisional')
      return;
    try {
      // A local reminder is looked for first and ends the check, so the push source is asked only
      // when there is none.
      const local = await notificationScheduler.getInitialNotification();
      if (local) {
        RemoteLogger.log('LocalNotifications: opened by notification', local);
        void analytics.logEvent('notification_event', { category: 'local' });
        await notificationScheduler.setBadgeCount(0);
        return;
      }
      const message = await pushMessaging.getInitialNotification();
      // A repeated check may be handed the same message again; comparing ids keeps it from being
      // counted and marked new twice. A message without an id is ignored.
      if (message?.messageId && message.messageId !== this.reportedMessageId) {
        RemoteLogger.log('LocalNotifications: opened by push message', message);
        void analytics.logEvent('notification_event', { category: 'remote' });
        await notificationScheduler.setBadgeCount(0);
        // Recorded only after the badge is reset: if that call fails, the id stays unrecorded and
        // a later check can take up the message again.
        this.reportedMessageId = message.messageId;
        this.remoteMessageData = { state: 'new', data: message.data ?? {} };
      }
    } catch (error) {
      RemoteLogger.error('LocalNotification: Error checking initial notification', error);
    }
  }

  noPermissionsAlert(): void {
    const buttons = [{ text: localize('Common.ok') }];
    if (isIOS()) {
      // The array's type comes from a first button holding only `text`, so the cast is needed to
      // add one with `onPress`.
      buttons.push({
        text: localize('Common.goToSettingsLabel'),
        onPress: () => void links.openURL(NOTIFICATION_SETTINGS_URL),
      } as (typeof buttons)[number]);
    }
    showAlert(
      localize('Notifications.noNotificationsAlertTitle'),
      localize('Notifications.noNotificationsAlertBody'),
      buttons,
    );
  }
}
