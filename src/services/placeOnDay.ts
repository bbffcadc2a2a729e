import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import { LocalizedDate } from './LocalizedDate';

dayjs.extend(utc);

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const MINUTES_PER_DAY = 1440;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The instant (milliseconds) of a wall-clock time on a calendar day counted from `dayText`
 * ("YYYY-MM-DD"): `days` plus floor(`minutes` / 1440) calendar days later, at the clock time
 * `minutes` mod 1440, read in the phone's zone. Counting calendar days rather than spans of 24
 * hours keeps a 14:00 entry at 14:00 when a change of summer time lies in between. Null when the
 * day text is not a date.
 */
export function placeOnDay(dayText: string, days: number, minutes: number): number | null {
  if (!DAY_TEXT.test(dayText)) return null;
  const base = dayjs.utc(`${dayText}T00:00:00Z`);
  if (!base.isValid() || base.format('YYYY-MM-DD') !== dayText) return null;
  const wholeDays = Number.isInteger(days) ? days : 0;
  const wholeMinutes = Number.isInteger(minutes) ? minutes : 0;
  const target = base.add(wholeDays + Math.floor(wholeMinutes / MINUTES_PER_DAY), 'day');
  const clock = ((wholeMinutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const text = `${target.format('YYYY-MM-DD')} ${pad(Math.floor(clock / 60))}:${pad(clock % 60)}`;
  return new LocalizedDate(text).date.valueOf();
}

/** The calendar day of an instant in the phone's zone, as "YYYY-MM-DD". */
export function dayTextOf(instant: number): string {
  return new LocalizedDate(instant).localizedFormat('YYYY-MM-DD');
}
