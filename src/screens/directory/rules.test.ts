/*
 * Checks the directory's plain rule functions without rendering a screen or writing a document.
 * The cases follow a record's life: default categories, the category sheet's diff, the supplier
 * diff with its counter moves, card texts, the sheet's field updates and save checks, and finally
 * the links and log lines of the info screen. Results of one function often feed the next, as when
 * initialSheetValues supplies the values that supplierEditChanges compares. Absent, empty and
 * unknown input gets as much attention as the normal case.
 */
import { supplierSocialLinkBases } from '../../i18n/textSettings';
import { directoryCategoryByIcon, directoryCategoryByName } from './directoryCategories';
import {
  addCounterMoves,
  avatarColors,
  bookedMove,
  contactButtons,
  contactErrorKey,
  defaultDirectoryValues,
  deleteCounterMoves,
  directoryEditChanges,
  directorySaveDisabled,
  imagesValue,
  initialSheetValues,
  invalidContactFields,
  mailLink,
  newItemSortOrder,
  newSupplierFields,
  openFailureLine,
  phoneLink,
  ratingTextKey,
  requiredWords,
  shouldBackfillDirectories,
  socialButtons,
  socialLink,
  starLit,
  supplierEditChanges,
  supplierSaveDisabled,
  supplierSubtitle,
  typedHandle,
  websiteLink,
  withAddressChange,
  withContactField,
  withSocialChange,
} from './rules';

describe('default categories', () => {
  it('gives the six defaults with their display names, glyphs and orders', () => {
    const values = defaultDirectoryValues((key) => `<${key}>`);
    expect(values.map((v) => [v.category, v.sortOrder])).toEqual([
      ['Venues', 100],
      ['Photographers', 200],
      ['Videographers', 300],
      ['Florists', 400],
      ['Caterers', 500],
      ['Stationery', 550],
    ]);
    expect(values[5]).toEqual({
      name: '<FSDirectoryOverview.category_stationery>',
      icon: 'drawer-heart',
      category: 'Stationery',
      sortOrder: 550,
    });
  });

  // Only an explicit isPrimary of false shuts a user out; a missing map or a missing flag counts
  // as the couple. The done flag is tested before that, and the roles are not read.
  it.each([
    ['a new couple', { appInfo: {} }, true],
    ['a couple with the flag set', { appInfo: { directoryBackfillDone: true } }, false],
    ['the primary planner', { collaboration: { isPrimary: true } }, true],
    ['a collaboration map without isPrimary', { collaboration: {} }, true],
    ['a collaborator', { collaboration: { isPrimary: false, roles: ['directory'] } }, false],
    ['no user document', undefined, false],
  ])('backfills for %s: %s', (_who, user, expected) => {
    expect(shouldBackfillDirectories(user)).toBe(expected);
  });
});

describe('category sheet', () => {
  const venues = directoryCategoryByName('Venues');
  const tux = directoryCategoryByName('Menswear');

  it('keeps a stored glyph unknown to the catalogue when the user picked none', () => {
    const stored = { name: 'Old', icon: 'old-glyph', category: 'Venues' };
    const sheetEntry = directoryCategoryByIcon(stored.icon);
    expect(
      directoryEditChanges(stored, { name: 'New', icon: sheetEntry, category: 'Venues', iconPicked: false }),
    ).toEqual({ name: 'New' });
  });

  it('writes glyph and category only for a picked entry that differs', () => {
    const stored = { name: 'Suits', icon: venues.icon, category: 'Venues' };
    expect(
      directoryEditChanges(stored, { name: 'Suits', icon: tux, category: 'Menswear', iconPicked: true }),
    ).toEqual({
      icon: 'tux',
      category: 'Menswear',
    });
    // Picking the entry that is already stored sets iconPicked, yet nothing differs, so the edit
    // has no fields to write.
    expect(
      directoryEditChanges(stored, { name: 'Suits', icon: venues, category: 'Venues', iconPicked: true }),
    ).toEqual({});
  });

  it.each([
    [undefined, true],
    ['   ', true],
    [' Bands ', false],
  ])('save disabled for the name %j: %s', (name, disabled) => {
    expect(directorySaveDisabled(name)).toBe(disabled);
  });

  // The new order builds on the existing orders, not on the number of items: 0 and 2 give 3, where
  // a count would give 2 and collide with the last item. An empty list starts at 1.
  it.each([
    ['after the six defaults', [100, 200, 300, 400, 500, 550], 551],
    ['after a delete in the middle', [0, 2], 3],
    ['with none shown', [], 1],
  ])('a new item %s gets its order', (_case, orders, expected) => {
    expect(newItemSortOrder(orders.map((sortOrder) => ({ sortOrder })))).toBe(expected);
  });
});

describe('supplier diff and counters', () => {
  // Shared by the diff cases below, which spread it into new objects and leave it unchanged.
  const stored = {
    supplierUuid: 's1',
    name: 'Hall',
    description: 'old',
    booked: false,
    contacts: [{ website: 'a.org' }],
    addresses: [{ street: 'A', city: 'B', postCode: '1', country: 'DE' }],
    social: { instagram: '@a' },
    images: ['https://x/1.jpg'],
    rating: 40,
  };

  it('collects only a changed note', () => {
    const values = { ...initialSheetValues(stored), description: 'new' };
    expect(supplierEditChanges(stored, values)).toEqual({ changes: { description: 'new' } });
  });

  it('turns removed pictures and folded socials into deletions and keeps an empty address list', () => {
    // The two kinds of empty differ: undefined stands for deleting the field, while an empty
    // address list is a real value whose text "[]" differs from the stored one and is written as
    // such.
    const values = { ...initialSheetValues(stored), images: undefined, social: undefined, addresses: [] };
    expect(supplierEditChanges(stored, values).changes).toEqual({
      images: undefined,
      social: undefined,
      addresses: [],
    });
  });

  it('compares records by their JSON text and reports a booked switch', () => {
    const values = {
      ...initialSheetValues(stored),
      social: { instagram: '@a', facebook: undefined },
      booked: true,
    };
    // The same record with an absent key reads the same; a different key order would not.
    expect(supplierEditChanges(stored, values)).toEqual({ changes: { booked: true }, booked: true });
    // Both records hold the same phone and website, but their texts begin with different keys, so
    // contacts is reported although no value changed.
    const reordered = { ...stored, contacts: [{ phone: '1', website: 'a.org' }] };
    const sheet = { ...initialSheetValues(reordered), contacts: [{ website: 'a.org', phone: '1' }] };
    expect(Object.keys(supplierEditChanges(reordered, sheet).changes)).toEqual(['contacts']);
  });

  it('leaves absent fields out of a new supplier and sets booked false', () => {
    // The contact list is kept even though its only record is empty, because just undefined fields
    // are left out.
    expect(newSupplierFields({ name: 'Hall', contacts: [{}] }, 'u', 3)).toEqual({
      supplierUuid: 'u',
      name: 'Hall',
      contacts: [{}],
      booked: false,
      sortOrder: 3,
    });
  });

  // A delete takes its moves from the stored supplier. When that is already gone both moves are 0,
  // so deleting twice does not lower the counters twice.
  it.each([
    ['add, booked', addCounterMoves(true), { entries: 1, booked: 1 }],
    ['add, not booked', addCounterMoves(undefined), { entries: 1, booked: 0 }],
    ['delete of a booked one', deleteCounterMoves({ booked: true }), { entries: -1, booked: -1 }],
    ['delete of one already gone', deleteCounterMoves(undefined), { entries: 0, booked: 0 }],
  ])('counter moves: %s', (_case, moves, expected) => {
    expect(moves).toEqual(expected);
  });

  // A stored state other than true counts as not booked, so going from undefined to false moves
  // nothing. Setting true on a supplier already stored as booked gives 0 too, which keeps it from
  // being counted twice.
  it.each([
    [false, true, 1],
    [true, false, -1],
    [undefined, true, 1],
    [true, true, 0],
    [undefined, false, 0],
  ])('booked stored %s, saved %s: bookedSum moves %i', (was, now, move) => {
    expect(bookedMove(was, now)).toBe(move);
  });
});

describe('cards', () => {
  // The limit is inclusive: 15 characters stay whole, and 20 become the first 15 plus three dots,
  // 18 in all.
  it.each([
    ['a'.repeat(20), `${'a'.repeat(15)}...`],
    ['b'.repeat(15), 'b'.repeat(15)],
    [undefined, undefined],
  ])('subtitle of %j', (note, expected) => {
    expect(supplierSubtitle(note)).toBe(expected);
  });

  it('alternates rose and green avatars from the first card', () => {
    expect([0, 1, 2].map((i) => avatarColors(i).text)).toEqual(['rose', 'green', 'rose']);
  });
});

describe('sheet values', () => {
  it('sets and removes contact fields in one record', () => {
    const set = withContactField(undefined, 'website', 'a');
    expect(set).toEqual([{ website: 'a' }]);
    // Emptying the last field deletes its key but keeps the record, so the result is a list with
    // one empty record and not an empty list.
    expect(withContactField(set, 'website', '')).toEqual([{}]);
  });

  it('fills a gap with an empty record, merges, and removes by position', () => {
    // Index 1 of an absent list is padded first: one empty record goes to position 0, then the
    // city lands at 1. Without the padding the list would have a hole.
    const first = withAddressChange(undefined, { city: 'Köln' }, 1);
    expect(first).toEqual([{}, { city: 'Köln' }]);
    expect(withAddressChange(first, { street: 'Ring 1' }, 0)).toEqual([
      { street: 'Ring 1' },
      { city: 'Köln' },
    ]);
    // Removal splices the address out, so any later addresses would move down one position.
    expect(withAddressChange([{ city: 'Köln' }], undefined, 0)).toEqual([]);
  });

  it('merges socials and removes them on a fold', () => {
    expect(withSocialChange({ instagram: '@a' }, { facebook: 'b' })).toEqual({
      instagram: '@a',
      facebook: 'b',
    });
    // Undefined is the signal for a fold and drops the whole record; a partial record, even an
    // empty one, would merge and keep Instagram.
    expect(withSocialChange({ instagram: '@a' }, undefined)).toBeUndefined();
  });

  // An empty text stays empty, so clearing the input does not leave a lone "@", and a handle that
  // already has one does not get a second.
  it.each([
    ['instagram', 'lyx.venue', '@lyx.venue'],
    ['instagram', '@lyx', '@lyx'],
    ['pinterest', 'pins', '@pins'],
    ['pinterest', '', ''],
    ['facebook', 'lyxvenue', 'lyxvenue'],
  ] as const)('a %s handle typed as %j is kept as %j', (network, text, kept) => {
    expect(typedHandle(network, text)).toBe(kept);
  });

  it('makes an empty picture list absent', () => {
    // The undefined result is what turns a cleared picture list into a field deletion in
    // supplierEditChanges.
    expect(imagesValue([])).toBeUndefined();
    expect(imagesValue(['file:///a.jpg'])).toEqual(['file:///a.jpg']);
  });

  // Phone numbers may hold only digits, "+", "/", "-" and blanks, which rules out brackets and
  // dots. A website may omit its scheme, but one that is given must be http or https.
  it.each([
    ['phone', '+49 30/123-45', true],
    ['website', 'example.org', true],
    ['website', 'https://example.org', true],
    ['mailAddress', 'info@example.org', true],
    ['phone', '(030) 123', false],
    ['phone', '030.123', false],
    ['website', 'ftp://example.org', false],
    ['mailAddress', 'info@', false],
  ] as const)('%s %j is valid: %s', (field, text, valid) => {
    expect(contactErrorKey(field, text) === undefined).toBe(valid);
  });

  it('finds the invalid fields a save checks, ignoring empty ones', () => {
    // The empty phone passes because contactErrorKey skips empty text; whether a field must be
    // filled is decided separately by supplierSaveDisabled.
    expect(invalidContactFields({ mailAddress: 'x@', website: 'example.org', phone: '' })).toEqual([
      'mailAddress',
    ]);
  });

  // The name is needed whatever the setting says, as the row requiring only a website shows. An
  // error that is showing blocks the save even on a field that is not required.
  it.each([
    ['only a name, default setting', { name: 'Hall' }, ['name'], {}, false],
    ['a blank name', { name: '  ' }, ['name'], {}, true],
    ['a required phone missing', { name: 'Hall' }, ['name', 'phone'], {}, true],
    ['a required phone typed', { name: 'Hall', contacts: [{ phone: '1' }] }, ['name', 'phone'], {}, false],
    ['only website required, no name', {}, ['website'], {}, true],
    ['an error showing', { name: 'Hall' }, ['name'], { website: 'bad' }, true],
  ])('save disabled with %s', (_case, values, setting, errors, disabled) => {
    expect(supplierSaveDisabled(values, requiredWords(setting), errors)).toBe(disabled);
  });
});

describe('info screen links', () => {
  const bases = supplierSocialLinkBases;

  // The mail prefix comes off before the cut at "?" or "&", so an address made only of headers
  // shrinks to nothing and gives no link. Handles are encoded whole: in "a b/c" the blank becomes
  // %20 and the slash %2F, so the slash cannot start another path segment.
  it.each([
    ['phone', phoneLink('030 123'), 'tel:030 123'],
    ['phone as tel:', phoneLink('tel:123'), 'tel:123'],
    ['mail', mailLink('a@b.de'), 'mailto:a@b.de'],
    ['mail with headers', mailLink('mailto:a@b.de?cc=x@y.de&body=hi'), 'mailto:a@b.de'],
    ['mail with & first', mailLink('a@b.de&body=hi'), 'mailto:a@b.de'],
    ['website bare', websiteLink('example.org'), 'https://example.org'],
    ['website http', websiteLink('http://x.org'), 'http://x.org'],
    ['instagram', socialLink(bases, 'instagram', '@my.shop'), 'https://www.instagram.com/my.shop'],
    ['pinterest', socialLink(bases, 'pinterest', 'a b/c'), 'https://www.pinterest.com/a%20b%2Fc'],
    ['facebook', socialLink(bases, 'facebook', 'lyxvenue'), 'https://www.facebook.com/lyxvenue'],
    ['empty phone', phoneLink(''), undefined],
    ['empty mail', mailLink(''), undefined],
    ['mail of headers only', mailLink('mailto:?cc=x@y.de'), undefined],
    ['empty website', websiteLink(''), undefined],
    ['empty handle', socialLink(bases, 'instagram', ''), undefined],
  ])('%s opens %j', (_case, opened, expected) => {
    expect(opened).toBe(expected);
  });

  it('orders the buttons website, e-mail, phone and Instagram, Pinterest, Facebook', () => {
    expect(contactButtons({ phone: '1', website: 'w' })).toEqual(['website', 'phone']);
    expect(contactButtons({ phone: '1', mailAddress: 'm', website: 'w' })).toEqual([
      'website',
      'mailAddress',
      'phone',
    ]);
    // A button depends on the field being a string, so an empty Instagram handle still counts as
    // held, although socialLink gives no address for it.
    expect(socialButtons({ facebook: 'f', instagram: '' })).toEqual(['instagram', 'facebook']);
  });

  it('logs a failed open with the error code or name only', () => {
    // The message repeats the phone number, which must not reach the log. The code takes
    // precedence over the name, so the line ends in E_NO_APP.
    const error = Object.assign(new Error('could not open tel:030 123'), { code: 'E_NO_APP' });
    const line = openFailureLine('phone number', error);
    expect(line).toBe('FSSupplierInfo: Error opening phone number: E_NO_APP');
    expect(line).not.toContain('030');
    // With no code on the error, the name is used, and the handle in the message stays out.
    expect(openFailureLine('instagram profile', new TypeError('@my.shop'))).toBe(
      'FSSupplierInfo: Error opening instagram profile: TypeError',
    );
  });

  it('names the rating and lights the stars up to it', () => {
    expect(ratingTextKey(80)).toBe('FSSupplierInfo.rating_80');
    // The comparison includes the rating itself: 60 lights the third star but not the one for 80.
    expect([20, 40, 60, 80, 100].map((v) => starLit(60, v))).toEqual([true, true, true, false, false]);
    expect(starLit(undefined, 20)).toBe(false);
  });
});
