import type { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import { keyValueStorage, type KeyValueStorage } from '../../../platform';
import {
  LocalNotifications,
  type ReminderCountdown,
  type ScheduledReminder,
} from '../../../services/LocalNotifications';
import { RemoteLogger } from '../../../services/RemoteLogger';
import {
  parseReminderRecords,
  recordsAfterRedo,
  remindersNeedRedo,
  wantsReminders,
  type ReminderRecords,
} from '../rules';

/** This installation's own record of what it scheduled, per countdown (not shared with other phones). */
export const REMINDER_RECORDS_KEY = 'countdownReminderRecords';

export interface ReminderNotifications {
  permissions?: { alert?: boolean } | undefined;
  cancelAllNotifications(): Promise<void>;
  scheduleLocalNotifications(countdown: ReminderCountdown): Promise<ScheduledReminder[]>;
}

export interface ReminderPassDeps {
  notifications?: () => ReminderNotifications;
  storage?: KeyValueStorage;
  /** Writes the reach into the shared document (for peers that read it). */
  writeReach(countdownUuid: string, until: number): Promise<void>;
}

/**
 * The reminder pass of the cloud countdown list: keeps the phone's reminders in step with the
 * countdowns. Passes run one at a time; a list handed in during a pass is run once more after it,
 * with the latest list only.
 */
export class ReminderPassRunner {
  /** Makes the next pass with permission redo all reminders (a delete, an edit of switch, date or title). */
  forceReminderRefresh = false;
  private running: Promise<void> | null = null;
  private queued: { list: readonly LYXCountdown[]; userKnown: boolean } | null = null;

  constructor(private readonly deps: ReminderPassDeps) {}

  private notifications(): ReminderNotifications {
    return this.deps.notifications?.() ?? LocalNotifications.getInstance();
  }

  private storage(): KeyValueStorage {
    return this.deps.storage ?? keyValueStorage;
  }

  /** Runs a pass on the list (or queues it behind the running one); resolves when the passes have rested. */
  runReminderPass(list: readonly LYXCountdown[], userKnown = true): Promise<void> {
    this.queued = { list, userKnown };
    if (!this.running) {
      this.running = this.drain().finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }

  private async drain(): Promise<void> {
    while (this.queued) {
      const { list, userKnown } = this.queued;
      this.queued = null;
      try {
        await this.pass(list, userKnown);
      } catch (error) {
        RemoteLogger.error('FSCountdownOverview: reminder pass failed', String(error));
      }
    }
  }

  private async readRecords(): Promise<ReminderRecords> {
    try {
      return parseReminderRecords(await this.storage().getItem(REMINDER_RECORDS_KEY));
    } catch {
      return {};
    }
  }

  private async saveRecords(records: ReminderRecords): Promise<void> {
    try {
      await this.storage().setItem(REMINDER_RECORDS_KEY, JSON.stringify(records));
    } catch (error) {
      RemoteLogger.error('FSCountdownOverview: unable to keep the reminder records', String(error));
    }
  }

  private async pass(list: readonly LYXCountdown[], userKnown: boolean): Promise<void> {
    const notifications = this.notifications();
    if (notifications.permissions?.alert !== true) return;
    if (list.length === 0) {
      await notifications.cancelAllNotifications();
      this.forceReminderRefresh = false;
      await this.saveRecords({});
      return;
    }
    if (!userKnown) return;
    const now = Date.now();
    const records = await this.readRecords();
    if (!remindersNeedRedo(list, records, now, this.forceReminderRefresh)) return;

    await notifications.cancelAllNotifications();
    this.forceReminderRefresh = false;
    const lastAt: Record<string, number> = {};
    await Promise.all(
      list
        .filter((countdown) => wantsReminders(countdown, now))
        .map(async (countdown) => {
          const scheduled = await notifications.scheduleLocalNotifications(countdown);
          const last = scheduled[scheduled.length - 1]?.date.getTime();
          if (last === undefined) return;
          lastAt[countdown.countdownUuid] = last;
          if (last > Date.now() && last !== countdown.notificationsScheduledUntilMs) {
            await this.deps.writeReach(countdown.countdownUuid, last).catch((error: unknown) => {
              RemoteLogger.error('FSCountdownOverview: unable to write the reminder reach', String(error));
            });
          }
        }),
    );
    await this.saveRecords(recordsAfterRedo(list, records, lastAt));
  }
}
