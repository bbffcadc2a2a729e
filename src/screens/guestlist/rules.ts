/**
 * The rules of the guest lists, cloud and local: rows and totals, filters, the counter moves of
 * every guest write, the export rows and text, the contacts importer's candidates and the local
 * form's checks. Plain functions; the screens and writes call these same functions.
 */
import {
  LYXEmptyFilterData,
  LYXEmptyTable,
  type LYXFilterData,
  type LYXGuestlistEntry,
  type LYXGuestlistTable,
  type LYXGuestlistTag,
} from '../../cloud/models/LYXGuestlist';
import { LYXGuestlistEntryStates, LYXGuestlistSortType } from '../../cloud/models/enums';
import { nextSortOrder } from '../../components/rules/sortOrder';
import { localize } from '../../i18n';
import { GUEST_STATE, type Guest, type Table, type Tag } from '../../stores';

// ---------------------------------------------------------------------------------------------
// Cloud rows and totals

export const PAGE_SIZE = 15;

export interface GuestTotals {
  sum: number;
  accepted: number;
  invited: number;
}

export type GuestRow =
  | { key: string; isSection: true; data: string }
  | { key: string; isSection: false; data: LYXGuestlistEntry; isFirst: boolean; isLast: boolean };

export interface GuestRowsResult {
  rows: GuestRow[];
  totals: GuestTotals;
  filteredTotals: GuestTotals;
}

const zeroTotals = (): GuestTotals => ({ sum: 0, accepted: 0, invited: 0 });

/** The people a guest stands for: the guest and the plus-ones. */
export function headcount(guest: { additionalGuests?: unknown }): number {
  const extra = Number(guest.additionalGuests);
  return 1 + (Number.isFinite(extra) && extra > 0 ? extra : 0);
}

function addTo(totals: GuestTotals, guest: LYXGuestlistEntry): void {
  const n = headcount(guest);
  totals.sum += n;
  if (guest.guestState === LYXGuestlistEntryStates.ACCEPTED) totals.accepted += n;
  else totals.invited += n;
}

/** Compares two texts by their UTF-16 code units. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whether a guest passes the filter on state, tables and tags. */
export function passesFilter(guest: LYXGuestlistEntry, filter: LYXFilterData): boolean {
  const { filterState, filterTables, filterTags } = filter;
  if (filterState === null && filterTables.length === 0 && filterTags.length === 0) return true;
  if (filterState !== null && filterState !== guest.guestState) return false;
  if (filterTables.length > 0 && !filterTables.some((t) => t.tableUuid === guest.table?.tableUuid))
    return false;
  if (filterTags.length > 0) {
    const wanted = new Set(filterTags.map((t) => t.tagUuid));
    if (!(guest.tags ?? []).some((t) => wanted.has(t.tagUuid))) return false;
  }
  return true;
}

/** The section a guest belongs to under a sort key. */
export function sectionKey(guest: LYXGuestlistEntry, sortBy: number): string {
  if (sortBy === LYXGuestlistSortType.surname) return (guest.surname ?? '').charAt(0).toUpperCase();
  if (sortBy === LYXGuestlistSortType.table) return (guest.table?.name ?? LYXEmptyTable.name).toUpperCase();
  return (guest.name ?? '').charAt(0).toUpperCase();
}

/**
 * The rows and totals of the cloud guest list in one pass plus the sorts: the totals of every
 * guest, the totals of the passing ones, and heading rows over sections ordered by character
 * codes, guests inside ordered (stably) by the first character of their name as stored.
 */
export function computeGuestRows(
  guests: readonly LYXGuestlistEntry[],
  filter: LYXFilterData,
): GuestRowsResult {
  const totals = zeroTotals();
  const filteredTotals = zeroTotals();
  const sections = new Map<string, LYXGuestlistEntry[]>();
  for (const guest of guests) {
    addTo(totals, guest);
    if (!passesFilter(guest, filter)) continue;
    addTo(filteredTotals, guest);
    const key = sectionKey(guest, filter.sortBy);
    const members = sections.get(key);
    if (members) members.push(guest);
    else sections.set(key, [guest]);
  }
  const rows: GuestRow[] = [];
  const keys = [...sections.keys()].sort(compareCodeUnits);
  for (const key of keys) {
    rows.push({ key: 'sectionKey' + key, isSection: true, data: key });
    const members = (sections.get(key) ?? [])
      .map((guest, index) => ({ guest, index, first: (guest.name ?? '').charAt(0) }))
      .sort((a, b) => compareCodeUnits(a.first, b.first) || a.index - b.index);
    members.forEach(({ guest }, i) =>
      rows.push({
        key: guest.guestUuid,
        isSection: false,
        data: guest,
        isFirst: i === 0,
        isLast: i === members.length - 1,
      }),
    );
  }
  return { rows, totals, filteredTotals };
}

/** The heading shown for a section key: the no-table text in table order, else the key. */
export function sectionHeading(key: string, sortBy: number): string {
  if (sortBy === LYXGuestlistSortType.table && key === LYXEmptyTable.name.toUpperCase())
    return localize('GuestlistScreen.no_table_translation').toUpperCase();
  return key.toUpperCase();
}

/** The number of set filters shown beside the filter button; 0 means nothing is shown. */
export function filterCount(filter: LYXFilterData): number {
  return (filter.filterState !== null ? 1 : 0) + filter.filterTags.length + filter.filterTables.length;
}

/** The rows shown after the list's end was reached: 15 more while there are more. */
export function nextPageEnd(pageEnd: number, rowCount: number): number {
  return rowCount > pageEnd ? pageEnd + PAGE_SIZE : pageEnd;
}

/** The initials of an avatar: the first letters of the name and the surname, in capitals. */
export function initials(name: string | undefined, surname?: string): string {
  return (name ?? '').charAt(0).toUpperCase() + (surname ?? '').charAt(0).toUpperCase();
}

// ---------------------------------------------------------------------------------------------
// Filter sheet and choosers

export function emptyFilter(): LYXFilterData {
  return { sortBy: 0, filterState: null, filterTables: [], filterTags: [] };
}

export function copyFilter(filter: LYXFilterData): LYXFilterData {
  return {
    sortBy: filter.sortBy,
    filterState: filter.filterState,
    filterTables: [...filter.filterTables],
    filterTags: [...filter.filterTags],
  };
}

/** A tap on a sort row: the row's value, also when it is the current one. */
export function withSort(filter: LYXFilterData, sortBy: number): LYXFilterData {
  return { ...copyFilter(filter), sortBy };
}

/** A tap on a state row: the row's state, or none when it was the chosen one. */
export function withStateToggled(filter: LYXFilterData, state: number): LYXFilterData {
  return { ...copyFilter(filter), filterState: filter.filterState === state ? null : state };
}

export const resetFilter = (): LYXFilterData => copyFilter(LYXEmptyFilterData as LYXFilterData);

/** The new table selection after a tap on a table chip. */
export function tableSelectionAfterTap(
  selection: readonly LYXGuestlistTable[],
  table: LYXGuestlistTable,
  filterMode: boolean,
): LYXGuestlistTable[] {
  const active = selection.some((t) => t.tableUuid === table.tableUuid);
  if (!filterMode) return active ? [LYXEmptyTable] : [table];
  if (active) return selection.filter((t) => t.tableUuid !== table.tableUuid);
  return [...selection.filter((t) => t.tableUuid !== LYXEmptyTable.tableUuid), table];
}

/** The new tag selection after a tap on a tag chip (both modes). */
export function tagSelectionAfterTap(
  selection: readonly LYXGuestlistTag[],
  tag: LYXGuestlistTag,
): LYXGuestlistTag[] {
  return selection.some((t) => t.tagUuid === tag.tagUuid)
    ? selection.filter((t) => t.tagUuid !== tag.tagUuid)
    : [...selection, tag];
}

/** The selection once a table was deleted: no table when it was the chosen one, else unchanged. */
export function tableSelectionAfterDelete(
  selection: readonly LYXGuestlistTable[],
  deleted: LYXGuestlistTable,
): LYXGuestlistTable[] | null {
  return selection[0]?.tableUuid === deleted.tableUuid ? [LYXEmptyTable] : null;
}

/** The selection once a tag was deleted, or null when it held no such tag. */
export function tagSelectionAfterDelete(
  selection: readonly LYXGuestlistTag[],
  deleted: LYXGuestlistTag,
): LYXGuestlistTag[] | null {
  return selection.some((t) => t.tagUuid === deleted.tagUuid)
    ? selection.filter((t) => t.tagUuid !== deleted.tagUuid)
    : null;
}

/** The `sortOrder` of a new table or list: the highest shown + 1 (1 when there are none). */
export const nextGuestlistSortOrder = (items: readonly { sortOrder?: unknown }[]): number =>
  nextSortOrder(items, 1, 1);

/** A name that adds a table or a tag: anything but blanks. */
export const isAddableName = (text: string | undefined): text is string =>
  typeof text === 'string' && text.trim().length > 0;

// ---------------------------------------------------------------------------------------------
// Guest writes

/** What the guest sheet hands over. Texts untrimmed; `surname` may be unset or empty. */
export interface GuestResult {
  name: string;
  surname?: string;
  notes: string;
  guestState: number;
  additionalGuests: number;
  table: LYXGuestlistTable;
  tags: LYXGuestlistTag[];
}

export interface CounterMoves {
  guestsSum: number;
  guestsAccepted: number;
}

/** What a guest adds to the list's counters. */
export function guestContribution(guest: { additionalGuests?: unknown; guestState?: unknown }): CounterMoves {
  const n = headcount(guest);
  return { guestsSum: n, guestsAccepted: guest.guestState === LYXGuestlistEntryStates.ACCEPTED ? n : 0 };
}

/** The counter moves that turn `before` into `after` (either may be absent: add or delete). */
export function guestCounterMoves(
  before: { additionalGuests?: unknown; guestState?: unknown } | null,
  after: { additionalGuests?: unknown; guestState?: unknown } | null,
): CounterMoves {
  const a = after ? guestContribution(after) : { guestsSum: 0, guestsAccepted: 0 };
  const b = before ? guestContribution(before) : { guestsSum: 0, guestsAccepted: 0 };
  return { guestsSum: a.guestsSum - b.guestsSum, guestsAccepted: a.guestsAccepted - b.guestsAccepted };
}

export const tableFields = (table: LYXGuestlistTable) => ({
  tableUuid: table.tableUuid,
  createdAt: table.createdAt,
  lastUpdatedAt: table.lastUpdatedAt,
  name: table.name,
  sortOrder: table.sortOrder ?? 0,
});

export const tagFields = (tag: LYXGuestlistTag) => ({
  tagUuid: tag.tagUuid,
  createdAt: tag.createdAt,
  lastUpdatedAt: tag.lastUpdatedAt,
  name: tag.name,
});

/** The fields of a new guest (ids and times are added by the write). */
export function newGuestFields(result: GuestResult): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    name: result.name,
    notes: result.notes ?? '',
    guestState: result.guestState,
    additionalGuests: result.additionalGuests,
    table: tableFields(result.table ?? LYXEmptyTable),
    tags: (result.tags ?? []).map(tagFields),
    sortOrder: 0,
  };
  if (typeof result.surname === 'string' && result.surname.length > 0) fields.surname = result.surname;
  return fields;
}

/** Marks a field the edit deletes. */
export const DELETE_FIELD = Symbol('delete field');

/**
 * The changed fields of an edit, compared with the edited guest. `table` and `tags` are written
 * only when the sheet handed over a new selection (a chip was tapped), even if it ends equal.
 */
export function guestEditDiff(
  guest: LYXGuestlistEntry,
  result: GuestResult,
): Record<string, unknown | typeof DELETE_FIELD> {
  const diff: Record<string, unknown> = {};
  if (result.name !== guest.name) diff.name = result.name;
  const newSurname = result.surname ?? '';
  if (newSurname !== (guest.surname ?? '')) diff.surname = newSurname.length > 0 ? newSurname : DELETE_FIELD;
  if ((result.notes ?? '') !== (guest.notes ?? '')) diff.notes = result.notes ?? '';
  if (result.tags !== guest.tags) diff.tags = (result.tags ?? []).map(tagFields);
  if (result.table !== guest.table) diff.table = tableFields(result.table ?? LYXEmptyTable);
  if (result.additionalGuests !== guest.additionalGuests) diff.additionalGuests = result.additionalGuests;
  if (result.guestState !== guest.guestState) diff.guestState = result.guestState;
  return diff;
}

export const IMPORT_BATCH_GUESTS = 4;

/** The import's batches: 4 guests each, in the given order, none empty. */
export function importBatches<T>(contacts: readonly T[]): T[][] {
  const batches: T[][] = [];
  for (let i = 0; i < contacts.length; i += IMPORT_BATCH_GUESTS)
    batches.push(contacts.slice(i, i + IMPORT_BATCH_GUESTS));
  return batches;
}

/** Splits updates into batches of at most `size` (the database's cap is 500 writes). */
export function chunk<T>(items: readonly T[], size = 500): T[][] {
  if (items.length === 0) return [[]];
  const parts: T[][] = [];
  for (let i = 0; i < items.length; i += size) parts.push(items.slice(i, i + size));
  return parts;
}

// ---------------------------------------------------------------------------------------------
// Export rows

/** The rows handed to the export function: title, headings, the passing guests, totals. */
export function guestlistExportRows(
  title: string | undefined,
  rows: readonly GuestRow[],
  totals: GuestTotals,
): (string | number)[][] {
  const out: (string | number)[][] = [
    [title ?? ''],
    [
      localize('GuestlistScreen.guest_name_label'),
      localize('GuestlistScreen.guest_surname_label'),
      localize('GuestlistScreen.guest_state_label'),
      localize('GuestlistScreen.additional_guests_label'),
      localize('GuestlistScreen.sort_by_table'),
      localize('GuestlistScreen.sort_by_tag'),
      localize('GuestlistScreen.guest_note_label'),
    ],
  ];
  for (const row of rows) {
    if (row.isSection) continue;
    const guest = row.data;
    const tableName = guest.table?.name ?? LYXEmptyTable.name;
    out.push([
      guest.name ?? '',
      guest.surname ?? '',
      guest.guestState === LYXGuestlistEntryStates.ACCEPTED
        ? localize('GuestlistScreen.sort_by_accepted')
        : localize('GuestlistScreen.sort_by_invited'),
      Number(guest.additionalGuests) || 0,
      tableName === LYXEmptyTable.name ? localize('GuestlistScreen.no_table_translation') : tableName,
      (guest.tags ?? []).map((t) => t.name).join(', '),
      guest.notes ?? '',
    ]);
  }
  out.push([]);
  out.push([localize('GuestlistScreen.header_guests'), totals.sum]);
  out.push([localize('GuestlistScreen.header_guests_accepted'), totals.accepted]);
  out.push([localize('GuestlistScreen.header_guests_pending'), totals.invited]);
  return out;
}

export const EXPORT_MIME = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
} as const;

/** The file name of a storage path: its last segment. */
export function lastPathSegment(path: string): string {
  const parts = path.split('/').filter((p) => p.length > 0);
  return parts[parts.length - 1] ?? 'export';
}

// ---------------------------------------------------------------------------------------------
// Contacts importer

export interface ImportedContact {
  name: string;
  surname?: string;
  done: boolean;
  key: number;
}

export interface PhoneContact {
  givenName?: unknown;
  familyName?: unknown;
}

/**
 * The name and surname of a contact, or null when it is skipped. Both names are trimmed; the
 * given name is split only when the family name is empty: the first piece is the name, the rest
 * (single blanks) the surname.
 */
export function contactNames(
  contact: PhoneContact,
  surnameOptional: boolean,
): { name: string; surname?: string } | null {
  if (typeof contact.givenName !== 'string') throw new TypeError('given name is not a text');
  const given = contact.givenName.trim();
  let surname = typeof contact.familyName === 'string' ? contact.familyName.trim() : '';
  let name = given;
  if (surname === '' && given !== '') {
    const pieces = given.split(/\s+/);
    name = pieces[0];
    surname = pieces.slice(1).join(' ').trim();
  }
  if (name === '') return null;
  if (surname === '' && !surnameOptional) return null;
  return surname === '' ? { name } : { name, surname };
}

/** The candidates of a delivery and the number of skipped contacts. */
export function buildCandidates(
  contacts: readonly PhoneContact[],
  surnameOptional: boolean,
  random: () => number = Math.random,
  onError: (error: unknown) => void = () => undefined,
): { candidates: ImportedContact[]; skipped: number } {
  const candidates: ImportedContact[] = [];
  let skipped = 0;
  for (const contact of contacts) {
    try {
      const names = contactNames(contact, surnameOptional);
      if (names) candidates.push({ ...names, done: false, key: random() });
      else skipped += 1;
    } catch (error) {
      onError(error);
      skipped += 1;
    }
  }
  return { candidates, skipped };
}

/** The shown order: by name, then surname (code units); no surname after the same name with one. */
export function shownCandidateOrder(candidates: readonly ImportedContact[]): ImportedContact[] {
  return candidates
    .map((c, index) => ({ c, index }))
    .sort((a, b) => {
      const byName = compareCodeUnits(a.c.name, b.c.name);
      if (byName !== 0) return byName;
      const sa = a.c.surname ?? '';
      const sb = b.c.surname ?? '';
      if (sa === '' && sb !== '') return 1;
      if (sb === '' && sa !== '') return -1;
      return compareCodeUnits(sa, sb) || a.index - b.index;
    })
    .map(({ c }) => c);
}

// ---------------------------------------------------------------------------------------------
// Local list

export const guestlistSortModes = [
  { mode: 0, name: 'NAME', titleKey: 'GuestlistScreen.sort_by_name', icon: 'single-neutral-id-card-1' },
  { mode: 1, name: 'SURNAME', titleKey: 'GuestlistScreen.sort_by_surname', icon: 'single-neutral-id-card-1' },
  { mode: 2, name: 'TABLE', titleKey: 'GuestlistScreen.sort_by_table', icon: 'restaurant-seat' },
  { mode: 3, name: 'ACCEPTED', titleKey: 'GuestlistScreen.sort_by_accepted', icon: 'check-circle-1' },
  { mode: 4, name: 'INVITED', titleKey: 'GuestlistScreen.sort_by_invited', icon: 'hourglass' },
] as const;

export const LOCAL_MODE = { NAME: 0, SURNAME: 1, TABLE: 2, ACCEPTED: 3, INVITED: 4 } as const;

export type LocalRow = { header: true; title: string; key: string } | Guest;

export const isLocalHeader = (row: LocalRow): row is { header: true; title: string; key: string } =>
  (row as { header?: unknown }).header === true;

/** The local rows of a mode and a tag filter: one pass over the store, then the sorts. */
export function getSectionsFromData(
  guests: readonly Guest[],
  mode: number,
  selectedTags: readonly Tag[],
): LocalRow[] {
  const wanted = new Set(selectedTags.map((t) => t.key));
  const sections = new Map<string, Guest[]>();
  for (const guest of guests) {
    let key: string;
    if (mode === LOCAL_MODE.SURNAME) key = (guest.surname ?? '').charAt(0).toLowerCase();
    else if (mode === LOCAL_MODE.TABLE)
      key =
        guest.table?.id === 0 || !guest.table
          ? localize('GuestlistScreen.no_table_translation')
          : guest.table.name;
    else key = (guest.name ?? '').charAt(0).toLowerCase();
    if (wanted.size > 0 && !(guest.tags ?? []).some((t) => wanted.has(t.key))) continue;
    if (mode === LOCAL_MODE.ACCEPTED && guest.state !== GUEST_STATE.ACCEPTED) continue;
    if (mode === LOCAL_MODE.INVITED && guest.state === GUEST_STATE.ACCEPTED) continue;
    const members = sections.get(key);
    if (members) members.push(guest);
    else sections.set(key, [guest]);
  }
  const bySurname = mode === LOCAL_MODE.SURNAME;
  const rows: LocalRow[] = [];
  for (const key of [...sections.keys()].sort(compareCodeUnits)) {
    rows.push({ header: true, title: key, key: 'header-' + key });
    const members = (sections.get(key) ?? [])
      .map((guest, index) => ({
        guest,
        index,
        sortKey: ((bySurname ? guest.surname : guest.name) ?? '').toLowerCase(),
      }))
      .sort((a, b) => compareCodeUnits(a.sortKey, b.sortKey) || a.index - b.index);
    for (const { guest } of members) rows.push(guest);
  }
  return rows;
}

/** The count line: the shown guests and their plus-ones. */
export function getCurrentGuestCount(rows: readonly LocalRow[]): number {
  let count = 0;
  for (const row of rows) if (!isLocalHeader(row)) count += 1 + (Number(row.additional_guests) || 0);
  return count;
}

/** One cell of the text export: quoted, quotes doubled, a formula-like start defused. */
export function csvCell(value: string | number): string {
  let text = String(value);
  if (/^[=+\-@]/.test(text)) text = "'" + text;
  return '"' + text.replace(/"/g, '""') + '"';
}

/** The local text export: the header comment, the heading line and one line per guest. */
export function guestlistToCsv(guests: readonly Guest[]): string {
  const lines = [localize('GuestlistScreen.guestlist_export_header_comment')];
  const row = (cells: (string | number)[]) => cells.map(csvCell).join(';');
  lines.push(
    row([
      localize('AddToGuestlistScreen.guest_name_header'),
      localize('AddToGuestlistScreen.guest_surname_header'),
      localize('AddToGuestlistScreen.guest_state_header'),
      localize('AddToGuestlistScreen.additional_guests_header'),
      localize('GuestlistScreen.sort_by_table'),
      localize('GuestlistScreen.sort_by_tag'),
    ]),
  );
  for (const guest of guests) {
    lines.push(
      row([
        guest.name ?? '',
        guest.surname ?? '',
        guest.state === GUEST_STATE.INVITED
          ? localize('AddToGuestlistScreen.guest_state_invited')
          : localize('AddToGuestlistScreen.guest_state_attending'),
        String(Number(guest.additional_guests) || 0),
        guest.table?.name ?? 'default',
        (guest.tags ?? []).map((t) => t.name).join(','),
      ]),
    );
  }
  return lines.join('\n');
}

/** The export's file name: the first blank to "_", then characters no file system takes to "_". */
export function exportFileName(title: string): string {
  return title.replace(' ', '_').replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_');
}

/** Where the export is written and shared from; "file://" in front on Android only. */
export function exportFilePath(cacheFolder: string, os: string, title: string): string {
  const path = cacheFolder.replace(/\/+$/, '') + '/' + exportFileName(title) + '.txt';
  return os === 'android' ? 'file://' + path : path;
}

// ---------------------------------------------------------------------------------------------
// Local form

export const NAME_LIMIT = 20;

export const isValidGuestName = (text: string | undefined): boolean =>
  typeof text === 'string' && text.trim().length > 0 && text.length <= NAME_LIMIT;

/** The form is valid when both names are non-blank and at most 20 UTF-16 units as typed. */
export const isGuestFormValid = (name: string | undefined, surname: string | undefined): boolean =>
  isValidGuestName(name) && isValidGuestName(surname);

/** The first invalid field, which a press on a grey save focuses. */
export function firstInvalidField(name: string, surname: string): 'name' | 'surname' | null {
  if (!isValidGuestName(name)) return 'name';
  if (!isValidGuestName(surname)) return 'surname';
  return null;
}

/** The form's table after a tap on a tile: the no-table entry when it was the chosen one. */
export function localTableAfterTap(current: Table, tapped: Table, noTable: Table): Table {
  return tapped.id === current.id ? noTable : tapped;
}

/** The form's tags after a tap on a badge. */
export function localTagsAfterTap(current: readonly Tag[], tapped: Tag): Tag[] {
  return current.some((t) => t.key === tapped.key)
    ? current.filter((t) => t.key !== tapped.key)
    : [...current, tapped];
}

/** The badges shown for a limit: the first `numShow` − 1 tags and "..." when there are enough. */
export function shownBadges<T>(tags: readonly T[], numShow: number = Infinity): (T | '...')[] {
  if (tags.length >= numShow) return [...tags.slice(0, Math.max(0, numShow - 1)), '...'];
  return [...tags];
}
