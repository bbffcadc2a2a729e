/*
 * Runs the calendar step against a scripted calendar and checks the states it reports, the event
 * it saves, the alerts it shows and the analytics it sends. A helper builds the calendar from a
 * permission status and a list of calendars, and collects the saved events. Alerts and analytics
 * records are shared between tests, so they are emptied before each one.
 */
import { sentEvents } from '../../cloud/cloudTestKit';
import { localize } from '../../i18n';
import { clearAnalyticsRecords } from '../../platform/analytics';
import { fakeAlerts } from '../../platform/fakes/alert';
import { links } from '../../platform';
import {
  runCalendarStep,
  type CalendarAccess,
  type CalendarInfo,
  type CalendarPermission,
} from './calendarStep';

/**
 * Months count from zero, so this is 13 June 2026, 18:00 UTC, and the saved event has to end at
 * 18:30.
 */
const values = { title: 'Toast', description: 'Speech', timestamp: Date.UTC(2026, 5, 13, 18) };
const primary: CalendarInfo = { id: 'cal-1', allowsModifications: true, isPrimary: true };

function scriptedCalendar(status: CalendarPermission, calendars: CalendarInfo[] = [primary]) {
  const saved: unknown[] = [];
  let current = status;
  const calendar: CalendarAccess = {
    getPermissionStatus: jest.fn(async () => current),
    requestPermission: jest.fn(async () => {
      // The grant shows at the next status read. The step does not wait for the answer, so the
      // first press saves nothing and the second finds 'authorized'.
      current = 'authorized';
      return current;
    }),
    findCalendars: jest.fn(async () => calendars),
    saveEvent: jest.fn(async (title, details) => {
      saved.push({ title, ...details });
      return 'event-1';
    }),
  };
  return { calendar, saved };
}

beforeEach(() => {
  fakeAlerts.reset();
  clearAnalyticsRecords();
});

it('saves a 30-minute event in the writable primary calendar and ends done', async () => {
  // The first calendar is primary but read-only, so the step has to pass over it: both flags must
  // hold on the same calendar.
  const { calendar, saved } = scriptedCalendar('authorized', [
    { id: 'ro', allowsModifications: false, isPrimary: true },
    primary,
  ]);
  const states: number[] = [];
  await runCalendarStep(calendar, values, 'android', (s) => states.push(s));
  expect(saved).toEqual([
    {
      title: 'Toast',
      startDate: new Date(values.timestamp),
      endDate: new Date(values.timestamp + 30 * 60_000),
      description: 'Speech',
      notes: 'Speech',
      calendarId: 'cal-1',
    },
  ]);
  // Busy, then done; after a success the step itself does not go back to 0.
  expect(states).toEqual([1, 2]);
  expect(sentEvents()).toEqual([['timeline_event_cal_added', undefined]]);
});

it('only asks on the first press when undetermined, and adds on the second', async () => {
  const { calendar, saved } = scriptedCalendar('undetermined');
  const states: number[] = [];
  await runCalendarStep(calendar, values, 'ios', (s) => states.push(s));
  expect(calendar.requestPermission).toHaveBeenCalledTimes(1);
  expect(saved).toEqual([]);
  // Checked before the second press, which adds to the same array.
  expect(states).toEqual([1, 0]);
  await runCalendarStep(calendar, values, 'ios', (s) => states.push(s));
  expect(saved).toHaveLength(1);
});

it.each([
  [
    'no writable primary calendar',
    scriptedCalendar('authorized', [{ ...primary, isPrimary: false }]).calendar,
  ],
  [
    'a failed save',
    {
      ...scriptedCalendar('authorized').calendar,
      // Replaces the save alone, so permission and calendar choice still succeed and the failure
      // comes from the last step.
      saveEvent: async () => {
        throw new Error('x');
      },
    },
  ],
])('%s: busy then idle, without a message', async (_case, calendar) => {
  const states: number[] = [];
  await runCalendarStep(calendar, values, 'ios', (s) => states.push(s));
  expect(states).toEqual([1, 0]);
  expect(fakeAlerts.shown).toEqual([]);
  expect(sentEvents()).toEqual([]);
});

it.each(['denied', 'restricted'] as const)('%s on iOS: the alert with Settings, then Ok', async (status) => {
  // The spy stands in for the real opening of a link and records the address.
  const open = jest.spyOn(links, 'openURL').mockResolvedValue(undefined as never);
  await runCalendarStep(scriptedCalendar(status).calendar, values, 'ios', () => undefined);
  const alert = fakeAlerts.last()!;
  expect([alert.title, alert.message]).toEqual([
    localize('ATTModal.cal_denied_alert_title'),
    localize('ATTModal.cal_denied_alert_desc'),
  ]);
  expect(alert.buttons.map((b) => b.text)).toEqual([
    localize('WeddingSettingsScreen.camera_roll_permission_settings'),
    localize('Common.ok'),
  ]);
  // Presses by position: on iOS the Settings button comes before Ok.
  fakeAlerts.press(0);
  expect(open).toHaveBeenCalledWith('app-settings://notfication/Lyxen');
  open.mockRestore();
});

it('denied on Android: only Ok', async () => {
  await runCalendarStep(scriptedCalendar('denied').calendar, values, 'android', () => undefined);
  expect(fakeAlerts.last()!.buttons).toHaveLength(1);
});
