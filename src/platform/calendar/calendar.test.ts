/*
 * Runs the phone form of the calendar against a scripted `expo-calendar`. The tests set answers on
 * the shared `phone` object, call the facility, and compare its result or the events that
 * `createEvent` pushed into `phone.created`. The platform override decides which rule for the
 * primary calendar applies.
 */
import { setPlatformOverride } from '../os';
import type { CalendarApi } from './types';

/** expo-calendar as the phone answers: scripted permissions, calendars and the created events. */
const phone = {
  permission: { granted: false, status: 'undetermined', canAskAgain: true },
  requestAnswer: { granted: true, status: 'granted', canAskAgain: true },
  calendars: [] as { id: string; allowsModifications: boolean; isPrimary?: boolean }[],
  defaultId: 'ios-default',
  created: [] as { calendarId: string; details: Record<string, unknown> }[],
};

// These functions read `phone` when they are called, so a test can change the answers after the
// phone form has been loaded.
jest.mock('expo-calendar', () => ({
  EntityTypes: { EVENT: 'event' },
  getCalendarPermissions: async () => phone.permission,
  requestCalendarPermissions: async () => phone.requestAnswer,
  getCalendars: async () => phone.calendars,
  getDefaultCalendarSync: () => ({ id: phone.defaultId }),
  ExpoCalendar: {
    get: async (calendarId: string) => ({
      createEvent: async (details: Record<string, unknown>) => {
        phone.created.push({ calendarId, details });
        return { id: `event-${phone.created.length}` };
      },
    }),
  },
}));

// The jest set-up puts the fake in place of the facility; this test reads the phone form itself.
const { calendar } = jest.requireActual('./index') as { calendar: CalendarApi };

// Only the platform and the created events are put back. The permission and the calendars keep
// their last values, so a test that depends on them sets them first.
afterEach(() => {
  setPlatformOverride(null);
  phone.created = [];
});

// The last two rows differ only in `canAskAgain` and both read as denied: the status decides, not
// whether the user may be asked again.
it.each([
  [{ granted: true, status: 'granted', canAskAgain: true }, 'authorized'],
  [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
  [{ granted: false, status: 'denied', canAskAgain: false }, 'denied'],
  [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
])('reads the permission %j as %s', async (answer, status) => {
  phone.permission = answer;
  expect(await calendar.getPermissionStatus()).toBe(status);
});

it('answers a request with the permission given', async () => {
  expect(await calendar.requestPermission()).toBe('authorized');
});

it("takes iOS's default calendar as the primary one, and Android's own mark elsewhere", async () => {
  // On iOS the mark on "holidays" is ignored and the entry whose id equals `phone.defaultId` is
  // primary. On Android the same list follows the marks, and "ios-default", which has none, counts
  // as false.
  phone.calendars = [
    { id: 'holidays', allowsModifications: false, isPrimary: true },
    { id: 'ios-default', allowsModifications: true },
    { id: 'work', allowsModifications: true, isPrimary: false },
  ];
  setPlatformOverride('ios');
  expect(await calendar.findCalendars()).toEqual([
    { id: 'holidays', allowsModifications: false, isPrimary: false },
    { id: 'ios-default', allowsModifications: true, isPrimary: true },
    { id: 'work', allowsModifications: true, isPrimary: false },
  ]);
  setPlatformOverride('android');
  expect((await calendar.findCalendars()).map((c) => c.isPrimary)).toEqual([true, false, false]);
});

it('creates the event in the chosen calendar with the description as its notes', async () => {
  const startDate = new Date(Date.UTC(2026, 5, 13, 17));
  const endDate = new Date(Date.UTC(2026, 5, 13, 17, 30));
  const id = await calendar.saveEvent('Dinner', {
    startDate,
    endDate,
    description: 'Menu',
    notes: 'Menu',
    calendarId: 'work',
  });
  expect(id).toBe('event-1');
  // `description` does not reach the module: the text travels as `notes`, and `calendarId` only
  // picks the calendar.
  expect(phone.created).toEqual([
    { calendarId: 'work', details: { title: 'Dinner', startDate, endDate, notes: 'Menu' } },
  ]);
});
