/*
 * Pins the supplier catalogue as data: grid order, tints, display texts, picture addresses and the
 * two lookups. The lookups never come back empty, so several cases check that an unmatched icon or
 * name ends at Venues.
 */
import { localize } from '../../i18n';
import {
  directoryCategories,
  directoryCategoryByIcon,
  directoryCategoryByName,
  gridOrder,
} from './directoryCategories';

describe('directoryCategories', () => {
  it('fills five rows of four in catalogue order', () => {
    const names = gridOrder(directoryCategories).map((entry) => entry.name);
    // Each start takes four names; start 8, for example, gives Entertainment to Menswear.
    const rows = [0, 4, 8, 12, 16].map((start) => names.slice(start, start + 4));
    expect(rows).toEqual([
      ['Venues', 'Photographers', 'Videographers', 'Florists'],
      ['Caterers', 'Stationery', 'Dressmakers', 'Music'],
      ['Entertainment', 'Cake makers', 'Hair & Beauty', 'Menswear'],
      ['Jewellers', 'Accommodation', 'Transport', 'Decor'],
      ['Planners', 'Marquees', 'Honeymoon', 'Others'],
    ]);
  });

  it('tints every entry with its glyph colour but Dressmakers, which is green', () => {
    for (const entry of directoryCategories) {
      // The tint is the glyph colour plus two alpha digits. Dressmakers breaks the rule: its glyph
      // is #9fc0c9 but its tint is built on #98bcb0.
      const expected = entry.name === 'Dressmakers' ? '#98bcb030' : `${entry.icon_color}30`;
      expect(entry.color).toBe(expected);
    }
    // Guards the exception in the loop: if the name were gone, the lookup would give Venues and
    // its tint #d9b4bb30, and this check would fail.
    expect(directoryCategoryByName('Dressmakers').color).toBe('#98bcb030');
  });

  it('keys and pictures resolve: every display name is a text and every picture sits under the asset host', () => {
    for (const entry of directoryCategories) {
      expect(localize(entry.translate)).not.toBe(entry.translate);
      expect(entry.image).toMatch(/\/appassets\/suppliers\/supplier_[a-z]+\.png$/);
    }
    expect(localize(directoryCategoryByName('Hair & Beauty').translate)).toBe('Hair and Beauty');
  });

  // The lookups in this table run while the tests are collected. Names match on the identifier, so
  // the display text "Hair and Beauty" misses "Hair & Beauty" and gives Venues.
  it.each([
    ['by icon, known', directoryCategoryByIcon('tux'), 'Menswear'],
    ['by icon, unknown', directoryCategoryByIcon('old-glyph'), 'Venues'],
    ['by icon, absent', directoryCategoryByIcon(undefined), 'Venues'],
    ['by name, known', directoryCategoryByName('Cake makers'), 'Cake makers'],
    ['by name, display text', directoryCategoryByName('Hair and Beauty'), 'Venues'],
  ])('looks up %s', (_case, entry, name) => {
    expect(entry.name).toBe(name);
  });

  it('gives the Venues glyph, colours and picture for an unknown icon', () => {
    const entry = directoryCategoryByIcon('old-glyph');
    expect(entry).toMatchObject({
      icon: 'real-estate-action-house-pin',
      icon_color: '#d9b4bb',
      color: '#d9b4bb30',
      translate: 'FSDirectoryOverview.category_venues',
    });
    expect(entry.image).toMatch(/supplier_venue\.png$/);
  });

  it('sorts stably', () => {
    // Catalogue entries are frozen, so copies carry the test orders. The two entries with 5 keep
    // their given order behind the one with 1.
    const a = { ...directoryCategories[1], sort_order: 5 };
    const b = { ...directoryCategories[2], sort_order: 5 };
    const c = { ...directoryCategories[0], sort_order: 1 };
    expect(gridOrder([a, b, c]).map((e) => e.name)).toEqual(['Venues', 'Photographers', 'Videographers']);
  });
});
