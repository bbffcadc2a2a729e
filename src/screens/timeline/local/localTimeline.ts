/**
 * The local timetable's changes to `weddingEvents.event_list`: an add appends, an edit replaces
 * the event at its position by a new one (a new `key`), a delete removes the event by its `key`.
 */
import { action } from 'mobx';

import { analytics } from '../../../platform';
import { weddingEvents, WeddingEvent } from '../../../stores';
import { byTimestamp, sectionsByDay, type TimelineSection } from '../rules';

export interface LocalEventForm {
  /** Set when an existing event is edited. */
  key?: number;
  timestamp: number;
  title: string;
  description: string;
}

/** Saves the sheet's item: replaces the event with its `key` in place, or appends a new one. */
export const saveLocalEvent = action((item: LocalEventForm): void => {
  const event = new WeddingEvent(item.timestamp, item.title, item.description);
  if (item.key !== undefined) {
    const index = weddingEvents.event_list.findIndex((e) => e.key === item.key);
    if (index !== -1) {
      weddingEvents.event_list[index] = event;
      void analytics.logEvent('timeline_event_updated');
      return;
    }
  }
  weddingEvents.event_list.push(event);
  void analytics.logEvent('timeline_event_added');
});

/** Removes the event with this `key`; nothing when none has it. */
export const deleteLocalEvent = action((key: number): void => {
  const index = weddingEvents.event_list.findIndex((e) => e.key === key);
  if (index === -1) return;
  weddingEvents.event_list.splice(index, 1);
  void analytics.logEvent('timeline_event_deleted');
});

/** Reports the number of events the screen reads, at each of its redraws. */
export function reportEventsRead(): void {
  void analytics.logEvent('timeline_event_read', { num: weddingEvents.event_list.length });
}

/** The sections of events already sorted by their start. */
export function sectionsOfSorted(sorted: readonly WeddingEvent[]): TimelineSection<WeddingEvent>[] {
  return sectionsByDay(sorted);
}

/** The sections of the local timetable, chronological; reports the number of events read. */
export function localSections(): TimelineSection<WeddingEvent>[] {
  reportEventsRead();
  return sectionsOfSorted(byTimestamp(weddingEvents.sortedListEntries));
}
