/*
 * Checks the iCalendar text by parsing it back with ical.js, and the file names by a table of
 * titles. The text is built once with a fixed id and clock, so the exact time stamps can be
 * compared.
 */
import ICAL from 'ical.js';

import { eventIcs, icsFileName } from './ics';

describe('eventIcs', () => {
  const start = new Date(Date.UTC(2026, 6, 4, 16, 30));
  const end = new Date(Date.UTC(2026, 6, 4, 17, 0));
  // The title and description hold commas, semicolons and a line break, which iCalendar text must
  // escape; reading them back shows that nothing is lost.
  const text = eventIcs(
    'Toast; "first" dance, 🥂',
    { startDate: start, endDate: end, description: 'Line one\nline two, with; marks' },
    'uid-1',
    new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
  );

  it('holds one event whose values read back as given, its times in UTC', () => {
    const calendar = new ICAL.Component(ICAL.parse(text));
    const events = calendar.getAllSubcomponents('vevent');
    expect(events).toHaveLength(1);
    const event = new ICAL.Event(events[0]);
    expect(event.uid).toBe('uid-1');
    expect(event.summary).toBe('Toast; "first" dance, 🥂');
    expect(event.description).toBe('Line one\nline two, with; marks');
    expect(event.startDate.toJSDate().getTime()).toBe(start.getTime());
    expect(event.endDate.toJSDate().getTime()).toBe(end.getTime());
    expect(text).toContain('DTSTART:20260704T163000Z');
    expect(text).toContain('DTEND:20260704T170000Z');
    expect(text).toContain('DTSTAMP:20260102T030405Z');
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  });
});

describe('icsFileName', () => {
  // In "../../etc/passwd" the slashes become "_" first, giving ".._.._etc_passwd", and then the
  // leading dots go. The tab and line break in "Dinner" become blanks, because white space is
  // collapsed before control characters are replaced.
  it.each([
    ['Ceremony', 'Ceremony.ics'],
    ['Cake / coffee: 3 p.m.?', 'Cake _ coffee_ 3 p.m._.ics'],
    ['../../etc/passwd', '_.._etc_passwd.ics'],
    ['  Dinner\tat\n8  ', 'Dinner at 8.ics'],
    ['...', 'event.ics'],
    ['', 'event.ics'],
    ['Première danse 💃', 'Première danse 💃.ics'],
    ['a'.repeat(300), `${'a'.repeat(100)}.ics`],
  ])('%j gives %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
