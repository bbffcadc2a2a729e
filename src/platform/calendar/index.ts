/*
 * Adapts `expo-calendar` to the app's calendar API: permission answers are reduced to the app's
 * names, calendars to three fields, and a saved event to its id. Errors of the module reach the
 * caller, except when the default calendar is looked up.
 */
import * as Calendar from 'expo-calendar';

import { isIOS } from '../os';
import type { CalendarApi, CalendarPermission } from './types';

export * from './types';

/**
 * A grant wins over the status, and a status other than "undetermined" counts as denied, so
 * "restricted" is not produced here.
 */
function permissionOf(answer: Calendar.PermissionResponse): CalendarPermission {
  if (answer.granted) return 'authorized';
  if (answer.status === 'undetermined') return 'undetermined';
  return 'denied';
}

/** iOS marks no calendar as primary: its default calendar for new events is the one. */
function defaultCalendarId(): string | null {
  if (!isIOS()) return null;
  try {
    return Calendar.getDefaultCalendarSync().id;
  } catch {
    // With null, `findCalendars` falls back to each entry's own `isPrimary` mark.
    return null;
  }
}

/** The phone's calendars through expo-calendar. */
export const calendar: CalendarApi = {
  async getPermissionStatus() {
    return permissionOf(await Calendar.getCalendarPermissions());
  },
  async requestPermission() {
    return permissionOf(await Calendar.requestCalendarPermissions());
  },
  async findCalendars() {
    const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
    const defaultId = defaultCalendarId();
    return calendars.map((entry) => ({
      id: entry.id,
      allowsModifications: entry.allowsModifications === true,
      isPrimary: defaultId !== null ? entry.id === defaultId : entry.isPrimary === true,
    }));
  },
  async saveEvent(title, { startDate, endDate, notes, calendarId }) {
    const target = await Calendar.ExpoCalendar.get(calendarId);
    const event = await target.createEvent({ title, startDate, endDate, notes });
    return event.id;
  },
} satisfies CalendarApi;
