/*
 * Checks how adding, editing and deleting change the shared events list, and which analytics event
 * each change logs. Both the store and the records are emptied before each test, so whole lists
 * can be compared.
 */
import { sentEvents } from '../../../cloud/cloudTestKit';
import { clearAnalyticsRecords } from '../../../platform/analytics';
import { weddingEvents } from '../../../stores';
import { newLocalEventStart } from '../rules';
import { deleteLocalEvent, localSections, saveLocalEvent } from './localTimeline';

/**
 * Noon UTC leaves room on both sides: offsets of a few milliseconds stay on the same day, while
 * 86,400,000 (24 hours) reaches the next one.
 */
const DAY = Date.UTC(2026, 5, 13, 12);

beforeEach(() => {
  weddingEvents.reset();
  clearAnalyticsRecords();
});

it('appends an add and reports it', () => {
  saveLocalEvent({ timestamp: DAY, title: 'Ceremony', description: 'Church' });
  expect(weddingEvents.event_list.map((e) => e.title)).toEqual(['Ceremony']);
  expect(sentEvents()).toEqual([['timeline_event_added', undefined]]);
});

it('replaces an edited event at its position with a new key', () => {
  saveLocalEvent({ timestamp: DAY, title: 'A', description: 'a' });
  saveLocalEvent({ timestamp: DAY + 1, title: 'B', description: 'b' });
  const old = weddingEvents.event_list[0];
  // The old key selects the slot. The later start time does not move the event behind B, because
  // `event_list` keeps its insertion order.
  saveLocalEvent({ key: old.key, timestamp: DAY + 5, title: 'A2', description: 'a' });
  expect(weddingEvents.event_list.map((e) => e.title)).toEqual(['A2', 'B']);
  expect(weddingEvents.event_list[0].key).not.toBe(old.key);
  expect(
    sentEvents()
      .map(([n]) => n)
      .pop(),
  ).toBe('timeline_event_updated');
});

it('deletes by key and ignores an unknown key', () => {
  saveLocalEvent({ timestamp: DAY, title: 'A', description: 'a' });
  // An unknown key returns before the log call, so the records below hold a single delete.
  deleteLocalEvent(-1);
  expect(weddingEvents.event_list).toHaveLength(1);
  deleteLocalEvent(weddingEvents.event_list[0].key);
  expect(weddingEvents.event_list).toHaveLength(0);
  expect(sentEvents().map(([n]) => n)).toEqual(['timeline_event_added', 'timeline_event_deleted']);
});

it('reports the count at every computation and sorts the sections by time', () => {
  // The later day is saved first, so the expected order can only come from sorting.
  saveLocalEvent({ timestamp: DAY + 86_400_000, title: 'Brunch', description: 'x' });
  saveLocalEvent({ timestamp: DAY, title: 'Ceremony', description: 'y' });
  clearAnalyticsRecords();
  const sections = localSections();
  // A second call without any change logs again, so the count is reported per call and not per
  // change.
  localSections();
  expect(sections.map((s) => s.data.map((r) => r.item.title))).toEqual([['Ceremony'], ['Brunch']]);
  expect(sentEvents()).toEqual([
    ['timeline_event_read', { num: 2 }],
    ['timeline_event_read', { num: 2 }],
  ]);
});

it('starts a new event at the wedding date, else now', () => {
  expect(newLocalEventStart(DAY, 5)).toBe(DAY);
  expect(newLocalEventStart(undefined, 5)).toBe(5);
});
