/** @jest-environment ./jest/nodeEnvironment.js */
import { copyValue, mapLeaves, Timestamp } from './values';

describe('mapLeaves', () => {
  it('rebuilds arrays and plain maps and hands every other value to the leaf', () => {
    const when = new Timestamp(10, 0);
    const date = new Date(0);
    const seen: unknown[] = [];
    const value = { a: [1, 'two', { when }], b: null, c: date };

    const mapped = mapLeaves(value, (leaf) => {
      seen.push(leaf);
      // Only the number changes, 1 to 10, so the result shows a replacement taken over while the
      // other leaves pass through.
      return typeof leaf === 'number' ? leaf * 10 : leaf;
    });

    expect(mapped).toEqual({ a: [10, 'two', { when }], b: null, c: date });
    // The order is that of a depth-first walk: the items of `a`, down into its nested map, then
    // `b` and `c`. Both null and the Date count as leaves.
    expect(seen).toEqual([1, 'two', when, null, date]);
    expect(mapped).not.toBe(value);
    expect((mapped as typeof value).a).not.toBe(value.a);
  });
});

describe('copyValue', () => {
  it('copies maps and arrays deeply and shares the immutable timestamps', () => {
    const when = new Timestamp(10, 0);
    const value = { list: [{ when }] };
    const copy = copyValue(value);
    expect(copy).toEqual(value);
    // toEqual would also pass if the very same object came back, so identity is checked one level
    // down.
    expect(copy.list[0]).not.toBe(value.list[0]);
    expect(copy.list[0].when).toBe(when);
  });
});
