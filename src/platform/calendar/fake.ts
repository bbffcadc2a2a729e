/*
 * An in-memory calendar for tests, driven through the shared `fakeCalendar` object. The exported
 * API checks the matching failure first and throws it, otherwise it answers from the scripted
 * values; a request for permission has no failure to script. Call `reset` between tests, because
 * the state lives as long as the module.
 */
import type { CalendarApi, CalendarEventDetails, CalendarInfo, CalendarPermission } from './types';

export * from './types';

const PRIMARY: CalendarInfo = { id: 'calendar-primary', allowsModifications: true, isPrimary: true };

/**
 * A calendar with a scripted permission (a request gives `requestAnswer`), scripted calendars and
 * failures, and the events it saved recorded.
 */
export const fakeCalendar = {
  permission: 'authorized' as CalendarPermission,
  requestAnswer: 'authorized' as CalendarPermission,
  calendars: [PRIMARY] as CalendarInfo[],
  failStatus: null as Error | null,
  failFind: null as Error | null,
  failSave: null as Error | null,
  requests: 0,
  saved: [] as { title: string; details: CalendarEventDetails }[],
  reset(): void {
    this.permission = 'authorized';
    this.requestAnswer = 'authorized';
    // A fresh copy, so a test that edits this entry does not change `PRIMARY` for the next reset.
    this.calendars = [{ ...PRIMARY }];
    this.failStatus = null;
    this.failFind = null;
    this.failSave = null;
    this.requests = 0;
    this.saved = [];
  },
};

export const calendar: CalendarApi = {
  async getPermissionStatus() {
    if (fakeCalendar.failStatus) throw fakeCalendar.failStatus;
    return fakeCalendar.permission;
  },
  async requestPermission() {
    fakeCalendar.requests += 1;
    // The answer replaces the stored permission, so a later `getPermissionStatus` agrees with the
    // request.
    fakeCalendar.permission = fakeCalendar.requestAnswer;
    return fakeCalendar.permission;
  },
  async findCalendars() {
    if (fakeCalendar.failFind) throw fakeCalendar.failFind;
    return fakeCalendar.calendars.map((entry) => ({ ...entry }));
  },
  async saveEvent(title, details) {
    if (fakeCalendar.failSave) throw fakeCalendar.failSave;
    fakeCalendar.saved.push({ title, details: { ...details } });
    // The id is the count after the push: the first saved event is "event-1", and a failed save
    // uses up no number.
    return `event-${fakeCalendar.saved.length}`;
  },
} satisfies CalendarApi;
