/*
 * Checks the date arithmetic of the test timetables and the JSON document they are read from. The
 * first group builds instants from wall-clock times in a named zone and formats them back in that
 * zone, so the results don't depend on the zone of the machine. The second reads the real
 * timeline.json by a path relative to this folder, so moving or editing that document can fail
 * these tests.
 */
import fs from 'node:fs';
import path from 'node:path';

import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { testTimetables, timetableDayZero, timetableEntryInstant } from './timetableDates';

dayjs.extend(utc);
dayjs.extend(timezone);

const local = (instant: number, zone: string) => dayjs(instant).tz(zone).format('YYYY-MM-DD HH:mm');

describe('test timetable dates', () => {
  it('takes day zero as the local date: 23:30 in New York stays on that date', () => {
    // June in New York is UTC-4, so 23:30 is 03:30 UTC on the next day. The `now` of 0 would give
    // a date in 1969, which shows that the wedding instant wins.
    const wedding = dayjs.tz('2026-06-12 23:30', 'America/New_York').valueOf();
    expect(timetableDayZero(wedding, 0, 'America/New_York')).toBe('2026-06-12');
    // The UTC date would already be the 13th.
    expect(dayjs(wedding).utc().format('YYYY-MM-DD')).toBe('2026-06-13');
  });

  it('takes the moment of the tap when there is no wedding date', () => {
    const now = dayjs.tz('2026-01-02 08:00', 'Asia/Tokyo').valueOf();
    expect(timetableDayZero(undefined, now, 'Asia/Tokyo')).toBe('2026-01-02');
  });

  it('keeps local times across a summer-time change', () => {
    // Berlin's clocks go forward on 29 March 2026. Midnight is taken afresh on the 30th and 840
    // minutes give 14:00; adding 62 hours to midnight of the 28th would give 15:00.
    const instant = timetableEntryInstant('2026-03-28', 2, 840, 'Europe/Berlin');
    expect(local(instant, 'Europe/Berlin')).toBe('2026-03-30 14:00');
    expect(local(timetableEntryInstant('2026-03-28', 0, 90, 'Europe/Berlin'), 'Europe/Berlin')).toBe(
      '2026-03-28 01:30',
    );
  });
});

describe('the shipped timetable document', () => {
  const file = path.resolve(__dirname, '../../../../backend/appassets/json/timeline.json');
  const document: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));

  it('holds a few timetables in the format, with events on days 0 to 2 spread over the day', () => {
    const tables = testTimetables(document);
    expect(tables.length).toBeGreaterThanOrEqual(2);
    // Counts the events unfiltered, in the same nested order that `testTimetables` walks, so a
    // dropped table or event makes the two lists differ.
    const raw = Object.values(document as Record<string, Record<string, { events: unknown[] }>>).flatMap(
      (group) => Object.values(group).map((table) => table.events.length),
    );
    // Nothing in the file is malformed: every event passes the format check.
    expect(tables.map((t) => t.events.length)).toEqual(raw);
    const events = tables.flatMap((t) => t.events);
    expect(new Set(events.map((e) => e.dayDelta))).toEqual(new Set([0, 1, 2]));
    for (const e of events) {
      expect(e.minuteDelta).toBeGreaterThanOrEqual(0);
      expect(e.minuteDelta).toBeLessThan(24 * 60);
    }
  });

  it('leaves out what is not in the format', () => {
    // Half a day fails the integer check, so the event goes but its timetable stays with an empty
    // list.
    expect(
      testTimetables({
        x: { a: { title: 'T', events: [{ title: 'e', description: '', dayDelta: 0.5, minuteDelta: 0 }] } },
      }),
    ).toEqual([{ title: 'T', events: [] }]);
    expect(testTimetables('nothing')).toEqual([]);
  });
});
