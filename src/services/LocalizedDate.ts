import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/de';
import 'dayjs/locale/de-at';
import 'dayjs/locale/de-ch';
import 'dayjs/locale/en-au';
import 'dayjs/locale/en-ca';
import 'dayjs/locale/en-gb';
import 'dayjs/locale/en-ie';
import 'dayjs/locale/en-in';
import 'dayjs/locale/en-nz';
import 'dayjs/locale/es';
import 'dayjs/locale/es-mx';
import 'dayjs/locale/es-us';
import 'dayjs/locale/fr';
import 'dayjs/locale/fr-ca';
import 'dayjs/locale/fr-ch';
import 'dayjs/locale/ms';
import 'dayjs/locale/ms-my';
import 'dayjs/locale/pt';
import 'dayjs/locale/pt-br';
import 'dayjs/locale/ru';
import 'dayjs/locale/tr';
import 'dayjs/locale/uk';

import { metrics } from './serviceDeps';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);
dayjs.extend(customParseFormat);

/** An instant as callers hand it over: milliseconds, a date, a date-library value, a text, or another LocalizedDate. */
export type InstantInput = ConfigType | LocalizedDate;

const LOCAL_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(?::\d{2})?$/;
const LOCAL_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm'];

function knows(locale: string): boolean {
  return Object.prototype.hasOwnProperty.call(dayjs.Ls, locale);
}

/** The date library's locale for a locale tag: the whole tag, else its language, else "en". */
export function chooseDateLocale(tag: unknown): string {
  if (typeof tag !== 'string' || tag.trim() === '') return 'en';
  const whole = tag.trim().toLowerCase().replace(/_/g, '-');
  if (knows(whole)) return whole;
  const language = whole.split('-')[0];
  return language && knows(language) ? language : 'en';
}

function instantOf(value: InstantInput, zone: string): Dayjs {
  if (value instanceof LocalizedDate) return value.getMoment();
  // A date text without zone is a time on the phone's clock.
  if (typeof value === 'string' && LOCAL_TEXT.test(value.trim())) {
    const text = value.trim();
    const format = LOCAL_FORMATS.find((f) => f.length === text.length) ?? LOCAL_FORMATS[0];
    return dayjs.tz(text, format, zone).utc();
  }
  return dayjs.utc(value ?? undefined);
}

/** Whether daylight saving is in force in `zone` at `instant`: its offset is above the year's standard offset. */
function inDaylightSaving(instant: Dayjs, zone: string): boolean {
  const offset = instant.tz(zone).utcOffset();
  const year = instant.tz(zone).year();
  const january = dayjs.utc(`${year}-01-01T12:00:00Z`).tz(zone).utcOffset();
  const july = dayjs.utc(`${year}-07-01T12:00:00Z`).tz(zone).utcOffset();
  return offset > Math.min(january, july);
}

/**
 * One instant, held in UTC and shown in the phone's time zone and locale (also when the app's
 * language differs). Every method works on a copy: formatting never changes the held value.
 */
export class LocalizedDate {
  readonly currentLocale: string;
  readonly date: Dayjs;
  readonly currentTz: string;

  constructor(date?: InstantInput, locale?: string) {
    this.currentTz = metrics.getTimezone();
    this.currentLocale = chooseDateLocale(locale ?? metrics.getLocale());
    const zone = this.safeZone();
    this.date = date === undefined || date === null ? dayjs.utc(Date.now()) : instantOf(date, zone);
  }

  private safeZone(): string {
    try {
      dayjs.utc(0).tz(this.currentTz);
      return this.currentTz;
    } catch {
      return 'UTC';
    }
  }

  private zoned(): Dayjs {
    return this.date.tz(this.safeZone()).locale(this.currentLocale);
  }

  localizedFormat(format: string): string {
    return this.zoned().format(format);
  }

  /** The locale's short date ("L"). */
  localizedDate(): string {
    return this.localizedFormat('L');
  }

  /** The locale's short time ("LT"). */
  localizedDateTime(): string {
    return this.localizedFormat('LT');
  }

  /** Short date and short time ("L LT"). */
  localizedDateAndTime(): string {
    return this.localizedFormat('L LT');
  }

  /** A copy of the instant in UTC: adding days to it adds exact spans of 24 hours. */
  getMoment(): Dayjs {
    return this.date.clone();
  }

  /**
   * A copy of the instant in the phone's zone: its fields (day, hour, start of day) read as the
   * phone's wall clock. Adding to it keeps the zone's offset of the instant, so spans across a
   * change of daylight saving are counted in hours, not in wall-clock days.
   */
  getMomentTz(): Dayjs {
    return this.zoned();
  }

  isDateBefore(other: InstantInput): boolean {
    return this.date.isBefore(instantOf(other, this.safeZone()));
  }

  isDateAfter(other: InstantInput): boolean {
    return this.date.isAfter(instantOf(other, this.safeZone()));
  }

  getCurrentLocale(): string {
    return this.currentLocale;
  }

  /**
   * Seconds that make a span across a change of daylight saving count in wall-clock time:
   * 0 unless saving time is in force at exactly one of now and the instant.
   */
  getCurrentDstOffset(): number {
    try {
      const now = dayjs.utc(Date.now());
      const zone = this.currentTz;
      if (inDaylightSaving(now, zone) === inDaylightSaving(this.date, zone)) return 0;
      // Offsets counted positive west of UTC, as the time-zone database does.
      const offsetNow = -now.tz(zone).utcOffset();
      const offsetThen = -this.date.tz(zone).utcOffset();
      return (offsetNow - offsetThen) * 60;
    } catch {
      return 0;
    }
  }

  /** Whole days from now until the instant, cut towards zero; 0 when it cannot be worked out. */
  getFirebaseWeddingDateCategory(): number {
    try {
      const days = Math.trunc((this.date.valueOf() - Date.now()) / 86_400_000);
      return Number.isFinite(days) ? days + 0 : 0;
    } catch {
      return 0;
    }
  }

  /** Whole seconds from now until the instant, plus the daylight-saving correction. */
  getDateUntilInSeconds(): number {
    return Math.trunc((this.date.valueOf() - Date.now()) / 1000) + this.getCurrentDstOffset();
  }
}
