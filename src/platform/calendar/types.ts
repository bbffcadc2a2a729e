/** The calendar permission as the entry sheets read it. */
export type CalendarPermission = 'authorized' | 'denied' | 'restricted' | 'undetermined';

/** A calendar of the phone: its id and whether events can go into it. */
export interface CalendarInfo {
  id: string;
  allowsModifications: boolean;
  isPrimary: boolean;
}

export interface CalendarEventDetails {
  startDate: Date;
  endDate: Date;
  description: string;
  notes: string;
  calendarId: string;
}

export interface CalendarApi {
  /** The permission to read and write the phone's calendars. */
  getPermissionStatus(): Promise<CalendarPermission>;
  /** Asks the user for read and write access; answers the permission afterwards. */
  requestPermission(): Promise<CalendarPermission>;
  /** The phone's event calendars. */
  findCalendars(): Promise<CalendarInfo[]>;
  /** Saves one event in the calendar `details.calendarId`; answers the new event's id. */
  saveEvent(title: string, details: CalendarEventDetails): Promise<string>;
}
