/*
 * Pins down the reminder service against a fake scheduler: which reminders an event date yields,
 * how permissions are read and requested, how cancels complete and how the notification that
 * opened the app is reported. Most cases set the fake's state, then obtain a service through
 * ready, so that the permission record exists before the method under test runs. Schedule cases
 * freeze the clock and compare Berlin wall-clock times, which keeps them independent of the time
 * zone of the machine. Results are read from the returned values as well as from what the fake
 * scheduler, the analytics records and the logger received.
 */
import { Platform } from 'react-native';

import { setRandomSource } from '../i18n';
import { getAnalyticsRecords, setPlatformOverride } from '../platform';
import { fakeAlerts, fakeLinks } from '../platform/fakes';
import { fakeNotifications } from '../platform/fakes/notifications';
import { DesignColors } from '../theme/colors';
import { LocalNotifications, type ScheduledReminder } from './LocalNotifications';
import { RemoteLogger } from './RemoteLogger';

jest.mock('./RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn(), logRemoteMessage: jest.fn() },
}));

/** Off: bodies read as their keys (with the days); on: the real English texts. */
let mockRealTexts = false;
// Jest lifts this call above the imports, and its factory may refer to an outside variable only if
// the name starts with "mock". The flag is read at each localize call, so a test can still switch
// it after the modules have loaded.
jest.mock('../i18n', () => {
  // The real module stays underneath, so setRandomSource and the real texts remain available; only
  // localize is replaced.
  const actual = jest.requireActual<typeof import('../i18n')>('../i18n');
  return {
    ...actual,
    localize: (key: string, options?: Record<string, unknown>) => {
      if (mockRealTexts) return actual.localize(key, options);
      return options && 'days' in options ? `${key}(${String(options.days)})` : key;
    },
  };
});

/** A service whose first permission read has answered. */
async function ready(): Promise<LocalNotifications> {
  // Set the fake's permissions before calling ready if the service is to start with them, because
  // this is where they are read.
  const service = LocalNotifications.createInstance();
  await service.readPermissions();
  return service;
}

/** Berlin wall-clock text of an instant, to read the schedule at a glance. */
function berlin(date: Date): string {
  // The Swedish locale writes dates as "2026-03-09 20:00:00"; the first 16 characters drop the
  // seconds.
  return date.toLocaleString('sv-SE', { timeZone: 'Europe/Berlin' }).slice(0, 16);
}

function summary(list: ScheduledReminder[]): [string, string][] {
  return list.map((r) => [berlin(r.date), r.message]);
}

function events(name: string) {
  return getAnalyticsRecords().filter((r) => r.kind === 'event' && r.name === name);
}

// Single tests switch to fake timers, real texts or a fixed random source; putting them back here
// keeps the order of the tests irrelevant.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  mockRealTexts = false;
  setRandomSource();
});

describe('the reminder schedule, Europe/Berlin', () => {
  // nextTick and setImmediate stay real so that asynchronous work relying on them can still finish
  // while the clock stands still.
  beforeEach(() =>
    jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] }),
  ); // 10:00 local

  // Gives the instant of a Berlin wall-clock time so many days after 2 March 2026. It counts from
  // that fixed date and not from the clock, so changing the system time does not move the event.
  const ahead = (days: number, clock = '10:00') => {
    const [h, m] = clock.split(':').map(Number);
    // Date.UTC carries surplus days into the next months: 60 days ahead is day 62 of March, which
    // becomes 1 May.
    const local = new Date(Date.UTC(2026, 2, 2 + days, h, m));
    // Berlin is UTC+1 until 29 March, UTC+2 after.
    const offset = local.getTime() >= Date.UTC(2026, 2, 29, 1) ? 2 : 1;
    // The wall-clock time was built as if it were UTC, so the offset is taken off: 1 May 15:00 in
    // Berlin becomes 13:00 UTC.
    return local.getTime() - offset * 3_600_000;
  };

  it('3 days ahead: only the closing reminders', async () => {
    const service = await ready();
    const list = await service.scheduleLocalNotifications({ eventDate: ahead(3), title: 'Wedding' });
    // The event is on 5 March at 10:00. The closing reminders fall two days and one day before it
    // at 20:00, and at 08:00 on the day itself.
    expect(summary(list)).toEqual([
      ['2026-03-03 20:00', 'Notifications.dayAfterTomorrow(2)'],
      ['2026-03-04 20:00', 'Notifications.tomorrow'],
      ['2026-03-05 08:00', 'Notifications.today'],
    ]);
    expect(list.every((r) => r.title === 'Wedding')).toBe(true);
  });

  it('20 days ahead: one weekly reminder with its days, then the closing ones', async () => {
    const service = await ready();
    const list = await service.scheduleLocalNotifications({ eventDate: ahead(20), title: 'Wedding' });
    // The event is on 22 March at 10:00. From 9 March 20:00 that is 12 days and 14 hours, and only
    // whole days are counted. On 16 March just 5 whole days would be left, and no weekly reminder
    // appears for it.
    expect(summary(list)).toEqual([
      ['2026-03-09 20:00', 'Notifications.weekly(12)'],
      ['2026-03-20 20:00', 'Notifications.dayAfterTomorrow(2)'],
      ['2026-03-21 20:00', 'Notifications.tomorrow'],
      ['2026-03-22 08:00', 'Notifications.today'],
    ]);
  });

  it('60 days ahead: five weekly reminders across the change to summer time, and nothing more', async () => {
    const service = await ready();
    const list = await service.scheduleLocalNotifications({
      eventDate: ahead(60, '15:00'),
      title: 'Wedding',
    });
    // The event is on 1 May at 15:00, so 9 March 20:00 leaves 52 whole days, and each week takes
    // off seven. The list ends after the fifth reminder with 24 days to go; even the closing
    // reminders are absent.
    expect(summary(list)).toEqual([
      ['2026-03-09 20:00', 'Notifications.weekly(52)'],
      ['2026-03-16 20:00', 'Notifications.weekly(45)'],
      ['2026-03-23 20:00', 'Notifications.weekly(38)'],
      ['2026-03-30 20:00', 'Notifications.weekly(31)'],
      ['2026-04-06 20:00', 'Notifications.weekly(24)'],
    ]);
    // 20:00 in Berlin is 19:00 UTC before 29 March and 18:00 UTC after it. Steps of exactly 7 * 24
    // hours would slip to 21:00 local time, so the schedule has to follow the wall clock.
    expect(list.map((r) => r.date.toISOString().slice(11, 16))).toEqual([
      '19:00',
      '19:00',
      '19:00',
      '18:00',
      '18:00',
    ]);
  });

  it('the reminders carry the English texts with their days', async () => {
    mockRealTexts = true;
    // A fixed random source keeps the chosen wording the same in each run, which lets the test
    // compare whole sentences.
    setRandomSource(() => 0.95);
    const service = await ready();
    const list = await service.scheduleLocalNotifications({ eventDate: ahead(20), title: 'Wedding' });
    expect(list.map((r) => r.message)).toEqual([
      'Only 12 days left. We are so excited for you both 🥰',
      'Only 2 days until Lyxen. Are you ready ✨?',
      "Tomorrow it's time! Don't panic, just breathe in and out 🙌",
      'The wait is over: Finally the day has come. Enjoy this day, it will be unforgettable 🥳!',
    ]);
    // The scheduler must receive the very texts that are returned; drawing a text a second time
    // for one of them could make the two differ.
    expect(fakeNotifications.scheduled.map((n) => n.body)).toEqual(list.map((r) => r.message));
  });

  it('6 days ahead: no weekly reminder', async () => {
    const service = await ready();
    // The event on 8 March comes before 9 March 20:00, the first weekly time in the longer
    // schedules.
    const list = await service.scheduleLocalNotifications({ eventDate: ahead(6), title: 'T' });
    expect(list.map((r) => r.message)).toEqual([
      'Notifications.dayAfterTomorrow(2)',
      'Notifications.tomorrow',
      'Notifications.today',
    ]);
  });

  // In the first case the reminder for 2 March 20:00 is two hours past, while 3 March 08:00 is
  // still ten hours away and stays. In the second, 08:00 is only 30 minutes ahead and is dropped
  // too, so lying in the future is not enough.
  it.each([
    ['tomorrow 15:00, now 22:00', '2026-03-02T21:00:00Z', ahead(1, '15:00'), ['Notifications.today']],
    ['today 10:00, now 07:30', '2026-03-02T06:30:00Z', ahead(0, '10:00'), []],
  ])('%s skips the reminders that are too close', async (_case, now, eventDate, bodies) => {
    // This replaces the 10:00 start set for the whole group and has to happen before scheduling,
    // which compares the reminders with the current time.
    jest.setSystemTime(new Date(now));
    const service = await ready();
    const list = await service.scheduleLocalNotifications({ eventDate, title: 'T' });
    expect(list.map((r) => r.message)).toEqual(bodies);
  });

  it('hands the scheduler what it needs and answers the ids it drew', async () => {
    const service = await ready();
    // This source draws the ids and is separate from the one for the texts. Being constant, it
    // would give each reminder the same id, so only the first one is examined.
    service.random = () => 0.5;
    const [first] = await service.scheduleLocalNotifications({ eventDate: ahead(3), title: 'Wedding' });
    // The id stays below 2^31 - 1; with 0.5 it is 1073741823 after rounding down.
    expect(first.notificationId).toBe(Math.floor(0.5 * (2 ** 31 - 1)));
    expect(fakeNotifications.channels).toEqual([{ id: 'default', name: 'Default channel' }]);
    // The scheduler takes the id as text while the caller gets a number, and the channel id must
    // match the channel created above.
    expect(fakeNotifications.scheduled[0]).toEqual({
      id: String(first.notificationId),
      title: 'Wedding',
      body: 'Notifications.dayAfterTomorrow(2)',
      timestamp: first.date.getTime(),
      android: {
        channelId: 'default',
        smallIcon: 'ic_notification',
        color: DesignColors.notification_accent_color,
        pressAction: { id: 'default' },
      },
    });
  });

  it('leaves a refused reminder out and goes on', async () => {
    const error = jest.spyOn(RemoteLogger, 'error');
    // Only the middle reminder is refused. The one after it must still be scheduled, and the
    // returned list holds just those the scheduler accepted.
    fakeNotifications.refuse = (n) => n.body === 'Notifications.tomorrow';
    const service = await ready();
    const list = await service.scheduleLocalNotifications({ eventDate: ahead(3), title: 'T' });
    expect(list.map((r) => r.message)).toEqual(['Notifications.dayAfterTomorrow(2)', 'Notifications.today']);
    expect(error).toHaveBeenCalledWith(
      'LocalNotificatons: Error scheduling notification:',
      expect.any(Error),
    );
  });

  it('a refused weekly reminder still counts towards the five', async () => {
    fakeNotifications.refuse = (n) => n.body === 'Notifications.weekly(45)';
    const service = await ready();
    const list = await service.scheduleLocalNotifications({
      eventDate: ahead(60, '15:00'),
      title: 'Wedding',
    });
    // The limit counts attempts, not successes: the refused 45-day reminder is not made up for by
    // a sixth one, which would read weekly(17).
    expect(list.map((r) => r.message)).toEqual([
      'Notifications.weekly(52)',
      'Notifications.weekly(38)',
      'Notifications.weekly(31)',
      'Notifications.weekly(24)',
    ]);
  });

  it('without the alert permission schedules nothing and warns', async () => {
    const warn = jest.spyOn(RemoteLogger, 'warn');
    // Denying comes before ready so that the service's first read already finds the permission
    // missing. The call then resolves with an empty list instead of failing.
    fakeNotifications.deny();
    const service = await ready();
    await expect(service.scheduleLocalNotifications({ eventDate: ahead(20), title: 'T' })).resolves.toEqual(
      [],
    );
    expect(fakeNotifications.scheduled).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'LocalNotifications: no permissions to access scheduleLocalNotifications',
    );
  });
});

describe('permissions', () => {
  it('keeps the record of the first read, then of every request on iOS', async () => {
    setPlatformOverride('ios');
    // The status "notDetermined" reads as not yet requested, and the numeric settings 0 and 1 turn
    // into false and true.
    fakeNotifications.settings = {
      authorizationStatus: 'notDetermined',
      ios: { alert: 0, badge: 0, sound: 0 },
    };
    const service = await ready();
    expect(service.permissions).toEqual({ requested: false, alert: false, badge: false, sound: false });
    // The answer is set only after the first read, so the record has to change through the request
    // itself.
    fakeNotifications.permissionAnswer = {
      authorizationStatus: 'authorized',
      ios: { alert: 1, badge: 0, sound: 1 },
    };
    // The badge stays false although the overall status is authorised: each flag follows its own
    // setting.
    await expect(service.requestPermissions()).resolves.toEqual({
      requested: true,
      alert: true,
      badge: false,
      sound: true,
    });
    expect(events('notification_perm_requested')).toHaveLength(1);
    // A repeated request does not prompt again once the record says it was requested; passing true
    // forces another prompt, as the count of 2 below shows.
    await service.requestPermissions();
    expect(fakeNotifications.permissionRequests).toBe(1);
    await service.requestPermissions(true);
    expect(fakeNotifications.permissionRequests).toBe(2);
  });

  it('on Android asks nothing and only marks the request', async () => {
    setPlatformOverride('android');
    fakeNotifications.deny();
    const service = await ready();
    // Even a forced request leaves the alert, badge and sound flags as they were read; only the
    // requested mark changes.
    await expect(service.requestPermissions(true)).resolves.toEqual({
      requested: true,
      alert: false,
      badge: false,
      sound: false,
    });
    expect(fakeNotifications.permissionRequests).toBe(0);
  });

  it('in the browser takes the Android form: no prompt, only the mark', async () => {
    // Replaces the operating system name in React Native itself, in place of the platform override
    // used by the other cases.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      fakeNotifications.deny();
      const service = await ready();
      await expect(service.requestPermissions(true)).resolves.toMatchObject({
        requested: true,
        alert: false,
      });
    } finally {
      // Stands in a finally block so that a failing expectation cannot leave the later tests
      // running as the browser.
      web.restore();
    }
    expect(fakeNotifications.permissionRequests).toBe(0);
    expect(events('notification_perm_requested')).toHaveLength(0);
  });

  it('a failed request on iOS fails after logging', async () => {
    setPlatformOverride('ios');
    fakeNotifications.failRequest = new Error('denied by system');
    // The first read still works, as only the request was told to fail; the caller then gets the
    // original error.
    const service = await ready();
    await expect(service.requestPermissions(true)).rejects.toThrow('denied by system');
  });

  it('checkPermissions hands the flags to its callback', async () => {
    const service = await ready();
    // Permissions are withdrawn after the first read, so the callback can report false only if
    // checkPermissions reads them afresh. The stored record has to follow as well.
    fakeNotifications.deny();
    const flags = await new Promise((resolve) => service.checkPermissions(resolve));
    expect(flags).toEqual({ alert: false, badge: false, sound: false });
    expect(service.permissions?.alert).toBe(false);
  });
});

describe('cancels', () => {
  it('cancelAllNotifications completes only when the scheduler has finished, so new reminders stay', async () => {
    const service = await ready();
    await service.scheduleLocalNotification(new Date(Date.now() + 86_400_000), 'Old', 'old');
    // Holding the cancels leaves the scheduler's work pending, which makes it visible whether the
    // service waits for it.
    fakeNotifications.holdCancels = true;
    let finished = false;
    const cancel = service.cancelAllNotifications().then(() => {
      finished = true;
    });
    await Promise.resolve();
    expect(finished).toBe(false);
    fakeNotifications.finishCancels();
    await cancel;
    // If the cancel had completed too early, the scheduler could still be clearing and would take
    // this new reminder away with the old one.
    await service.scheduleLocalNotification(new Date(Date.now() + 86_400_000), 'New', 'new');
    expect(fakeNotifications.scheduled.map((n) => n.title)).toEqual(['New']);
  });

  // The const assertion keeps the method names as literal types, so the comparison below is
  // checked by the compiler.
  it.each(['cancelNotification', 'cancelNotifications'] as const)(
    '%s also completes only when the scheduler has removed the reminder',
    async (method) => {
      const service = await ready();
      const { notificationId } = await service.scheduleLocalNotification(
        new Date(Date.now() + 1000),
        'T',
        'B',
      );
      fakeNotifications.holdCancels = true;
      let finished = false;
      const cancel = (
        method === 'cancelNotification'
          ? service.cancelNotification(notificationId)
          : service.cancelNotifications([notificationId])
      ).then(() => {
        finished = true;
      });
      // A whole timer turn lets the queued promise steps run, so a promise still open afterwards
      // is really waiting for the scheduler.
      await new Promise((r) => setTimeout(r, 0));
      expect(finished).toBe(false);
      fakeNotifications.finishCancels();
      await cancel;
      expect(fakeNotifications.scheduled).toEqual([]);
    },
  );

  it('cancel by id and by list turn ids into text', async () => {
    const service = await ready();
    await service.cancelNotification(12);
    // Numbers and text may be mixed in one list; the scheduler knows its reminders by text ids.
    await service.cancelNotifications([3, '4']);
    expect(fakeNotifications.cancelled).toEqual(['12', '3', '4']);
  });

  it.each(['cancelNotifications', 'cancelNotification', 'cancelAllNotifications'] as const)(
    '%s without the alert permission only warns',
    async (method) => {
      const warn = jest.spyOn(RemoteLogger, 'warn');
      fakeNotifications.deny();
      const service = await ready();
      if (method === 'cancelNotifications') await service.cancelNotifications([1]);
      else if (method === 'cancelNotification') await service.cancelNotification(1);
      else await service.cancelAllNotifications();
      // The warning ends with the name of the called method, so the name in the table also serves
      // as the expected text.
      expect(warn).toHaveBeenCalledWith(`LocalNotifications: no permissions to access ${method}`);
      expect(fakeNotifications.cancelled).toEqual([]);
      expect(fakeNotifications.cancelAllCalls).toBe(0);
    },
  );

  it('lists pending reminders, and only logs when the list cannot be read', async () => {
    const service = await ready();
    // A fixed instant far in the future allows an exact comparison of the trigger time.
    await service.scheduleLocalNotification(new Date(5_000_000_000_000), 'T', 'B');
    const list = await new Promise((resolve) => service.getScheduledNotifications(resolve));
    expect(list).toEqual([
      {
        notification: { id: expect.any(String), title: 'T', body: 'B' },
        trigger: { timestamp: 5_000_000_000_000 },
      },
    ]);
    const error = jest.spyOn(RemoteLogger, 'error');
    fakeNotifications.failList = new Error('no list');
    const callback = jest.fn();
    service.getScheduledNotifications(callback);
    // On failure the callback is never called, so there is nothing to await; one timer turn gives
    // the rejected look-up time to be logged.
    await new Promise((r) => setTimeout(r, 0));
    expect(callback).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      'LocalNotifications: Unable to retrieve scheduled notifications',
      expect.any(Error),
    );
  });
});

describe('what opened the app', () => {
  const push = { messageId: 'm-1', data: { data_type: 'navigate', data_value: 'Budget' } };

  it('holds the data of an opening push message as new, clears the badge and counts it', async () => {
    fakeNotifications.initialPush = push;
    const service = await ready();
    await service.checkNotification();
    expect(service.remoteMessageData).toEqual({ state: 'new', data: push.data });
    expect(fakeNotifications.badgeCounts).toEqual([0]);
    // The kind was already filtered in events; it is tested again so that TypeScript allows access
    // to params.
    expect(events('notification_event').map((e) => e.kind === 'event' && e.params)).toEqual([
      { category: 'remote' },
    ]);
  });

  it('reports the same push message only once', async () => {
    fakeNotifications.initialPush = push;
    const service = await ready();
    await service.checkNotification();
    // Marks the data as handled, as a consumer would. A second report of the same message would
    // set the state back to new.
    service.remoteMessageData = { state: 'seen', data: push.data };
    await service.checkNotification();
    expect(service.remoteMessageData.state).toBe('seen');
    // A push message with another id and other data replaces the handled one and counts as new
    // again.
    fakeNotifications.initialPush = {
      messageId: 'm-2',
      data: { data_type: 'openUrl', data_value: 'https://x' },
    };
    await service.checkNotification();
    expect(service.remoteMessageData).toEqual({
      state: 'new',
      data: { data_type: 'openUrl', data_value: 'https://x' },
    });
  });

  it('an opening reminder is counted as local and leaves the push data alone', async () => {
    fakeNotifications.initialNotification = { id: '7', data: {} };
    // Both sources are filled on purpose: the opening reminder takes precedence, so the push
    // message is neither stored nor counted.
    fakeNotifications.initialPush = push;
    const service = await ready();
    await service.checkNotification();
    expect(service.remoteMessageData).toBeUndefined();
    expect(events('notification_event').map((e) => e.kind === 'event' && e.params)).toEqual([
      { category: 'local' },
    ]);
  });

  it('does nothing without authorisation and survives a failing look-up', async () => {
    fakeNotifications.initialPush = push;
    fakeNotifications.deny();
    const service = await ready();
    await service.checkNotification();
    expect(service.remoteMessageData).toBeUndefined();
    fakeNotifications.reset();
    fakeNotifications.failInitial = new Error('gone');
    // A failing look-up must not reach the caller, so the promise resolves without a value.
    await expect(service.checkNotification()).resolves.toBeUndefined();
  });
});

describe('the missing-permission alert', () => {
  it('on iOS has a second button that opens the app settings', async () => {
    setPlatformOverride('ios');
    (await ready()).noPermissionsAlert();
    const alert = fakeAlerts.last();
    expect(alert).toMatchObject({
      title: 'Notifications.noNotificationsAlertTitle',
      message: 'Notifications.noNotificationsAlertBody',
    });
    // The order matters because the buttons are pressed by index: 0 only confirms, 1 leads to the
    // settings.
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Common.ok', 'Common.goToSettingsLabel']);
    fakeAlerts.press(1);
    expect(fakeLinks.opened).toEqual(['app-settings://notfication/Lyxen']);
  });

  it('on Android has only the button as translated', async () => {
    setPlatformOverride('android');
    (await ready()).noPermissionsAlert();
    // The text keeps its translated form here, unlike the picker's alert, which puts the same
    // label in capitals on Android.
    expect(fakeAlerts.last()?.buttons.map((b) => b.text)).toEqual(['Common.ok']);
  });
});
