/*
 * Checks the pure guest list rules with plain data: rows and totals, filters, choosers, guest
 * writes, exports, contact import and the local list. The earlier groups mostly use the `LYX`
 * models, built by the small helpers below, while the last group uses the local `Guest`, `Table`
 * and `Tag` classes. No stores or screens are involved; the only shared setup is the language,
 * which the expected headings and export texts depend on.
 */
import {
  LYXEmptyTable,
  LYXGuestlistEntry,
  LYXGuestlistTable,
  LYXGuestlistTag,
  type LYXFilterData,
} from '../../cloud/models/LYXGuestlist';
import { setLanguageSource } from '../../i18n';
import { Guest, Table, Tag } from '../../stores';
import {
  buildCandidates,
  chunk,
  computeGuestRows,
  contactNames,
  csvCell,
  DELETE_FIELD,
  emptyFilter,
  exportFileName,
  exportFilePath,
  filterCount,
  getCurrentGuestCount,
  getSectionsFromData,
  guestCounterMoves,
  guestEditDiff,
  guestlistExportRows,
  guestlistToCsv,
  importBatches,
  isGuestFormValid,
  isLocalHeader,
  lastPathSegment,
  localTableAfterTap,
  localTagsAfterTap,
  newGuestFields,
  nextGuestlistSortOrder,
  nextPageEnd,
  resetFilter,
  sectionHeading,
  shownBadges,
  shownCandidateOrder,
  tableSelectionAfterTap,
  tagSelectionAfterTap,
  withSort,
  withStateToggled,
  type GuestResult,
} from './rules';

/**
 * `sortOrder` is not a constructor argument, so it is set afterwards.
 */
const table = (id: string, name: string, sortOrder = 1) => {
  const t = new LYXGuestlistTable(id, 0, 0, name);
  t.sortOrder = sortOrder;
  return t;
};
const tag = (id: string, name: string) => new LYXGuestlistTag(id, 0, 0, name);

/**
 * Builds an entry from its defaults plus the fields a test cares about. Without a table it gets
 * `LYXEmptyTable`, which stands for "no table".
 */
function guest(
  id: string,
  name: string,
  over: Partial<
    Pick<LYXGuestlistEntry, 'surname' | 'guestState' | 'additionalGuests' | 'table' | 'tags' | 'notes'>
  > = {},
): LYXGuestlistEntry {
  const g = new LYXGuestlistEntry(
    id,
    0,
    0,
    name,
    over.notes ?? '',
    over.guestState ?? 0,
    over.additionalGuests ?? 0,
    over.table ?? LYXEmptyTable,
    over.tags ?? [],
  );
  // An empty surname is not assigned, so such a guest looks like one that never had a surname.
  if (over.surname) g.surname = over.surname;
  return g;
}

const filter = (over: Partial<LYXFilterData> = {}): LYXFilterData => ({ ...emptyFilter(), ...over });
/**
 * Flattens the rows to strings, with `#` before a section heading, so that one array shows both
 * grouping and order.
 */
const rowTitles = (rows: ReturnType<typeof computeGuestRows>['rows']) =>
  rows.map((r) => (r.isSection ? `#${r.data}` : r.data.name));

beforeAll(() => setLanguageSource(() => 'en-US'));

describe('computeGuestRows', () => {
  it('counts every guest in the totals, WAITLIST as invited, and only passing ones in the filtered totals', () => {
    const kids = tag('t1', 'Kids');
    const guests = [
      guest('a', 'Ann', { guestState: 1, additionalGuests: 2, tags: [kids] }),
      guest('b', 'Bob', { guestState: 2 }),
      guest('c', 'Cy', { guestState: 0, additionalGuests: 1 }),
    ];
    const { totals, filteredTotals } = computeGuestRows(guests, filter({ filterTags: [kids] }));
    // Ann counts 1 + 2 = 3, Bob 1 and Cy 1 + 1 = 2, which makes 6. Only Ann is accepted; Bob, in
    // state 2, and Cy make up the 3 invited.
    expect(totals).toEqual({ sum: 6, accepted: 3, invited: 3 });
    // Ann alone has the tag, so her 3 people are the whole filtered total.
    expect(filteredTotals).toEqual({ sum: 3, accepted: 3, invited: 0 });
    // The pending filter keeps state 0 only, not WAITLIST.
    expect(rowTitles(computeGuestRows(guests, filter({ filterState: 0 })).rows)).toEqual(['#C', 'Cy']);
  });

  it('shares a section between "anna" and "Anna", capital first, and keeps ties stable', () => {
    const { rows } = computeGuestRows(
      [guest('1', 'anna'), guest('2', 'Anna'), guest('3', 'Alf'), guest('4', 'Bea')],
      filter(),
    );
    // Anna and Alf keep their input order, so they count as a tie although "Alf" would come first
    // alphabetically. "anna" was given first but follows the capitals.
    expect(rowTitles(rows)).toEqual(['#A', 'Anna', 'Alf', 'anna', '#B', 'Bea']);
    // `isFirst` and `isLast` refer to the guest's place within its section, not within the whole
    // list.
    expect(rows[1]).toMatchObject({ isFirst: true, isLast: false });
    expect(rows[3]).toMatchObject({ isFirst: false, isLast: true });
    expect(rows[0].key).toBe('sectionKeyA');
  });

  it('puts guests without a surname first under an empty heading in surname order', () => {
    const { rows } = computeGuestRows(
      [guest('1', 'Ann', { surname: 'Berg' }), guest('2', 'Bo')],
      filter({ sortBy: 1 }),
    );
    // Bo has no surname, so his section title is empty and shows as a bare `#`.
    expect(rowTitles(rows)).toEqual(['#', 'Bo', '#B', 'Ann']);
  });

  it('places the no-table section by its key among the A sections in table order', () => {
    const a = table('ta', 'A');
    const b = table('tb', 'Bar');
    const { rows } = computeGuestRows(
      [guest('1', 'X', { table: b }), guest('2', 'Y'), guest('3', 'Z', { table: a })],
      filter({ sortBy: 2 }),
    );
    // Section titles are upper-cased ("Bar" becomes "BAR"), but the no-table section keeps its raw
    // name here; the readable text comes from `sectionHeading`.
    expect(rows.filter((r) => r.isSection).map((r) => r.data)).toEqual(['A', LYXEmptyTable.name, 'BAR']);
    expect(sectionHeading(LYXEmptyTable.name, 2)).toBe('TABLE NOT ASSIGNED YET');
    expect(sectionHeading('A', 0)).toBe('A');
  });

  it('filters on tables and tags together', () => {
    const t1 = table('t1', 'One');
    const k = tag('k', 'Kids');
    const guests = [
      guest('1', 'A', { table: t1 }),
      guest('2', 'B', { table: t1, tags: [k] }),
      guest('3', 'C', { tags: [k] }),
    ];
    // The two kinds of filter must both match: A lacks the tag and C lacks the table, so only B
    // passes.
    expect(rowTitles(computeGuestRows(guests, filter({ filterTables: [t1], filterTags: [k] })).rows)).toEqual(
      ['#B', 'B'],
    );
  });

  it('grows 40 guests in 3 sections from 15 to 30 to 43 rows and stops', () => {
    // The names cycle through three initials, so 40 guests plus 3 headings give 43 rows.
    const guests = Array.from({ length: 40 }, (_, i) => guest(`g${i}`, ['A', 'B', 'C'][i % 3] + i));
    const { rows } = computeGuestRows(guests, filter());
    expect(rows).toHaveLength(43);
    const ends = [15];
    for (let i = 0; i < 3; i += 1) ends.push(nextPageEnd(ends[ends.length - 1], rows.length));
    // Capping at the row count compares what a list would show, whatever the raw end value is. The
    // repeated 43 proves that asking again past the end adds nothing.
    expect(ends.map((e) => Math.min(e, rows.length))).toEqual([15, 30, 43, 43]);
  });

  it('counts the set filters for the bar', () => {
    // Each kind of filter that is set, state, tags or tables, adds one here.
    expect(
      filterCount(filter({ filterState: 1, filterTags: [tag('a', 'a')], filterTables: [table('t', 't')] })),
    ).toBe(3);
    expect(filterCount(filter())).toBe(0);
  });
});

describe('filter sheet hand-overs and choosers', () => {
  it('toggles the state rows and keeps the rest of the filter', () => {
    // Only one state can be active: choosing 0 replaces 1, and choosing 0 again clears the state
    // filter to null.
    const attending = withStateToggled(filter(), 1);
    const pending = withStateToggled(attending, 0);
    expect(pending.filterState).toBe(0);
    expect(withStateToggled(pending, 0).filterState).toBeNull();
    expect(withSort(pending, 2)).toMatchObject({ sortBy: 2, filterState: 0 });
    expect(resetFilter()).toEqual(emptyFilter());
  });

  const t1 = table('t1', 'One');
  const t2 = table('t2', 'Two');
  // Editing a guest holds exactly one table, so tapping the active one falls back to the no-table
  // entry. Filtering holds several: a real table pushes the no-table entry out, and removing the
  // last one leaves an empty selection.
  it.each([
    ['edit, inactive', [t1], t2, false, ['t2']],
    ['edit, active', [t1], t1, false, [LYXEmptyTable.tableUuid]],
    ['filter, inactive', [LYXEmptyTable, t1], t2, true, ['t1', 't2']],
    ['filter, active', [t1, t2], t1, true, ['t2']],
    ['filter, last active', [t1], t1, true, []],
  ])('table tap (%s)', (_case, selection, tapped, filterMode, expected) => {
    expect(tableSelectionAfterTap(selection, tapped, filterMode).map((t) => t.tableUuid)).toEqual(expected);
  });

  it('adds and removes tags in both modes', () => {
    const a = tag('a', 'A');
    const b = tag('b', 'B');
    expect(tagSelectionAfterTap([a], b).map((t) => t.tagUuid)).toEqual(['a', 'b']);
    // The tap on a tag that is already selected removes it and leaves the others in order.
    expect(tagSelectionAfterTap([a, b], a).map((t) => t.tagUuid)).toEqual(['b']);
  });

  it('gives the next sortOrder after the highest shown', () => {
    // The gap between 2 and 5 is not filled: the result is the highest value plus one, and 1 for
    // an empty list.
    expect(nextGuestlistSortOrder([{ sortOrder: 1 }, { sortOrder: 2 }, { sortOrder: 5 }])).toBe(6);
    expect(nextGuestlistSortOrder([{ sortOrder: 2 }, { sortOrder: 3 }])).toBe(4);
    expect(nextGuestlistSortOrder([])).toBe(1);
  });
});

describe('guest writes', () => {
  // The outcome of a guest form with neutral defaults; a test overrides just the fields it is
  // about.
  const result = (over: Partial<GuestResult> = {}): GuestResult => ({
    name: 'Ann',
    notes: '',
    guestState: 0,
    additionalGuests: 0,
    table: LYXEmptyTable,
    tags: [],
    ...over,
  });

  // Each case gives the guest before and after, with null before for an add and null after for a
  // delete. A guest counts as 1 plus the plus-ones. From pending/1 to attending/3 the sum goes
  // from 2 to 4, so +2, while accepted goes from 0 to 4, so +4, because only state 1 counts as
  // accepted.
  it.each([
    ['add attending with 2 plus-ones', null, { guestState: 1, additionalGuests: 2 }, 3, 3],
    ['add pending with 0', null, { guestState: 0, additionalGuests: 0 }, 1, 0],
    [
      'edit attending/1 to pending/1',
      { guestState: 1, additionalGuests: 1 },
      { guestState: 0, additionalGuests: 1 },
      0,
      -2,
    ],
    [
      'edit pending/1 to attending/3',
      { guestState: 0, additionalGuests: 1 },
      { guestState: 1, additionalGuests: 3 },
      2,
      4,
    ],
    [
      'edit attending 1 to 0 plus-ones',
      { guestState: 1, additionalGuests: 1 },
      { guestState: 1, additionalGuests: 0 },
      -1,
      -1,
    ],
    ['delete attending with 1 plus-one', { guestState: 1, additionalGuests: 1 }, null, -2, -2],
    [
      'switch toggled twice',
      { guestState: 1, additionalGuests: 1 },
      { guestState: 1, additionalGuests: 1 },
      0,
      0,
    ],
    [
      'waitlist to attending',
      { guestState: 2, additionalGuests: 0 },
      { guestState: 1, additionalGuests: 0 },
      0,
      1,
    ],
  ])('%s', (_case, before, after, sum, accepted) => {
    expect(guestCounterMoves(before, after)).toEqual({ guestsSum: sum, guestsAccepted: accepted });
  });

  it('stores surname only when non-empty and the 5-field table and 4-field tags', () => {
    const fields = newGuestFields(result({ surname: '', tags: [tag('k', 'Kids')] }));
    // The key has to be absent altogether, not merely present with an empty value.
    expect(fields).not.toHaveProperty('surname');
    // Sorting the keys makes the check independent of the order in which the fields are written.
    expect(Object.keys(fields.table as object).sort()).toEqual([
      'createdAt',
      'lastUpdatedAt',
      'name',
      'sortOrder',
      'tableUuid',
    ]);
    expect(Object.keys((fields.tags as object[])[0]).sort()).toEqual([
      'createdAt',
      'lastUpdatedAt',
      'name',
      'tagUuid',
    ]);
  });

  it('diffs an edit against the edited guest: surname deleted when emptied, table and tags only after a tap', () => {
    // The trip through the Firestore form yields a table with the content of `LYXEmptyTable` that
    // is a different object. That difference lets the later check tell a tapped table from an
    // untouched one.
    const g = guest('g', 'Ann', {
      surname: 'Berg',
      notes: 'n',
      table: LYXGuestlistTable.fromFirestore(LYXEmptyTable.toFirestore()),
    });
    // Reuses the guest's own table and tags objects, which is how a form without any tap on them
    // looks.
    const unchanged = result({ name: 'Ann', surname: 'Berg', notes: 'n', table: g.table, tags: g.tags });
    expect(guestEditDiff(g, unchanged)).toEqual({});
    // An emptied surname becomes the delete marker instead of an empty string, so the stored field
    // goes away.
    expect(guestEditDiff(g, { ...unchanged, surname: '' })).toEqual({ surname: DELETE_FIELD });
    // A tap that ends on the same (no) table is still a new selection.
    expect(guestEditDiff(g, { ...unchanged, table: LYXEmptyTable })).toHaveProperty('table');
    // The guest had no tags to begin with, yet a new empty array still counts as a new selection.
    expect(guestEditDiff(g, { ...unchanged, tags: [] })).toEqual({ tags: [] });
  });

  it('splits an import into batches of 4 with no empty batch, and fix-ups into batches of 500', () => {
    // 12 divides evenly by 4, the case where careless slicing would leave an empty batch at the
    // end.
    expect(importBatches(Array.from({ length: 12 }, (_, i) => i)).map((b) => b.length)).toEqual([4, 4, 4]);
    expect(importBatches([1, 2, 3, 4, 5]).map((b) => b.length)).toEqual([4, 1]);
    expect(importBatches([])).toEqual([]);
    expect(chunk(Array.from({ length: 1001 }, (_, i) => i)).map((b) => b.length)).toEqual([500, 500, 1]);
    // Unlike `importBatches`, `chunk` turns an empty input into one empty batch, so a caller still
    // gets one round.
    expect(chunk([])).toEqual([[]]);
  });
});

describe('export rows', () => {
  it('holds the title, headings, passing guests, an empty row and the whole list totals', () => {
    const kids = tag('k', 'Kids');
    const adults = tag('a', 'Adults');
    const t1 = table('t1', 'Table 1');
    const guests = [
      guest('1', 'Ann', {
        surname: 'Berg',
        guestState: 1,
        additionalGuests: 2,
        tags: [kids, adults],
        notes: 'veg',
      }),
      guest('2', 'Bob', { table: t1, tags: [kids] }),
      guest('3', 'Cy', { additionalGuests: 4 }),
    ];
    const computed = computeGuestRows(guests, filter({ filterTags: [kids] }));
    // Cy lacks the tag and has no line, but still counts in the totals: 3 for Ann, 1 for Bob and 5
    // for Cy make 9, of which Ann's 3 are attending and the other 6 pending.
    expect(guestlistExportRows('Party', computed.rows, computed.totals)).toEqual([
      ['Party'],
      ['First name', 'Last name', 'RSVP status', 'Plus ones', 'Table', 'Tag', 'Notes'],
      ['Ann', 'Berg', 'Attending', 2, 'Table not assigned yet', 'Kids, Adults', 'veg'],
      ['Bob', '', 'Pending', 0, 'Table 1', 'Kids', ''],
      [],
      ['Total', 9],
      ['Attending', 3],
      ['Pending', 6],
    ]);
  });

  it('names the downloaded file after the last segment of the storage path', () => {
    expect(lastPathSegment('exports/u1/list-123.pdf')).toBe('list-123.pdf');
  });
});

describe('contacts importer', () => {
  // A missing family name is taken from the given name: its first word stays the name and the rest
  // becomes the surname. If a single word is left, the contact counts only where the surname is
  // optional. A blank given name gives null in either mode, even with a family name.
  it.each([
    ['Eva Lena', 'Holm', false, { name: 'Eva Lena', surname: 'Holm' }],
    ['Eva Lena Marie', '', false, { name: 'Eva', surname: 'Lena Marie' }],
    ['Eva ', 'Holm', false, { name: 'Eva', surname: 'Holm' }],
    [' Eva   Lena  ', '', false, { name: 'Eva', surname: 'Lena' }],
    ['Eva', '', false, null],
    ['Eva', '', true, { name: 'Eva' }],
    ['', 'Holm', true, null],
    ['   ', '', true, null],
  ])('%j / %j (surname optional %s)', (givenName, familyName, optional, expected) => {
    expect(contactNames({ givenName, familyName }, optional)).toEqual(expected);
  });

  it('counts unreadable and skipped contacts, keeps delivery order, nothing selected', () => {
    const errors: unknown[] = [];
    // The number 42 as a given name makes a contact unreadable, and the callback gets the error.
    // The contact without a given name is merely skipped, so `skipped` is 2 while only one error
    // is reported.
    const { candidates, skipped } = buildCandidates(
      [
        { givenName: 'Bo', familyName: 'X' },
        { givenName: 42 },
        { givenName: '', familyName: 'Y' },
        { givenName: 'Al', familyName: 'Z' },
      ],
      false,
      () => 0.5,
      (e) => errors.push(e),
    );
    expect(candidates.map((c) => c.name)).toEqual(['Bo', 'Al']);
    expect(candidates.every((c) => !c.done)).toBe(true);
    expect(skipped).toBe(2);
    expect(errors).toHaveLength(1);
  });

  it('shows by code units, no surname after the same name with one, stable', () => {
    const c = (name: string, surname?: string) => ({ name, surname, done: false, key: 0 });
    const shown = shownCandidateOrder([
      c('anna', 'B'),
      c('Anna'),
      c('Anna', 'Z'),
      c('Ängel', 'A'),
      c('Anna', 'A'),
    ]);
    // By code units "A" (65) comes before "a" (97) and "Ä" (196), so "Ängel" ends up last. Among
    // the Annas the surnames are sorted, and the one without a surname comes after them.
    expect(shown.map((x) => `${x.name} ${x.surname ?? ''}`.trim())).toEqual([
      'Anna A',
      'Anna Z',
      'Anna',
      'anna B',
      'Ängel A',
    ]);
  });
});

describe('local list', () => {
  // Id 0 marks the no-table entry in the local list.
  const noTable = new Table('default', 0);
  const t2 = new Table('Table 2', 2);
  const t10 = new Table('Table 10', 10);
  const family = new Tag('Family');
  const kids = new Tag('Kids');

  it('orders TABLE sections by code units, with the no-table text', () => {
    const rows = getSectionsFromData(
      [new Guest('Ann', 'A', 0, t2), new Guest('Bob', 'B', 1, t10), new Guest('Cy', 'C', 0, noTable)],
      2,
      [],
    );
    // The titles differ first after "Table ", where "1" sorts before "2" and "2" before "n".
    // Numbers in names are therefore not compared as numbers, and the no-table section sorts by
    // its displayed text.
    expect(rows.filter(isLocalHeader).map((r) => r.title)).toEqual([
      'Table 10',
      'Table 2',
      'Table not assigned yet',
    ]);
  });

  it('filters on tags and modes and counts plus-ones', () => {
    const guests = [
      new Guest('bob', 'Z', 1, noTable, 1, [kids]),
      new Guest('Al', 'Y', 0, noTable, 0, [family]),
      new Guest('Amy', 'X', 1, noTable, 0, [kids]),
    ];
    const name = getSectionsFromData(guests, 0, []);
    // Local section titles are lower-case initials here; the screen upper-cases them when it draws
    // the heading.
    expect(name.map((r) => (isLocalHeader(r) ? `#${r.title}` : r.name))).toEqual([
      '#a',
      'Al',
      'Amy',
      '#b',
      'bob',
    ]);
    const kidsOnly = getSectionsFromData(guests, 0, [kids]);
    // Bob with one plus-one counts 2 and Amy 1; headings add nothing.
    expect(getCurrentGuestCount(kidsOnly)).toBe(3);
    // Mode 4 leaves only Al, the one guest in state 0.
    expect(getSectionsFromData(guests, 4, []).filter((r) => !isLocalHeader(r))).toHaveLength(1);
    // Mode 3 drops Al, who alone has the tag, and no heading remains for an empty section.
    expect(getSectionsFromData(guests, 3, [family])).toEqual([]);
  });

  it('writes the text export with quoting, defused formulas and no trailing newline', () => {
    // The first guest covers an inner quote, the separator inside a field and several tags; the
    // second covers a leading formula sign and empty fields.
    const text = guestlistToCsv([
      new Guest('Ann "Nan"', 'Berg;', 1, new Table('T1', 1), 2, [family, kids]),
      new Guest('=cmd', '', 0, noTable, 0, []),
    ]);
    const lines = text.split('\n');
    // Three preamble lines come before the headings. Inner quotes are doubled, and a leading `=`
    // gets an apostrophe so that a spreadsheet reads the cell as text.
    expect(lines.slice(3)).toEqual([
      '"First name";"Last name";"RSVP status";"Plus ones";"Table";"Tag"',
      '"Ann ""Nan""";"Berg;";"Attending";"2";"T1";"Family,Kids"',
      '"\'=cmd";"";"Invited";"0";"default";""',
    ]);
    expect(lines[0]).toBe('# Need some help with the file? Check this out!');
    expect(text.endsWith('\n')).toBe(false);
    // The apostrophe goes before any value with a leading minus, so a negative number is exported
    // as text too.
    expect(csvCell('-1')).toBe('"\'-1"');
    expect(csvCell('@x')).toBe('"\'@x"');
  });

  // Each forbidden character becomes its own underscore, so `?"` yields two, and a control
  // character is replaced as well. Only the first space is replaced; letters with accents stay.
  it.each([
    ['Guest list', 'Guest_list'],
    ['Gästeliste', 'Gästeliste'],
    ['Liste des invités', 'Liste_des invités'],
    ['a/b:c*d?"e<f>g|h\u0001', 'a_b_c_d__e_f_g_h_'],
  ])('file name of %j', (title, expected) => {
    expect(exportFileName(title)).toBe(expected);
  });

  it('prefixes file:// on Android only', () => {
    // A trailing slash on the folder must not double the separator: "/cache/" and "/cache" both
    // lead to a single slash before the file name.
    expect(exportFilePath('/cache/', 'android', 'Guest list')).toBe('file:///cache/Guest_list.txt');
    expect(exportFilePath('/cache', 'ios', 'Guest list')).toBe('/cache/Guest_list.txt');
  });

  // Lengths of 1 to 20 pass and 21 fails. A name of only spaces counts as empty, while spaces
  // around a real name do no harm.
  it.each([
    ['Ann', 'Berg', true],
    ['a'.repeat(21), 'Berg', false],
    ['   ', 'Berg', false],
    ['Ann', '', false],
    [' Ann ', 'b'.repeat(20), true],
  ])('form validity of %j %j', (name, surname, valid) => {
    expect(isGuestFormValid(name, surname)).toBe(valid);
  });

  it('toggles the table and tags of the form', () => {
    // Tapping the chosen table again takes it away and yields the given no-table object itself,
    // hence `toBe`.
    expect(localTableAfterTap(t2, t2, noTable)).toBe(noTable);
    expect(localTableAfterTap(t2, t10, noTable)).toBe(t10);
    expect(localTagsAfterTap([kids], kids)).toEqual([]);
    expect(localTagsAfterTap([kids], family)).toEqual([kids, family]);
  });

  // The "..." badge takes one of the places: 5 tags with a limit of 4 show 3 tags and the marker.
  // Exactly 4 tags do the same, and only a count below the limit shows the tags without it.
  it.each([
    [5, 4, 4],
    [4, 4, 4],
    [3, 4, 3],
  ])('%i tags with a limit of %i show %i badges', (count, limit, shown) => {
    const tags = Array.from({ length: count }, (_, i) => `t${i}`);
    const badges = shownBadges(tags, limit);
    expect(badges).toHaveLength(shown);
    expect(badges[badges.length - 1] === '...').toBe(count >= limit);
  });
});
