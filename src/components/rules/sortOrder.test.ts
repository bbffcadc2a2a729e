/*
 * Checks how `nextSortOrder` picks the order of a new item from the largest usable order, the step
 * and the optional start. The table covers empty, unsorted, negative, fractional and unusable
 * orders, and the last case replays a delete.
 */
import { nextSortOrder } from './sortOrder';

describe('nextSortOrder', () => {
  // Columns are label, items, step, start and expected. An undefined start lets the default apply,
  // which is the step, whereas a start of 0 is kept.
  it.each([
    ['an empty list gives the step', [], 10, undefined, 10],
    ['an empty list gives the feature start', [], 1, 0, 0],
    ['one item', [{ sortOrder: 10 }], 10, undefined, 20],
    [
      'after a delete the largest counts, not the count',
      [{ sortOrder: 10 }, { sortOrder: 30 }],
      10,
      undefined,
      40,
    ],
    [
      'after a drag the order is not sorted',
      [{ sortOrder: 30 }, { sortOrder: 10 }, { sortOrder: 20 }],
      10,
      undefined,
      40,
    ],
    ['negative orders', [{ sortOrder: -5 }, { sortOrder: -2 }], 1, undefined, -1],
    ['a fractional step', [{ sortOrder: 1.5 }], 0.5, undefined, 2],
    [
      'orders that are not numbers are skipped',
      [{ sortOrder: '90' }, { sortOrder: NaN }, {}, { sortOrder: 3 }],
      1,
      undefined,
      4,
    ],
    ['only unusable orders give the start', [{ sortOrder: null }, {}], 10, 5, 5],
  ])('%s', (_label, items, step, start, expected) => {
    // The cast lets rows with differently shaped items share one call.
    expect(nextSortOrder(items as never, step, start)).toBe(expected);
  });

  it('never collides with an existing order after deletes', () => {
    const items = [{ sortOrder: 1 }, { sortOrder: 2 }, { sortOrder: 3 }];
    // Removing order 1 leaves 2 and 3, so the largest is 3 and the next order is 3 + 1 = 4.
    const afterDelete = items.filter((i) => i.sortOrder !== 1);
    const next = nextSortOrder(afterDelete, 1);
    // two items left: count × step would give 2, the order of an existing item
    expect(next).toBe(4);
    expect(afterDelete.map((i) => i.sortOrder)).not.toContain(next);
  });
});
