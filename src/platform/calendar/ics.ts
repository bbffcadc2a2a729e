import ICAL from 'ical.js';

import type { CalendarEventDetails } from './types';

/** Characters no file system takes in a name, control characters included. */
const UNSAFE_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;
const MAX_NAME_LENGTH = 100;

/**
 * "<title>.ics" with the title made safe for a file name: characters that a file system refuses
 * become "_", blanks and dots at the ends go, and an empty title gives "event".
 */
export function icsFileName(title: string): string {
  const safe = title
    .replace(/\s+/g, ' ')
    .replace(UNSAFE_NAME, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '')
    .slice(0, MAX_NAME_LENGTH)
    .trim();
  return `${safe || 'event'}.ics`;
}

/** An iCalendar document of one event, its times in UTC. */
export function eventIcs(
  title: string,
  details: Pick<CalendarEventDetails, 'startDate' | 'endDate' | 'description'>,
  uid: string,
  now: Date,
): string {
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.updatePropertyWithValue('prodid', '-//Lyxen//Timetable//EN');
  calendar.updatePropertyWithValue('version', '2.0');
  const vevent = new ICAL.Component('vevent');
  vevent.addPropertyWithValue('uid', uid);
  vevent.addPropertyWithValue('dtstamp', ICAL.Time.fromJSDate(now, true));
  vevent.addPropertyWithValue('dtstart', ICAL.Time.fromJSDate(details.startDate, true));
  vevent.addPropertyWithValue('dtend', ICAL.Time.fromJSDate(details.endDate, true));
  vevent.addPropertyWithValue('summary', title);
  vevent.addPropertyWithValue('description', details.description);
  calendar.addSubcomponent(vevent);
  return calendar.toString();
}
