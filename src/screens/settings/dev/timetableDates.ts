import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** One event of the test timetable document. */
export interface TestTimetableEvent {
  title: string;
  description: string;
  dayDelta: number;
  minuteDelta: number;
}

export interface TestTimetable {
  title: string;
  events: TestTimetableEvent[];
}

/** Every timetable of the document (an object of objects of timetables); anything malformed is left out. */
export function testTimetables(document: unknown): TestTimetable[] {
  if (document === null || typeof document !== 'object') return [];
  const out: TestTimetable[] = [];
  for (const group of Object.values(document as Record<string, unknown>)) {
    if (group === null || typeof group !== 'object') continue;
    for (const candidate of Object.values(group as Record<string, unknown>)) {
      const table = candidate as Partial<TestTimetable> | null;
      if (!table || typeof table.title !== 'string' || !Array.isArray(table.events)) continue;
      const events = table.events.filter(
        (e): e is TestTimetableEvent =>
          !!e &&
          typeof e.title === 'string' &&
          typeof e.description === 'string' &&
          Number.isInteger(e.dayDelta) &&
          Number.isInteger(e.minuteDelta),
      );
      out.push({ title: table.title, events });
    }
  }
  return out;
}

/**
 * Day zero of the test timetable: the calendar date ("YYYY-MM-DD") of the wedding instant (or of
 * `now` when there is none) in the phone's time zone, so an evening wedding in the Americas keeps
 * its own date.
 */
export function timetableDayZero(weddingInstant: number | undefined, now: number, zone: string): string {
  return dayjs(weddingInstant ?? now)
    .tz(zone)
    .format('YYYY-MM-DD');
}

/**
 * The instant of an entry: midnight of the calendar day `dayDelta` days after day zero, in the
 * phone's zone, plus `minuteDelta` minutes; a summer-time change between the days moves nothing.
 */
export function timetableEntryInstant(
  dayZero: string,
  dayDelta: number,
  minuteDelta: number,
  zone: string,
): number {
  const day = dayjs.utc(dayZero).add(dayDelta, 'day').format('YYYY-MM-DD');
  return dayjs.tz(day, zone).valueOf() + minuteDelta * 60_000;
}
