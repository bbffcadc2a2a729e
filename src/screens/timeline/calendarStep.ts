/**
 * Putting a timetable entry into the phone's calendar, shared by both entry sheets. The calendar
 * itself is handed in, so the step runs the same against any form of the calendar facility.
 */
import { localize } from '../../i18n';
import {
  analytics,
  links,
  showAlert,
  type CalendarApi,
  type CalendarEventDetails,
  type CalendarInfo,
  type CalendarPermission,
} from '../../platform';
import { RemoteLogger } from '../../services/RemoteLogger';
import { alertButtonText } from '../shared';

/** 0 idle, 1 busy (spinner), 2 done (the animation plays, then 0). */
export type CalendarState = 0 | 1 | 2;

/** Any form of the calendar facility: the phone's, the browser's, or a test's. */
export type CalendarAccess = CalendarApi;
export type { CalendarEventDetails, CalendarInfo, CalendarPermission };

export const CALENDAR_EVENT_MINUTES = 30;
const SETTINGS_URL = 'app-settings://notfication/Lyxen';
/** The log of the step: under the cloud sheet's tag, or none for the local sheet. */
export interface CalendarStepLog {
  log(message: string): void;
  error(message: string, detail: string): void;
}

const CLOUD_TAG = 'ATTFSModal';
export const cloudStepLog: CalendarStepLog = {
  log: (message) => RemoteLogger.log(`${CLOUD_TAG}: ${message}`),
  error: (message, detail) => RemoteLogger.error(`${CLOUD_TAG}: ${message}`, detail),
};
export const silentStepLog: CalendarStepLog = { log: () => undefined, error: () => undefined };

/** The calendar an event goes to: the first that allows modifications and is the primary one. */
export function writableCalendar(calendars: readonly CalendarInfo[]): CalendarInfo | undefined {
  return calendars.find((c) => c.allowsModifications && c.isPrimary);
}

/** The event the step saves for the sheet's values: 30 minutes from the sheet's date. */
export function calendarEventOf(
  values: { title: string; description: string; timestamp: number },
  calendarId: string,
): { title: string; details: CalendarEventDetails } {
  return {
    title: values.title,
    details: {
      startDate: new Date(values.timestamp),
      endDate: new Date(values.timestamp + CALENDAR_EVENT_MINUTES * 60_000),
      description: values.description,
      notes: values.description,
      calendarId,
    },
  };
}

function deniedAlert(os: string): void {
  const ok = { text: alertButtonText(localize('Common.ok')) };
  const buttons =
    os === 'ios'
      ? [
          {
            text: localize('WeddingSettingsScreen.camera_roll_permission_settings'),
            onPress: () => void links.openURL(SETTINGS_URL),
          },
          ok,
        ]
      : [ok];
  showAlert(localize('ATTModal.cal_denied_alert_title'), localize('ATTModal.cal_denied_alert_desc'), buttons);
}

/**
 * Runs the calendar step with the values of the moment of the press: busy, then by the permission
 * either the saved event (done), the denied alert, or a permission request (the event is added
 * on the next press). Every other failure only ends the busy state.
 */
export async function runCalendarStep(
  calendar: CalendarAccess,
  values: { title: string; description: string; timestamp: number },
  os: string,
  setState: (state: CalendarState) => void,
  logger: CalendarStepLog = cloudStepLog,
): Promise<void> {
  setState(1);
  try {
    const status = await calendar.getPermissionStatus();
    if (status === 'authorized') {
      const target = writableCalendar(await calendar.findCalendars());
      if (!target) {
        logger.log('no writable primary calendar');
        setState(0);
        return;
      }
      const event = calendarEventOf(values, target.id);
      try {
        await calendar.saveEvent(event.title, event.details);
      } catch (error) {
        logger.error('saving the calendar event failed', String(error));
        setState(0);
        return;
      }
      logger.log('the event is in the calendar');
      void analytics.logEvent('timeline_event_cal_added');
      setState(2);
      return;
    }
    if (status === 'denied' || status === 'restricted') {
      logger.log(`calendar access ${status}`);
      deniedAlert(os);
      setState(0);
      return;
    }
    void calendar.requestPermission().then(
      (answer) => logger.log(`calendar permission answered ${answer}`),
      (error) => logger.error('asking for the calendar failed', String(error)),
    );
    setState(0);
  } catch (error) {
    logger.error('reading the calendar failed', String(error));
    setState(0);
  }
}
