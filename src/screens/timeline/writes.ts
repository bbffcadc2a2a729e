/**
 * The cloud writes of the timetables: one function per user action, through the data port and the
 * paths of `firestoreRefHelper` (a collaborator writes the couple's timetables). Each write is one
 * set or one batch; a failed commit rejects, and the screen logs it and shows the generic alert.
 */
import { firestoreRefHelper, LYXCloudFunctions, type RefUser } from '../../cloud';
import { LYXTimeline, LYXTimelineEntry } from '../../cloud/models/LYXTimeline';
import { analytics, http, newUuid } from '../../platform';
import { getFirestore, increment, serverTimestamp, setDoc, writeBatch } from '../../platform/cloud';
import { RemoteLogger } from '../../services/RemoteLogger';
import { getRandomBackgroundColor } from '../../theme';
import {
  entryEditChanges,
  placedEntries,
  templateCover,
  templateLanguage,
  templatesDocumentUrl,
  templatesOfDocument,
  templateSortOrder,
  timelineEditChanges,
  type EntryFields,
  type TimelineFields,
  type TimelineTemplate,
} from './rules';

const OVERVIEW_TAG = 'FSTimelineOverview';
const TEMPLATES_TAG = 'TimelineTemplates';

function event(name: string, params?: Record<string, string>): void {
  void analytics.logEvent(name, params);
}

// ---------------------------------------------------------------------------------------------
// Templates

/**
 * The templates of the language from the one document at the setting's "en" address. No address,
 * a non-200 answer or a failed request give none; only the failed request is logged as an error.
 */
export async function fetchTimelineTemplates(
  urls: unknown,
  appLang: string | undefined,
  phoneLocale: string | undefined,
): Promise<TimelineTemplate[]> {
  const url = templatesDocumentUrl(urls);
  if (url === null) return [];
  try {
    const answer = await http.getJson(url);
    RemoteLogger.log(`${TEMPLATES_TAG}: templates answered ${answer.status}`);
    if (answer.status !== 200) return [];
    return templatesOfDocument(answer.data, templateLanguage(appLang, phoneLocale));
  } catch (error) {
    RemoteLogger.error(`${TEMPLATES_TAG}: fetching the templates failed`, String(error));
    return [];
  }
}

/**
 * Creates a timetable from a template for the day `dayText` ("YYYY-MM-DD") in one batch: the
 * timetable, its entries in template order, then its `events` count. It stands before every held
 * timetable. Sends `fs_timeline_template` on success and `fs_timeline_template_failed` on a failed
 * commit, which rejects.
 */
export async function createTimelineFromTemplate(
  user: RefUser,
  template: TimelineTemplate,
  dayText: string,
  held: readonly { sortOrder?: unknown }[],
): Promise<string> {
  const timeline = new LYXTimeline(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    template.name,
    templateCover(template),
    template.color,
  );
  timeline.sortOrder = templateSortOrder(held);
  const timelineDoc = firestoreRefHelper.getTimelineDoc(user, timeline.timelineUuid);
  const batch = writeBatch(getFirestore());
  batch.set(timelineDoc, timeline.toFirestore());
  const entries = placedEntries(template, dayText);
  for (const placed of entries) {
    const entry = new LYXTimelineEntry(
      newUuid(),
      serverTimestamp(),
      serverTimestamp(),
      placed.title,
      placed.description,
      placed.timestamp,
    );
    batch.set(
      firestoreRefHelper.getTimelineEntryDoc(user, timeline.timelineUuid, entry.timelineEntryUuid),
      entry.toFirestore(),
    );
  }
  batch.update(timelineDoc, { events: entries.length });
  try {
    await batch.commit();
  } catch (error) {
    RemoteLogger.error(`${OVERVIEW_TAG}: creating a timetable from a template failed`, String(error));
    event('fs_timeline_template_failed', { templateName: template.name });
    throw error;
  }
  RemoteLogger.log(`${OVERVIEW_TAG}: created a timetable from a template`);
  event('fs_timeline_template', { templateName: template.name });
  return timeline.timelineUuid;
}

// ---------------------------------------------------------------------------------------------
// Timetables

/** Adds a timetable by hand with the given `sortOrder` and a random card colour. */
export async function addTimeline(user: RefUser, fields: TimelineFields, sortOrder: number): Promise<string> {
  const timeline = new LYXTimeline(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    fields.title,
    fields.image,
    getRandomBackgroundColor(),
  );
  timeline.sortOrder = sortOrder;
  await setDoc(firestoreRefHelper.getTimelineDoc(user, timeline.timelineUuid), timeline.toFirestore());
  event('fs_timeline_added');
  event('fs_document_write');
  return timeline.timelineUuid;
}

/** Writes the changed name and picture of a timetable; nothing when unchanged (false). */
export async function editTimeline(
  user: RefUser,
  timelineUuid: string,
  stored: TimelineFields,
  form: TimelineFields,
): Promise<boolean> {
  const changes = timelineEditChanges(stored, form);
  if (Object.keys(changes).length === 0) return false;
  const batch = writeBatch(getFirestore());
  batch.update(firestoreRefHelper.getTimelineDoc(user, timelineUuid), {
    ...changes,
    lastUpdatedAt: serverTimestamp(),
  });
  await batch.commit();
  event('fs_timeline_edited');
  event('fs_document_write');
  return true;
}

/** Stores a dragged order: `sortOrder` = the position from 0 and `lastUpdatedAt`, nothing else. */
export async function reorderTimelines(user: RefUser, timelineUuids: readonly string[]): Promise<void> {
  const batch = writeBatch(getFirestore());
  timelineUuids.forEach((id, position) => {
    batch.update(firestoreRefHelper.getTimelineDoc(user, id), {
      sortOrder: position,
      lastUpdatedAt: serverTimestamp(),
    });
    event('fs_document_write');
  });
  await batch.commit();
  event('fs_timeline_moved');
}

/** Deletes a timetable with its entries through the cloud function; rejects when refused. */
export async function deleteTimeline(user: RefUser, timelineUuid: string): Promise<void> {
  const path = firestoreRefHelper.getTimelineDoc(user, timelineUuid).path;
  await LYXCloudFunctions.getInstance().deleteRecursive(path);
  event('fs_timeline_deleted');
  event('fs_document_delete');
}

// ---------------------------------------------------------------------------------------------
// Entries

/** Adds an entry and raises the timetable's `events` by one, in one batch. */
export async function addTimelineEntry(
  user: RefUser,
  timelineUuid: string,
  form: EntryFields,
): Promise<string> {
  const entry = new LYXTimelineEntry(
    newUuid(),
    serverTimestamp(),
    serverTimestamp(),
    form.title,
    form.description,
    form.timestamp,
  );
  const batch = writeBatch(getFirestore());
  batch.set(
    firestoreRefHelper.getTimelineEntryDoc(user, timelineUuid, entry.timelineEntryUuid),
    entry.toFirestore(),
  );
  event('fs_timeline_event_added');
  event('fs_document_write');
  batch.update(firestoreRefHelper.getTimelineDoc(user, timelineUuid), {
    events: increment(1),
    lastUpdatedAt: serverTimestamp(),
  });
  event('fs_document_write');
  await batch.commit();
  return entry.timelineEntryUuid;
}

/**
 * Writes the changed fields of the selected entry on its own document; the timetable stays as it
 * is. Nothing is written when nothing changed (false).
 */
export async function editTimelineEntry(
  user: RefUser,
  timelineUuid: string,
  stored: EntryFields & { timelineEntryUuid: string },
  form: EntryFields,
): Promise<boolean> {
  const changes = entryEditChanges(stored, form);
  if (Object.keys(changes).length === 0) return false;
  const batch = writeBatch(getFirestore());
  batch.update(firestoreRefHelper.getTimelineEntryDoc(user, timelineUuid, stored.timelineEntryUuid), {
    ...changes,
    lastUpdatedAt: serverTimestamp(),
  });
  event('fs_timeline_event_updated');
  event('fs_document_write');
  await batch.commit();
  return true;
}

/** Deletes an entry and lowers the timetable's `events` by one, in one batch. */
export async function deleteTimelineEntry(
  user: RefUser,
  timelineUuid: string,
  timelineEntryUuid: string,
): Promise<void> {
  const batch = writeBatch(getFirestore());
  batch.delete(firestoreRefHelper.getTimelineEntryDoc(user, timelineUuid, timelineEntryUuid));
  event('fs_timeline_event_deleted');
  event('fs_document_delete');
  batch.update(firestoreRefHelper.getTimelineDoc(user, timelineUuid), {
    events: increment(-1),
    lastUpdatedAt: serverTimestamp(),
  });
  event('fs_document_write');
  await batch.commit();
}
