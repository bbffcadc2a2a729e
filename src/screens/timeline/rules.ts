/**
 * The timetable rules both modes share, free of drawing and of the cloud: the templates document
 * and its pictures, the placement of template entries, sections by day, sort orders of new and
 * dragged timetables, and the changes an edit writes.
 */
import { dayTextOf, placeOnDay } from '../../services/placeOnDay';
import { LocalizedDate } from '../../services/LocalizedDate';
import { Images } from '../../theme';

// ---------------------------------------------------------------------------------------------
// Templates

export interface TimelineTemplateEntry {
  eventTitle: string;
  eventDescription: string;
  eventDayDeltaDays: number;
  eventTimeDeltaMinutes: number;
}

export interface TimelineTemplate {
  name: string;
  /** A picture the app may load, or null: the tile shows its fallback picture. */
  imageUrl: string | null;
  color: string;
  creator: string;
  description: string;
  sortOrder: number;
  entries: TimelineTemplateEntry[];
}

/** The cover of a timetable whose template names no usable picture. */
export const DEFAULT_TIMELINE_IMAGE = 'timeline_1';

/** The pictures a timetable added by hand may take. */
export const TIMELINE_IMAGES = [
  'timeline_1',
  'timeline_2',
  'timeline_3',
  'timeline_4',
  'timeline_5',
  'timeline_6',
] as const;

/** The language code of the templates: the app language when set, else the phone's locale, cut at the hyphen. */
export function templateLanguage(appLang: string | undefined, phoneLocale: string | undefined): string {
  const tag = appLang || phoneLocale || 'en';
  const hyphen = tag.indexOf('-');
  return (hyphen === -1 ? tag : tag.slice(0, hyphen)).toLowerCase();
}

/** The one address of the templates document: the "en" entry of the setting (it serves every language). */
export function templatesDocumentUrl(urls: unknown): string | null {
  if (typeof urls !== 'object' || urls === null || Array.isArray(urls)) return null;
  const url = (urls as Record<string, unknown>).en;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * A remote picture reference kept only when it is an https address or a picture name of the app;
 * anything else (http, file, a path, data, javascript...) counts as missing.
 */
export function safeTemplatePicture(reference: unknown): string | null {
  if (typeof reference !== 'string') return null;
  if (reference.startsWith('https://') && reference.length > 'https://'.length) return reference;
  if (Object.prototype.propertyIsEnumerable.call(Images, reference)) return reference;
  return null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function whole(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

function templateOf(raw: unknown): TimelineTemplate | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const map = raw as Record<string, unknown>;
  if (!Array.isArray(map.entries)) return null;
  const entries = map.entries
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      eventTitle: text(entry.eventTitle),
      eventDescription: text(entry.eventDescription),
      eventDayDeltaDays: whole(entry.eventDayDeltaDays),
      eventTimeDeltaMinutes: whole(entry.eventTimeDeltaMinutes),
    }));
  return {
    name: text(map.name),
    imageUrl: safeTemplatePicture(map.imageUrl),
    color: text(map.color),
    creator: text(map.creator),
    description: text(map.description),
    sortOrder: typeof map.sortOrder === 'number' && Number.isFinite(map.sortOrder) ? map.sortOrder : 0,
    entries,
  };
}

/**
 * The templates of a language in a downloaded document, by `sortOrder` (equal values keep the
 * document's order). No list under the code gives none: there is no fallback to another language.
 */
export function templatesOfDocument(data: unknown, code: string): TimelineTemplate[] {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return [];
  const list = (data as Record<string, unknown>)[code];
  if (!Array.isArray(list)) return [];
  const templates = list.map(templateOf).filter((t): t is TimelineTemplate => t !== null);
  return templates
    .map((template, index) => ({ template, index }))
    .sort((a, b) => a.template.sortOrder - b.template.sortOrder || a.index - b.index)
    .map(({ template }) => template);
}

/** The cover a timetable made from a template stores. */
export function templateCover(template: Pick<TimelineTemplate, 'imageUrl'>): string {
  return template.imageUrl ?? DEFAULT_TIMELINE_IMAGE;
}

export interface PlacedEntry {
  title: string;
  description: string;
  timestamp: number;
}

/** The entries of a template placed from day zero (a "YYYY-MM-DD" text), in template order. */
export function placedEntries(template: Pick<TimelineTemplate, 'entries'>, dayZero: string): PlacedEntry[] {
  return template.entries.map((entry) => ({
    title: entry.eventTitle,
    description: entry.eventDescription,
    timestamp: placeOnDay(dayZero, entry.eventDayDeltaDays, entry.eventTimeDeltaMinutes) ?? 0,
  }));
}

/** Day zero of the preview: the stored wedding date's day, else today's, in the phone's zone. */
export function previewDayZero(weddingDate: number | null | undefined, now: number): string {
  return dayTextOf(
    typeof weddingDate === 'number' && Number.isFinite(weddingDate) && weddingDate > 0 ? weddingDate : now,
  );
}

// ---------------------------------------------------------------------------------------------
// Sections

export interface TimelineRow<T> {
  item: T;
  /** The short time of the instant in the phone's zone and locale. */
  time: string;
}

export interface TimelineSection<T> {
  /** The short date of the section's day. */
  stitle: string;
  data: TimelineRow<T>[];
}

/**
 * Rows grouped by their day text: a section per day in the order of its first row, rows in the
 * given order. Sort the items first for a timetable; a preview keeps its template order.
 */
export function sectionsByDay<T extends { timestamp: number }>(items: readonly T[]): TimelineSection<T>[] {
  const sections: TimelineSection<T>[] = [];
  const byDay = new Map<string, TimelineSection<T>>();
  for (const item of items) {
    const date = new LocalizedDate(item.timestamp);
    const day = date.localizedDate();
    let section = byDay.get(day);
    if (!section) {
      section = { stitle: day, data: [] };
      byDay.set(day, section);
      sections.push(section);
    }
    section.data.push({ item, time: date.localizedDateTime() });
  }
  return sections;
}

/** Items by their instant, earliest first; equal instants keep their order. */
export function byTimestamp<T extends { timestamp: number }>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.timestamp - b.item.timestamp || a.index - b.index)
    .map(({ item }) => item);
}

// ---------------------------------------------------------------------------------------------
// Sort orders

function finiteOrders(items: readonly { sortOrder?: unknown }[]): number[] {
  return items
    .map((item) => item.sortOrder)
    .filter((order): order is number => typeof order === 'number' && Number.isFinite(order));
}

/** A timetable added by hand goes last: the largest held order + 1, or 1 when none is held. */
export function handAddedSortOrder(items: readonly { sortOrder?: unknown }[]): number {
  const orders = finiteOrders(items);
  return orders.length === 0 ? 1 : Math.max(...orders) + 1;
}

/** A timetable made from a template goes first: the smallest held order − 1, or 0 when none is held. */
export function templateSortOrder(items: readonly { sortOrder?: unknown }[]): number {
  const orders = finiteOrders(items);
  return orders.length === 0 ? 0 : Math.min(...orders) - 1;
}

// ---------------------------------------------------------------------------------------------
// Edits

export interface TimelineFields {
  title: string;
  image: string;
}

/** The fields of a timetable edit that differ from the stored ones; empty when nothing changed. */
export function timelineEditChanges(stored: TimelineFields, form: TimelineFields): Partial<TimelineFields> {
  const changes: Partial<TimelineFields> = {};
  if (form.title !== stored.title) changes.title = form.title;
  if (form.image !== stored.image) changes.image = form.image;
  return changes;
}

export interface EntryFields {
  title: string;
  description: string;
  timestamp: number;
}

/** The fields of an entry edit that differ from the stored ones; empty when nothing changed. */
export function entryEditChanges(stored: EntryFields, form: EntryFields): Partial<EntryFields> {
  const changes: Partial<EntryFields> = {};
  if (form.title !== stored.title) changes.title = form.title;
  if (form.description !== stored.description) changes.description = form.description;
  if (form.timestamp !== stored.timestamp) changes.timestamp = form.timestamp;
  return changes;
}

/** A timetable's name may be saved when it holds more than blanks (it is stored as typed). */
export function timelineNameSavable(name: string): boolean {
  return name.trim() !== '';
}

/** An entry may be saved, or added to the calendar, with a title and a description. */
export function entrySavable(form: Pick<EntryFields, 'title' | 'description'>): boolean {
  return form.title.trim() !== '' && form.description.trim() !== '';
}

/** The start of a new local event: the stored wedding date, else the current instant. */
export function newLocalEventStart(weddingDate: number | null | undefined, now: number): number {
  return typeof weddingDate === 'number' && Number.isFinite(weddingDate) && weddingDate > 0
    ? weddingDate
    : now;
}
