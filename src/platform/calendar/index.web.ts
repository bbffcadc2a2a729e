import { downloadBlob } from '../browserDownload';
import { newUuid } from '../uuid';
import { eventIcs, icsFileName } from './ics';
import type { CalendarApi } from './types';

export * from './types';

/** The one calendar of the browser: events leave it as downloaded .ics files. */
const DOWNLOADS = { id: 'downloads', allowsModifications: true, isPrimary: true };

function download(text: string, name: string): void {
  downloadBlob(new Blob([text], { type: 'text/calendar;charset=utf-8' }), name);
}

/**
 * The browser has no calendar to ask: access counts as given, and a saved event is an iCalendar
 * file that the browser downloads, for the user to open in the calendar of their choice.
 */
export const calendar: CalendarApi = {
  getPermissionStatus: async () => 'authorized',
  requestPermission: async () => 'authorized',
  findCalendars: async () => [{ ...DOWNLOADS }],
  async saveEvent(title, details) {
    const uid = newUuid();
    download(eventIcs(title, details, uid, new Date()), icsFileName(title));
    return uid;
  },
} satisfies CalendarApi;
