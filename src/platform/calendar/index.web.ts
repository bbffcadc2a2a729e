import { newUuid } from '../uuid';
import { eventIcs, icsFileName } from './ics';
import type { CalendarApi } from './types';

export * from './types';

/** The one calendar of the browser: events leave it as downloaded .ics files. */
const DOWNLOADS = { id: 'downloads', allowsModifications: true, isPrimary: true };
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function download(text: string, name: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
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
